/*
 * Drives one ApiService through a stubbed fetch and an in-memory platform, and checks what it
 * sends, caches, shares between callers and throws. Each test starts with the token 'tok', a fixed
 * base URL and cleared caches. Many stubs answer differently by request number, method or token,
 * so the result shows which request it came from. The tests of overlapping calls hold answers back
 * at a gate, wait until the requests are in flight, and only then let them through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '../config/apiConfig';
import { setPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import type { MemoryPlatform } from '../platform/memory';
import { CacheManager } from '../utils/cacheManager';
import { UserSession } from '../utils/userSession';
import { errorText } from './apiError';
import { ApiService } from './apiService';
import type { FetchCall } from './fetchStub.testkit';
import { ok, stubFetch } from './fetchStub.testkit';

const api = new ApiService();
const BASE = 'https://api.test/api/v1';
/**
 * The query string stays in the result, so a sessions read shows up as
 * '/patient/sessions?status=completed'.
 */
const path = (c: FetchCall) => c.url.slice(BASE.length);
let platform: MemoryPlatform;

beforeEach(async () => {
  // The new platform goes in before the cache is cleared, so the clearing runs with this test's
  // platform in place.
  platform = createMemoryPlatform();
  platform.secureMap.set('user_token', 'tok');
  setPlatform(platform);
  ApiConfig.baseUrl = BASE;
  await CacheManager.clearAllCache();
});
// Without this a stubbed global would outlive its test and could answer calls of the next one.
afterEach(() => vi.unstubAllGlobals());

/**
 * There is no is_active here on purpose: the conversion test expects such a record to count as
 * active.
 */
const medication = { id: 1, name: 'Amlodipin', dosage: '5 mg', schedules: [{ id: 2, time: '08:00' }] };

describe('therapy categories', () => {
  it('reads once within the cache lifetime; forceRefresh always asks and refreshes the cache', async () => {
    let version = 0;
    // The version counts requests: 1 for the first read, 2 for the forced one. The last read must
    // give 2 without a third request, which shows that the forced answer replaced the cached one.
    const { calls } = stubFetch(() => ok({ data: [{ id: 1, v: ++version }] }));
    expect(await api.getTherapyCategories()).toEqual([{ id: 1, v: 1 }]);
    expect(await api.getTherapyCategories()).toEqual([{ id: 1, v: 1 }]);
    expect(calls).toHaveLength(1);
    expect(await api.getTherapyCategories({ forceRefresh: true })).toEqual([{ id: 1, v: 2 }]);
    expect(await api.getTherapyCategories()).toEqual([{ id: 1, v: 2 }]);
    expect(calls).toHaveLength(2);
    // The store copy follows in idle time.
    await vi.waitFor(() =>
      expect(JSON.parse(platform.prefsMap.get('cached_categories_v1') ?? '')).toEqual({
        data: [{ id: 1, v: 2 }],
      }),
    );
  });

  it('shows the answer when the store refuses the copy', async () => {
    stubFetch(() => ok({ data: [{ id: 1 }] }));
    const setString = vi
      .spyOn(platform.prefs, 'setString')
      .mockRejectedValue(new Error('QuotaExceededError'));
    expect(await api.getTherapyCategories()).toEqual([{ id: 1 }]);
    // The copy is written after the answer has been returned, so the test waits for the refused
    // write before it reads again; otherwise the second read might run before the failure.
    await vi.waitFor(() => expect(setString).toHaveBeenCalled());
    expect(await api.getTherapyCategories()).toEqual([{ id: 1 }]);
  });

  it('keeps an earlier cache entry when a forced read fails', async () => {
    // Request 0 fills the cache and any later one fails. The final [1] can therefore only be the
    // cached answer, since a third request would reject.
    stubFetch((_c, i) => (i === 0 ? ok({ data: [1] }) : { status: 500, json: { message: 'rusak' } }));
    await api.getTherapyCategories();
    await expect(api.getTherapyCategories({ forceRefresh: true })).rejects.toThrow('rusak');
    expect(await api.getTherapyCategories()).toEqual([1]);
  });

  it('does not keep an answer whose "data" is not a list, so the next read asks again', async () => {
    // The answer is valid JSON with the wrong type under "data". It has to be checked before it is
    // stored: a cached copy would make the following reads fail too, without asking the server
    // again.
    const { calls } = stubFetch((_c, i) => (i === 0 ? ok({ data: { id: 1 } }) : ok({ data: [{ id: 1 }] })));
    await expect(api.getTherapyCategories()).rejects.toThrow(TypeError);
    expect(platform.prefsMap.has('cached_categories_v1')).toBe(false);
    expect(await api.getTherapyCategories()).toEqual([{ id: 1 }]);
    expect(calls).toHaveLength(2);
  });
});

// Null counts as "nothing there" and gives [], unlike a "data" of another wrong type, which
// rejects with a TypeError.
describe('answers whose "data" is null give empty lists', () => {
  it.each<[string, () => Promise<unknown[]>]>([
    ['categories', () => api.getTherapyCategories()],
    ['sessions', () => api.getPatientSessions()],
    ['medications', () => api.getMedications()],
  ])('%s', async (_n, op) => {
    stubFetch(() => ok({ data: null }));
    expect(await op()).toEqual([]);
  });
});

describe('completed sessions', () => {
  it('yields an empty list when the server fails, but passes on a "data" that is not a list', async () => {
    // The empty list made from the failure is not cached: the second read goes out as request 1
    // and meets the malformed answer.
    stubFetch((_c, i) => (i === 0 ? { status: 500, json: {} } : ok({ data: { not: 'a list' } })));
    expect(await api.getPatientSessions()).toEqual([]);
    await expect(api.getPatientSessions()).rejects.toThrow(TypeError);
  });

  it('raises the failure for a caller that asks for it, while a joined read still gets an empty list', async () => {
    const { calls } = stubFetch(() => ({ status: 503, json: { message: 'Layanan sedang sibuk' } }));
    // Both reads start before either is awaited and share one request. Whether a failure is raised
    // or turned into [] must thus be decided for each caller, after the shared result, and not
    // inside the request.
    const raising = api.getPatientSessions({ forceRefresh: true, raiseFailures: true });
    const lenient = api.getPatientSessions({ forceRefresh: true });
    await expect(raising).rejects.toThrow('Layanan sedang sibuk');
    expect(await lenient).toEqual([]);
    expect(calls).toHaveLength(1);
    expect(platform.prefsMap.has('cached_sessions_v1')).toBe(false);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['createSession', () => api.createSession(4), 'Gagal membuat sesi'],
    ['completeSession', () => api.completeSession(12, 34), 'Gagal menyelesaikan sesi'],
  ])('%s drops the cached sessions, even when its post fails', async (_n, write, failure) => {
    // Reads succeed and posts fail. The cached list has to go all the same, because a failed
    // answer does not prove that the server changed nothing.
    const { calls } = stubFetch((c) =>
      c.method === 'GET' ? ok({ data: [{ id: calls.length }] }) : { status: 500, json: {} },
    );
    await api.getPatientSessions();
    await api.getPatientSessions();
    expect(calls).toHaveLength(1);
    await expect(write()).rejects.toThrow(failure);
    expect(platform.prefsMap.has('cached_sessions_v1')).toBe(false);
    await api.getPatientSessions();
    // One read before the write was answered from the cache; this one had to ask, which takes the
    // count from 1 to 2.
    expect(calls.filter((c) => c.method === 'GET')).toHaveLength(2);
  });
});

describe('therapy writes', () => {
  it("createSession posts the module and today's local date and returns the new session", async () => {
    // Half a minute before local midnight on 9 January (months count from 0). In a zone behind
    // UTC, a date taken from the UTC time would already be 2025-01-10.
    platform.setNow(new Date(2025, 0, 9, 23, 59, 30));
    const { calls } = stubFetch(() => ok({ data: { id: 77 } }));
    expect(await api.createSession(4)).toEqual({ id: 77 });
    expect(calls[0].body).toEqual({ module_id: 4, tanggal_sesi: '2025-01-09' });
  });

  // Only undefined leaves the key out. An empty note is still sent, so the check must not be one
  // for truthiness.
  it.each<[string | undefined, object]>([
    [undefined, {}],
    ['', { notes: '' }],
    ['pusing', { notes: 'pusing' }],
  ])('submitAssessment with notes %j', async (notes, notesPart) => {
    // The 45 milliseconds must be padded to .045, and the time is sent as local time without a
    // zone.
    platform.setNow(new Date(2025, 4, 5, 7, 8, 9, 45));
    let sent = '';
    // The body is kept as text, so the comparison below also fixes the order of the keys, with
    // notes last.
    stubFetch((c) => ((sent = JSON.stringify(c.body)), ok({ data: { id: 5 } })));
    expect(
      await api.submitAssessment({
        assessmentType: 'after',
        systolic: 130,
        diastolic: 85,
        sessionId: 12,
        notes,
      }),
    ).toEqual({ id: 5 });
    expect(sent).toBe(
      JSON.stringify({
        session_id: 12,
        assessment_type: 'after',
        systolic: 130,
        diastolic: 85,
        measurement_date: '2025-05-05T07:08:09.045',
        ...notesPart,
      }),
    );
  });

  it('submitAssessment sends a reused reading with its own measurement time, not now', async () => {
    // The clock says 09:00 and the reading was taken at 08:20, so a body built from the clock
    // would be told apart.
    platform.setNow(new Date(2025, 4, 5, 9, 0));
    let sent: unknown;
    stubFetch((c) => ((sent = c.body), ok({ data: { id: 6 } })));
    await api.submitAssessment({
      assessmentType: 'before',
      systolic: 132,
      diastolic: 86,
      sessionId: 12,
      measuredAt: '2025-05-05T08:20:00.000',
    });
    expect(sent).toMatchObject({ measurement_date: '2025-05-05T08:20:00.000' });
  });

  it('submitAssessment fails when the answer carries no saved record', async () => {
    // A success status alone is not enough here: without "data" there is no record to return to
    // the caller.
    stubFetch(() => ok({ message: 'ok' }));
    // The rejection is caught as a value because toThrow would compare the message only, while the
    // "Exception: " prefix comes from toString.
    const failure = await api
      .submitAssessment({ assessmentType: 'before', systolic: 1, diastolic: 1, sessionId: 1 })
      .catch((e: unknown) => e);
    expect(errorText(failure)).toBe('Exception: Gagal menyimpan assessment');
  });

  it("completeSession posts the after-assessment id to the session's complete path", async () => {
    // An empty object is a sufficient answer, as nothing from it is needed once the session is
    // completed.
    const { calls } = stubFetch(() => ok({}));
    await api.completeSession(12, 34);
    expect(calls.map((c) => [c.method, path(c), c.body])).toEqual([
      ['POST', '/patient/sessions/12/complete', { after_assessment_id: 34 }],
    ]);
  });
});

describe('medications', () => {
  it('converts every record in server order', async () => {
    stubFetch(() =>
      ok({ data: [medication, { ...medication, id: 2, name: 'Captopril', is_active: false }] }),
    );
    const list = await api.getMedications();
    expect(list.map((m) => [m.name, m.isActive, m.schedules.length])).toEqual([
      ['Amlodipin', true, 1],
      ['Captopril', false, 1],
    ]);
  });

  // A bad element is not skipped: the whole read rejects, so a caller never takes a shortened list
  // for the complete one. The id must be a number already; the text '2' is not converted.
  it.each<[string, unknown[]]>([
    ['one record with a text id', [medication, { ...medication, id: '2' }]],
    ['an element that is not an object', [medication, 'Amlodipin']],
  ])('fails as a whole for %s', async (_n, data) => {
    stubFetch(() => ok({ data }));
    await expect(api.getMedications()).rejects.toThrow(TypeError);
  });
});

describe('reads started at the same moment', () => {
  // A promise runs its executor at once, so open is set before gate returns, which is what the "!"
  // relies on. Stubs that await opened stay in flight until open is called, and pass straight
  // through afterwards.
  const gate = () => {
    let open!: () => void;
    const opened = new Promise<void>((r) => (open = r));
    return { open, opened };
  };

  it('share one request; a forced read does not join an unforced one', async () => {
    const g = gate();
    const { calls } = stubFetch(async () => {
      await g.opened;
      // The length is read after the gate opens, when both requests are recorded, so both answers
      // carry id 2. The separate requests are proved by the count of calls, not by the id.
      return ok({ data: [{ id: calls.length }] });
    });
    const reads = [api.getTherapyCategories(), api.getTherapyCategories()];
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    const forced = api.getTherapyCategories({ forceRefresh: true });
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    g.open();
    const [a, b] = await Promise.all(reads);
    // Identity, not equality: joined callers receive the very same array, so a change made by one
    // would be seen by the other.
    expect(a).toBe(b);
    expect(await forced).toEqual([{ id: 2 }]);
    expect(calls).toHaveLength(2);
  });

  it('an unforced sessions read joins a forced one; a session created meanwhile makes the next read ask again', async () => {
    const g = gate();
    const { calls } = stubFetch(async (call) => {
      // The post skips the gate, so the write can finish while the first read is still waiting.
      if (call.method === 'POST') return ok({ data: { id: 9 } });
      await g.opened;
      return ok({ data: [{ id: 1 }] });
    });
    const forced = api.getPatientSessions({ forceRefresh: true });
    const joined = api.getPatientSessions();
    await vi.waitFor(() => expect(calls.filter((c) => c.method === 'GET')).toHaveLength(1));
    await api.createSession(3);
    // This read must not join the one in flight, whose answer may have been put together before
    // the session existed.
    const afterWrite = api.getPatientSessions();
    await vi.waitFor(() => expect(calls.filter((c) => c.method === 'GET')).toHaveLength(2));
    g.open();
    await Promise.all([forced, joined, afterWrite]);
    expect(calls.map((c) => `${c.method} ${path(c)}`)).toEqual([
      'GET /patient/sessions?status=completed',
      'POST /patient/sessions',
      'GET /patient/sessions?status=completed',
    ]);
  });

  it('an answer that was under way while a session was completed is returned but not cached', async () => {
    const g = gate();
    let gets = 0;
    const { calls } = stubFetch(async (call) => {
      if (call.method === 'POST') return ok({});
      const n = ++gets;
      // Only the first read waits, so its answer arrives after the session has been completed. Its
      // caller still gets it, but had it been cached, the next read would return 1 instead of
      // asking for 2.
      if (n === 1) await g.opened;
      return ok({ data: [{ read: n }] });
    });
    const early = api.getPatientSessions({ forceRefresh: true });
    await vi.waitFor(() => expect(gets).toBe(1));
    await api.completeSession(12, 34);
    g.open();
    expect(await early).toEqual([{ read: 1 }]);
    expect(await api.getPatientSessions()).toEqual([{ read: 2 }]);
    expect(calls.map((c) => c.method)).toEqual(['GET', 'POST', 'GET']);
  });

  it('medication lists read together share one request of one account; a later read asks again', async () => {
    const g = gate();
    const { calls } = stubFetch(async (call) => {
      await g.opened;
      // The name follows the token each request carried, so every list shows which account asked
      // for it.
      const owner = call.headers.Authorization === 'Bearer tok' ? 'Amlodipin' : 'Captopril';
      return ok({ data: [{ ...medication, name: owner }] });
    });
    const together = [api.getMedications(), api.getMedications()];
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // Another account signed in meanwhile: its read is its own.
    await UserSession.saveUserData('b@x.id', 'Budi', 'tokB', 2);
    // The first read is still open and the method is the same; only the account differs, and that
    // must be enough to keep the two apart.
    const other = api.getMedications();
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    g.open();
    const [a, b] = await Promise.all(together);
    expect(a).toBe(b);
    expect(a.map((m) => m.name)).toEqual(['Amlodipin']);
    expect((await other).map((m) => m.name)).toEqual(['Captopril']);
    // Never cached: the next read goes to the service.
    await api.getMedications();
    expect(calls).toHaveLength(3);
  });

  it("after a sign-out, another account neither joins nor inherits the previous account's read", async () => {
    const g = gate();
    const { calls } = stubFetch(async (call) => {
      // The first account's answer is held back while the second account is answered at once.
      if (call.headers.Authorization === 'Bearer tok') {
        await g.opened;
        return ok({ data: [{ patient: 'A' }] });
      }
      return ok({ data: [{ patient: 'B' }] });
    });
    const first = api.getPatientSessions({ forceRefresh: true });
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    await UserSession.clearUserData();
    await CacheManager.clearAllCache();
    await UserSession.saveUserData('b@x.id', 'Budi', 'tokB', 2);
    expect(await api.getPatientSessions()).toEqual([{ patient: 'B' }]);
    // The first account's answer lands after the second account's list has been cached. The last
    // read must still give B with no third request, so the late answer may not overwrite the
    // cache.
    g.open();
    await first;
    expect(await api.getPatientSessions()).toEqual([{ patient: 'B' }]);
    expect(calls).toHaveLength(2);
  });
});

/*
 * Checks how ApiService finds a patient's newest assessment: by a single request for the latest
 * one or, when that fails, by a search through the sessions and the assessments they refer to. The
 * stubs choose the answer by path, and each candidate has its own systolic value, so that number
 * alone tells which record was picked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '../config/apiConfig';
import { setPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import { localDateTime, toIso } from '../records/dates';
import type { JsonMap } from '../records/json';
import { CacheManager } from '../utils/cacheManager';
import { ApiService } from './apiService';
import type { FetchCall, FetchReply } from './fetchStub.testkit';
import { ok, stubFetch } from './fetchStub.testkit';

const api = new ApiService();
const BASE = 'https://api.test/api/v1';
const path = (c: FetchCall) => c.url.slice(BASE.length);

beforeEach(async () => {
  const platform = createMemoryPlatform();
  platform.secureMap.set('user_token', 'tok');
  setPlatform(platform);
  ApiConfig.baseUrl = BASE;
  await CacheManager.clearAllCache();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The extra fields are spread last, so they can add an id or replace one of the defaults.
 */
const rec = (systolic: number, date: string, extra: JsonMap = {}) => ({
  systolic,
  diastolic: 80,
  measurement_date: date,
  ...extra,
});

describe('getLatestAssessment: fast path or fallback', () => {
  // A 200 with readable JSON settles the matter even if its record is unusable: the result is
  // undefined and the sessions are not searched. Only an error status, an unreadable body or a
  // refused connection leads to the fallback.
  it.each<[string, FetchReply, 'none' | 'fast' | 'fallback']>([
    ['200 with data null', ok({ data: null }), 'none'],
    ['200 with a record without a usable date', ok({ data: { systolic: 120, diastolic: 80 } }), 'none'],
    ['200 with a list as data', ok({ data: [rec(1, '2025-01-01')] }), 'none'],
    ['200 with a record', ok({ data: rec(125, '2025-06-01T10:00:00Z') }), 'fast'],
    ['404', { status: 404, json: { message: 'x' } }, 'fallback'],
    ['500', { status: 500, json: {} }, 'fallback'],
    ['a body that is not JSON', { status: 200, text: 'oops' }, 'fallback'],
    ['refused', 'refused', 'fallback'],
  ])('latest answered %s', async (_n, latestReply, expected) => {
    const { calls } = stubFetch((c) => {
      if (path(c) === '/patient/assessments/latest') return latestReply;
      return ok({ data: [{ id: 1, after_assessment: rec(140, '2025-02-01T00:00:00Z') }] });
    });
    // Fake timers go in before the call, so any wait it schedules is run out at once. The promise
    // is awaited only after that, since awaiting it first could hang on a timer that nobody
    // advances.
    vi.useFakeTimers();
    const pending = api.getLatestAssessment();
    await vi.runAllTimersAsync();
    const result = await pending;
    vi.useRealTimers();
    const wentToSessions = calls.some((c) => path(c).startsWith('/patient/sessions'));
    expect(wentToSessions).toBe(expected === 'fallback');
    const systolic = { none: undefined, fast: 125, fallback: 140 }[expected];
    expect(result?.systolic).toBe(systolic);
  });

  it('reports success for an answered "no assessment" and failure for an error status', async () => {
    // Both results have no data; the success flag alone separates "there is none" from "could not
    // ask".
    stubFetch((_c, i) => (i === 0 ? ok({ data: null }) : { status: 503, json: {} }));
    expect(await api.getLatestAssessmentFastWithStatus()).toEqual({ data: undefined, success: true });
    expect(await api.getLatestAssessmentFastWithStatus()).toEqual({ data: undefined, success: false });
  });
});

describe('fallback search', () => {
  /** Sessions answer as given; assessments by id answer in reverse order of request, all at once. */
  function serve(sessions: unknown[], byId: Record<string, JsonMap>) {
    const waiting: (() => void)[] = [];
    // The entries in byId must match the distinct ids that get requested, or the held reads never
    // answer. With three entries the third request releases them all, as 12, 11, 10. This also
    // proves that the reads run in parallel: sent one after another, the first would wait forever.
    const expectedFetches = Object.keys(byId).length;
    return stubFetch((c) => {
      const p = path(c);
      if (p === '/patient/assessments/latest') return { status: 500, json: {} };
      if (p.startsWith('/patient/sessions')) return ok({ data: sessions });
      const id = p.slice('/patient/assessments/'.length);
      return new Promise<FetchReply>((resolve) => {
        waiting.push(() => resolve(byId[id] ? ok({ data: byId[id] }) : { status: 404, json: {} }));
        // Only once every read is in flight do they answer, last one first.
        if (waiting.length === expectedFetches) waiting.reverse().forEach((answer) => answer());
      });
    });
  }

  it('fetches each distinct id once, in parallel, and the later instant wins', async () => {
    // Id 10 appears as a number and as text and must be fetched once, and the two elements that
    // are not sessions are passed over.
    const { calls } = serve(
      [
        { id: 1, before_assessment_id: 10, after_assessment_id: '11' },
        { id: 2, before_assessment_id: '10', after_assessment_id: 12 },
        'not a session',
        42,
      ],
      {
        '10': rec(110, '2025-01-01T08:00:00Z'),
        '11': rec(111, '2025-01-01T09:00:00+07:00'), // 02:00Z, earlier than 10
        '12': rec(112, '2025-01-01T15:00:00+07:00'), // 08:00Z, same instant as 10
      },
    );
    const result = await api.getLatestAssessmentFallback();
    const fetched = calls.map(path).filter((p) => /^\/patient\/assessments\/\d+$/.test(p));
    expect(fetched).toEqual([
      '/patient/assessments/10',
      '/patient/assessments/11',
      '/patient/assessments/12',
    ]);
    // 10 and 12 tie; 10 comes first in id order although 12 answered first.
    expect(result?.systolic).toBe(110);
  });

  it('offers embedded records before fetched ones, so an equal fetched copy does not replace them', async () => {
    // Systolic 101 is embedded and 150 is fetched, with the same id and instant. Embedded records
    // are offered first and only a strictly later one replaces the current best, so 101 stays.
    serve(
      [
        {
          assessments: [rec(100, '2025-01-01T00:00:00Z'), 'skip me'],
          before_assessment: rec(101, '2025-03-01T00:00:00Z', { id: 5 }),
          after_assessment: rec(102, '2025-02-01T00:00:00Z'),
          before_assessment_id: 5,
        },
      ],
      { '5': rec(150, '2025-03-01T00:00:00Z', { id: 5 }) },
    );
    expect(await api.getLatestAssessmentFallback()).toMatchObject({ systolic: 101, id: 5 });
  });

  it('compares instants, not texts: a local and a UTC time side by side', async () => {
    const later = new Date(Date.now() + 3_600_000);
    // One hour later, but written in local time. In a zone five hours behind UTC it might read
    // 08:00 against 12:00Z, and comparing texts would wrongly pick 120.
    const localLater = toIso(localDateTime(later));
    const utcNow = new Date().toISOString();
    serve([{ assessments: [rec(130, localLater), rec(120, utcNow)] }], {});
    expect((await api.getLatestAssessmentFallback())?.systolic).toBe(130);
  });

  it('gives nothing when there are no sessions or no usable record', async () => {
    serve([], {});
    expect(await api.getLatestAssessmentFallback()).toBeUndefined();
    // Without this the second search could reuse the empty session list instead of asking the new
    // stub.
    await CacheManager.clearAllCache();
    // The date is fine but the systolic value is not a number, which is enough to drop the record.
    serve([{ after_assessment: { systolic: 'x', diastolic: 80, measurement_date: '2025-01-01' } }], {});
    expect(await api.getLatestAssessmentFallback()).toBeUndefined();
  });

  it('uses the by-id answer as the record when its "data" is not an object', async () => {
    // The record is the whole body here, with no "data" around it, and must come back unchanged.
    stubFetch((c) => (path(c) === '/patient/assessments/9' ? ok(rec(99, '2025-01-01')) : ok({})));
    expect(await api.getPatientAssessmentById(9)).toEqual(rec(99, '2025-01-01'));
  });
});

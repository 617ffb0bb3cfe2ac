/*
 * Runs ApiService against a stubbed fetch and an in-memory platform, and checks attempts, elapsed
 * time, failure texts and request bodies. Before a test, a fresh platform with a stored token and
 * a fixed base URL are put in place; the test then stubs fetch with scripted replies, runs an
 * operation and inspects the recorded calls. Time is fake, so time-outs and retry pauses cost no
 * real waiting and can be compared to the millisecond. One service object serves the whole suite,
 * which works because it keeps no state and looks up the token and base URL on each request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '../config/apiConfig';
import { setPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import type { MemoryPlatform } from '../platform/memory';
import { ApiError, errorText } from './apiError';
import { ApiService } from './apiService';
import type { FetchReply } from './fetchStub.testkit';
import { ok, stubFetch } from './fetchStub.testkit';

/**
 * Expected texts include the prefix that errorText shows for an ApiError: the service throws
 * "Token tidak ditemukan" and the tests see "Exception: Token tidak ditemukan". A
 * ResponseShapeError comes out without it.
 */
const TIMEOUT = 'Exception: Koneksi timeout, coba lagi';
const OFFLINE = 'Exception: Tidak dapat terhubung ke server, periksa koneksi internet Anda';

let platform: MemoryPlatform;
const api = new ApiService();

beforeEach(() => {
  // Must be on before an operation starts, otherwise its time-out would be set on the real clock
  // and settle could not run it down.
  vi.useFakeTimers();
  platform = createMemoryPlatform();
  // This entry is what makes the tests signed in; those that need a signed-out user clear the map
  // themselves.
  platform.secureMap.set('user_token', 'tok');
  setPlatform(platform);
  ApiConfig.baseUrl = 'https://api.test/api/v1';
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Runs the operation to its end under fake time; gives its outcome text and the time it took. */
async function settle<T>(op: () => Promise<T>) {
  // Date.now follows the fake clock, so the difference taken at the end is the sum of the timers
  // waited for, free of real running time.
  const start = Date.now();
  // Both handlers are attached before the timers run. A rejection that arrives while they are
  // running is therefore already handled, and the outcome promise resolves for success and failure
  // alike.
  const outcome = op().then(
    (value) => ({ value, error: undefined }),
    (e: unknown) => ({ value: undefined, error: errorText(e) }),
  );
  // Also runs timers that earlier ones lead to: a time-out schedules a pause, the pause leads to
  // the next attempt, and that attempt sets its own time-out.
  await vi.runAllTimersAsync();
  return { ...(await outcome), elapsed: Date.now() - start };
}

describe('reads: retries and failure texts', () => {
  // A hanging attempt costs 15 s, a refused one nothing, and the pauses before the second and
  // third attempts are 1 s and 2 s. Three hangs thus take 3 × 15 + 1 + 2 = 48 s, while three
  // refusals take only the 3 s of pauses; none follows the last attempt. An answer with an error
  // status ends the read at once, hence one attempt and 0 ms.
  it.each<[string, FetchReply[], { error?: string; attempts: number; elapsed: number }]>([
    [
      'time-out twice then 200',
      ['hang', 'hang', ok({ data: 1 })],
      { attempts: 3, elapsed: 15_000 + 1_000 + 15_000 + 2_000 },
    ],
    ['refused twice then 200', ['refused', 'refused', ok({ data: 1 })], { attempts: 3, elapsed: 3_000 }],
    [
      'refused three times',
      ['refused', 'refused', 'refused'],
      { error: OFFLINE, attempts: 3, elapsed: 3_000 },
    ],
    ['time-out three times', ['hang', 'hang', 'hang'], { error: TIMEOUT, attempts: 3, elapsed: 48_000 }],
    [
      '500 with a message',
      [{ status: 500, json: { message: 'Server sedang sibuk' } }],
      { error: 'Exception: Server sedang sibuk', attempts: 1, elapsed: 0 },
    ],
    [
      '404 with an empty object',
      [{ status: 404, json: {} }],
      { error: 'Exception: Gagal memuat data', attempts: 1, elapsed: 0 },
    ],
  ])('%s', async (_name, replies, expected) => {
    // The second argument counts the requests from 0, so the replies are used up in the order of
    // the row, one per attempt.
    const { calls } = stubFetch((_c, i) => replies[i]);
    const result = await settle(() => api.authGet('/patient/profile'));
    expect(calls).toHaveLength(expected.attempts);
    // Rows that succeed leave the error out, so this line also proves that nothing was thrown in
    // them.
    expect(result.error).toBe(expected.error);
    if (!expected.error) expect(result.value).toEqual({ data: 1 });
    expect(result.elapsed).toBe(expected.elapsed);
  });

  // Gives the error a code beside its message, the way the rows below present a failure raised by
  // the native side.
  const nativeFailure = (code: string, message: string) => Object.assign(new Error(message), { code });
  // The last two columns belong together: a failure recognised as a connection problem gets a
  // fixed text and uses up three attempts, while an unrelated one keeps its own name and message
  // and is not repeated.
  it.each<[string, unknown, string, number]>([
    [
      'native connect failure',
      nativeFailure('ConnectException', 'Failed to connect to /10.0.2.2:8787'),
      OFFLINE,
      3,
    ],
    [
      'native unknown host',
      nativeFailure('UnknownHostException', 'Unable to resolve host "api.test"'),
      OFFLINE,
      3,
    ],
    ['native socket time-out', nativeFailure('SocketTimeoutException', 'Read timed out'), TIMEOUT, 3],
    ['any other failure', new RangeError('boom'), 'RangeError: boom', 1],
  ])('a %s is classified for the retry and the texts', async (_n, thrown, error, attempts) => {
    const { calls } = stubFetch(() => ({ throws: thrown }));
    const result = await settle(() => api.authGet('/a'));
    expect(result.error).toBe(error);
    expect(calls).toHaveLength(attempts);
  });

  it('sends the bearer headers to base URL + path, and an empty stored token as "Bearer "', async () => {
    const { calls } = stubFetch(() => ok({}));
    await settle(() => api.authGet('/terapi-categories?with_sub_categories=true'));
    // The token is read anew for each request, so a change between two calls shows up in the
    // header of the second.
    platform.secureMap.set('user_token', '');
    await settle(() => api.authGet('/x'));
    expect(calls[0].url).toBe('https://api.test/api/v1/terapi-categories?with_sub_categories=true');
    expect(calls[0].headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer tok',
    });
    expect(calls[1].headers.Authorization).toBe('Bearer ');
  });

  it('fails when a successful body is not a JSON object, and lets undecodable text through unmapped', async () => {
    // The first reply is valid JSON of the wrong shape and is refused by requireObject; the second
    // already fails in decodeJson.
    stubFetch((_c, i) => (i === 0 ? ok([1, 2]) : { status: 200, text: '<html>' }));
    // Shown to the patient as it is: Indonesian, without an English class name in front.
    expect((await settle(() => api.authGet('/a'))).error).toBe('Respons server tidak sesuai format');
    const undecodable = await settle(() => api.authGet('/a'));
    // The server did answer, so the patient must not be told to check the connection. The exact
    // wording is pinned by the 502 case further down.
    expect(undecodable.error).not.toBe(OFFLINE);
    expect(undecodable.error).toMatch(/^Exception: /);
  });
});

describe('writes are single attempts', () => {
  // Each row holds a name, the call, and the text the operation passes as its failureText. The
  // argument values hardly matter, since the replies used with this table are failures.
  const writes: [string, () => Promise<unknown>, string][] = [
    ['savePatientProfile', () => api.savePatientProfile({ name: 'A' }), 'Gagal menyimpan profil'],
    ['updateProfile', () => api.updateProfile({ email: 'a@b.c', name: 'A' }), 'Gagal memperbarui profil'],
    ['registerDeviceToken', () => api.registerDeviceToken('t'), 'Gagal mendaftarkan device token'],
    ['createSession', () => api.createSession(3), 'Gagal membuat sesi'],
    [
      'submitAssessment',
      () => api.submitAssessment({ assessmentType: 'before', systolic: 120, diastolic: 80, sessionId: 1 }),
      'Gagal menyimpan assessment',
    ],
    ['completeSession', () => api.completeSession(1, 2), 'Gagal menyelesaikan sesi'],
  ];

  it.each(writes)(
    '%s: time-out fails once, error status without message uses its own text',
    async (_n, op, own) => {
      // Only GET goes through retryRequest, so a write that hangs ends after one time-out of 15 s
      // with no pause added. Repeating a write could store the same thing twice if the first one
      // had arrived.
      const timedOut = stubFetch(() => 'hang');
      const first = await settle(op);
      expect(first).toMatchObject({ error: TIMEOUT, elapsed: 15_000 });
      expect(timedOut.calls).toHaveLength(1);

      // Stubbing again gives a new list of calls, so the count below does not include the
      // timed-out attempt.
      const refused = stubFetch(() => 'refused');
      expect((await settle(op)).error).toBe(OFFLINE);
      expect(refused.calls).toHaveLength(1);

      // A null message counts as no message in failureMessage, so the operation's own text is
      // used: createSession gives "Exception: Gagal membuat sesi".
      stubFetch(() => ({ status: 422, json: { message: null } }));
      expect((await settle(op)).error).toBe(`Exception: ${own}`);
    },
  );

  it('updateProfile uses PUT, the others POST', async () => {
    const { calls } = stubFetch(() => ok({ data: { id: 1 } }));
    await settle(() => api.updateProfile({ email: 'a@b.c', name: 'A' }));
    await settle(() => api.registerDeviceToken('t'));
    expect(calls.map((c) => [c.method, c.url])).toEqual([
      ['PUT', 'https://api.test/api/v1/auth/profile'],
      ['POST', 'https://api.test/api/v1/device-token'],
    ]);
    // The platform value is added by registerDeviceToken itself; the caller passes just the token.
    expect(calls[1].body).toEqual({ token: 't', platform: 'android' });
  });
});

describe('without a stored token', () => {
  // A string in the last column is an expected error text, anything else an expected value. The
  // operations that yield a value catch the missing-token error themselves; getLatestAssessment
  // first sees its fast read fail, then finds no token in the fallback either.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['authGet', () => api.authGet('/a'), 'Exception: Token tidak ditemukan'],
    ['getTherapyCategories', () => api.getTherapyCategories(), 'Exception: Token tidak ditemukan'],
    ['getMedications', () => api.getMedications(), 'Exception: Token tidak ditemukan'],
    ['savePatientProfile', () => api.savePatientProfile({}), 'Exception: Token tidak ditemukan'],
    ['completeSession', () => api.completeSession(1, 2), 'Exception: Token tidak ditemukan'],
    ['getPatientProfile', () => api.getPatientProfile(), undefined],
    ['getPatientSessions', () => api.getPatientSessions(), []],
    ['getLatestAssessment', () => api.getLatestAssessment(), undefined],
  ])('%s fails or yields nothing without touching the network', async (_n, op, expected) => {
    platform.secureMap.clear();
    const { calls } = stubFetch(() => ok({}));
    const result = await settle(op);
    if (typeof expected === 'string') expect(result.error).toBe(expected);
    else expect(result.value).toEqual(expected);
    // requireToken runs before a request is built, so a missing token is noticed without any
    // traffic.
    expect(calls).toHaveLength(0);
  });
});

describe('login and registration', () => {
  // When the body has a "success" key, only the boolean true counts and the status is ignored: 401
  // with true passes, 200 with the text "true" fails. Without the key the status decides.
  it.each<[string, FetchReply, string | undefined]>([
    [
      '200 with success false and a message',
      { status: 200, json: { success: false, message: 'Akun dikunci' } },
      'Exception: Akun dikunci',
    ],
    ['401 with success true', { status: 401, json: { success: true, data: { token: 'x' } } }, undefined],
    ['401 without success or message', { status: 401, json: {} }, 'Exception: Email atau password salah'],
    [
      '200 with success "true" as text',
      { status: 200, json: { success: 'true' } },
      'Exception: Email atau password salah',
    ],
    ['200 without success', { status: 200, json: { data: { token: 'x' } } }, undefined],
    ['refused', 'refused', OFFLINE],
  ])('login %s', async (_n, reply, error) => {
    platform.secureMap.clear();
    const { calls } = stubFetch(() => reply);
    const result = await settle(() => api.login('a@b.c', 'pw'));
    expect(result.error).toBe(error);
    expect(calls).toHaveLength(1);
    // publicPost hands over no token, and headers then leaves the entry out altogether.
    expect(calls[0].headers.Authorization).toBeUndefined();
    expect(calls[0].body).toEqual({ email: 'a@b.c', password: 'pw' });
  });

  it('register posts the four fields and uses its own failure text', async () => {
    const { calls } = stubFetch(() => ({ status: 200, json: { success: false } }));
    // The arguments are ordered e-mail, name, password, confirmation; four different values make a
    // mix-up visible in the body below.
    const result = await settle(() => api.register('a@b.c', 'Ani', 'pw1', 'pw2'));
    expect(result.error).toBe('Exception: Pendaftaran gagal, coba lagi');
    expect(calls[0].url).toBe('https://api.test/api/v1/auth/register');
    expect(calls[0].body).toEqual({
      name: 'Ani',
      email: 'a@b.c',
      password: 'pw1',
      password_confirmation: 'pw2',
    });
  });
});

describe('profile bodies and answers', () => {
  // A missing confirmation is filled with the password itself, so "p" is sent twice. A given one
  // goes out unchanged even if it differs, as "p" and "q" show, which leaves the comparison to the
  // service.
  it.each<[string, Parameters<ApiService['updateProfile']>[0], object]>([
    ['empty password', { email: 'e', name: 'n', password: '' }, { name: 'n', email: 'e' }],
    ['no password', { email: 'e', name: 'n' }, { name: 'n', email: 'e' }],
    [
      'password without confirmation',
      { email: 'e', name: 'n', password: 'p' },
      { name: 'n', email: 'e', password: 'p', password_confirmation: 'p' },
    ],
    [
      'password and confirmation',
      { email: 'e', name: 'n', password: 'p', passwordConfirmation: 'q' },
      { name: 'n', email: 'e', password: 'p', password_confirmation: 'q' },
    ],
  ])('updateProfile with %s', async (_n, input, body) => {
    const { calls } = stubFetch(() => ok({}));
    await settle(() => api.updateProfile(input));
    expect(calls[0].body).toEqual(body);
  });

  // Bodies are compared as text because toEqual would overlook the order of keys. The second row
  // passes smokingHistory first, yet name leads the text, since savePatientProfile adds its fields
  // in a fixed order.
  it.each<[Parameters<ApiService['savePatientProfile']>[0], string]>([
    [{ name: 'Ani' }, '{"name":"Ani"}'],
    [
      { smokingHistory: 'never', name: '', birthDate: '1970-01-02' },
      '{"name":"","birth_date":"1970-01-02","smoking_history":"never"}',
    ],
    [{ healthHistory: 'Asma', birthDate: undefined }, '{"health_history":"Asma"}'],
  ])('savePatientProfile sends only the given values, in order: %j', async (input, bodyText) => {
    let sent = '';
    stubFetch((c) => ((sent = JSON.stringify(c.body)), ok({ data: null, message: 'ok' })));
    const result = await settle(() => api.savePatientProfile(input));
    expect(sent).toBe(bodyText);
    // With no object under "data", the whole answer is returned in its place.
    expect(result.value).toEqual({ data: null, message: 'ok' });
  });

  // Only an object under "data" counts as a profile; null and a list both read as no profile.
  it.each<[unknown, unknown]>([
    [{ data: { name: 'Ani' } }, { name: 'Ani' }],
    [{ data: null }, undefined],
    [{ data: [{ name: 'Ani' }] }, undefined],
  ])('getPatientProfile of %j gives %j', async (answer, expected) => {
    stubFetch(() => ok(answer));
    expect((await settle(() => api.getPatientProfile())).value).toEqual(expected);
  });
});

describe('a failure keeps where it came from beside its text', () => {
  it.each<[string, FetchReply, { text: string; status: number | undefined }]>([
    [
      '500 with a message',
      { status: 500, json: { message: 'Server sedang sibuk' } },
      { text: 'Exception: Server sedang sibuk', status: 500 },
    ],
    [
      '401 without a message',
      { status: 401, json: {} },
      { text: 'Exception: Gagal memuat data', status: 401 },
    ],
    [
      '502 that is not JSON',
      { status: 502, text: '<html>' },
      { text: 'Exception: Respons server tidak dapat dibaca', status: 502 },
    ],
    ['no connection', 'refused', { text: OFFLINE, status: undefined }],
  ])('%s', async (_name, reply, expected) => {
    stubFetch(() => reply);
    // settle would reduce the failure to its text, and here the error object itself is examined.
    // The catch is attached before the timers run, as the refused case passes through its retry
    // pauses first.
    const outcome = api.authGet('/patient/profile').catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    const error = await outcome;
    expect(error).toBeInstanceOf(ApiError);
    expect(errorText(error)).toBe(expected.text);
    // The path is the one given to authGet, without the base URL. The status stays undefined when
    // no response came, which tells a lost connection from an answer with an error.
    expect(error).toMatchObject({ status: expected.status, path: '/patient/profile' });
  });
});

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type CallOptions, moduleIdOf, startTestStandIn, type TestStandIn } from './standIn';

let stand: TestStandIn;
/**
 * Filled only in beforeAll, whereas the case table below is built while the module loads. A row
 * that read ctx.moduleId directly would hit undefined, which is why paths and options are
 * functions that receive ctx once a test runs.
 */
let ctx: { token: string; moduleId: number; sessionId: number; beforeId: number };

// The calls form a chain and cannot be reordered: the token opens the module list, the module id
// is needed to start a session, and the session id is needed to file a reading under it.
beforeAll(async () => {
  stand = await startTestStandIn();
  const { token } = await stand.newPatient();
  const moduleId = await moduleIdOf(stand, token);
  const session = await stand.call('POST', '/patient/sessions', {
    token,
    body: { module_id: moduleId, tanggal_sesi: '2025-05-05' },
  });
  const sessionId = (session.body.data as { id: number }).id;
  // The session gets a 'before' reading and is then left unfinished. The completion cases need
  // that state: the reading exists in the same patient's session, so its type is what remains to
  // object to when it is offered as the closing one.
  const before = await stand.call('POST', '/patient/assessments', {
    token,
    body: assessment(sessionId, { assessment_type: 'before' }),
  });
  // beforeId is kept so that completion cases can name a reading that really exists; an invented
  // id would leave open which check turned the request down.
  ctx = { token, moduleId, sessionId, beforeId: (before.body.data as { id: number }).id };
});
afterAll(() => stand.close());

/**
 * Builds a reading that is valid as it stands and lets the caller spoil one part. The overrides
 * are spread last and therefore win: assessment(7, { systolic: 120.5 }) keeps diastolic 84 and the
 * date, so the fraction is the only ground for refusal. A null override stays in the JSON as null.
 */
function assessment(sessionId: number, over: Record<string, unknown> = {}) {
  return {
    session_id: sessionId,
    assessment_type: 'after',
    systolic: 128,
    diastolic: 84,
    measurement_date: '2025-05-05T07:30:00.000',
    ...over,
  };
}

/**
 * A tuple and not an object, because it.each hands the elements to the test function by position.
 * Adding or moving an element means changing the parameter list of the test at the bottom in the
 * same way.
 */
type Case = [
  name: string,
  method: 'GET' | 'POST' | 'PUT',
  path: (c: typeof ctx) => string,
  opts: (c: typeof ctx) => CallOptions,
  status: number,
  message: string,
];

/**
 * Takes the body while the table is built and the token when the test runs. A body that itself
 * needs ctx is wrapped once more, as in (c) => authed({ module_id: c.moduleId })(c), so that it
 * too is put together late.
 */
const authed = (body: unknown) => (c: typeof ctx) => ({ token: c.token, body });
/**
 * Valid registration fields with overrides on top. The short-password row replaces password and
 * confirmation together, since changing just one would also make them differ and blur which rule
 * answered. An override of undefined drops the key once the body becomes JSON, which is how a
 * missing confirmation is sent.
 */
const reg = (over: Record<string, unknown>) => ({
  body: {
    name: 'Sari',
    email: 'sari@uji.test',
    password: 'rahasia1',
    password_confirmation: 'rahasia1',
    ...over,
  },
});

/**
 * Messages are compared word for word, so rewording one on the server means editing its row here.
 * The statuses follow a pattern: 400 for a body that cannot be read as a JSON object, 415 for
 * another content type, 401 for a missing or unknown token, 404 for an address or record that does
 * not exist, and 422 for a field whose value is not acceptable.
 */
const cases: Case[] = [
  [
    'login with a body that is not JSON',
    'POST',
    () => '/auth/login',
    () => ({ raw: '{"email":' }),
    400,
    'Isi permintaan bukan JSON yang valid',
  ],
  [
    'login with an empty JSON body',
    'POST',
    () => '/auth/login',
    () => ({ raw: '' }),
    400,
    'Isi permintaan kosong, kirim data dalam format JSON',
  ],
  [
    'login with plain text',
    'POST',
    () => '/auth/login',
    () => ({ raw: 'email=a', contentType: 'text/plain' }),
    415,
    'Isi permintaan harus berformat JSON (application/json)',
  ],
  [
    'login with a JSON array',
    'POST',
    () => '/auth/login',
    () => ({ body: [1, 2] }),
    400,
    'Isi permintaan harus berupa objek JSON',
  ],
  [
    'login without password',
    'POST',
    () => '/auth/login',
    () => ({ body: { email: 'demo@kalvira.app' } }),
    422,
    'Email dan password wajib diisi',
  ],
  [
    'login with a numeric password',
    'POST',
    () => '/auth/login',
    () => ({ body: { email: 'demo@kalvira.app', password: 123456 } }),
    422,
    'Email dan password wajib diisi',
  ],
  [
    'register with a different confirmation',
    'POST',
    () => '/auth/register',
    () => reg({ password_confirmation: 'rahasia2' }),
    422,
    'Konfirmasi password tidak cocok',
  ],
  [
    'register without confirmation',
    'POST',
    () => '/auth/register',
    () => reg({ password_confirmation: undefined }),
    422,
    'Konfirmasi password tidak cocok',
  ],
  [
    'register with a short password',
    'POST',
    () => '/auth/register',
    () => reg({ password: 'abc', password_confirmation: 'abc' }),
    422,
    'Password minimal 6 karakter',
  ],
  [
    'register with a malformed e-mail',
    'POST',
    () => '/auth/register',
    () => reg({ email: 'sari-at-uji' }),
    422,
    'Format email tidak valid',
  ],
  [
    'register without name',
    'POST',
    () => '/auth/register',
    () => reg({ name: '  ' }),
    422,
    'Nama wajib diisi',
  ],
  [
    'register with the demo e-mail in capitals',
    'POST',
    () => '/auth/register',
    () => reg({ email: 'DEMO@Kalvira.app' }),
    422,
    'Email sudah terdaftar',
  ],
  ['no bearer token', 'GET', () => '/patient/medications', () => ({}), 401, 'Silakan masuk terlebih dahulu'],
  [
    'an unknown bearer token',
    'GET',
    () => '/patient/profile',
    () => ({ token: 'bukan-token' }),
    401,
    'Sesi login tidak valid, silakan masuk kembali',
  ],
  [
    'session with module_id as text',
    'POST',
    () => '/patient/sessions',
    authed({ module_id: '1', tanggal_sesi: '2025-05-05' }),
    422,
    'module_id harus berupa bilangan bulat',
  ],
  [
    'session for an unknown module',
    'POST',
    () => '/patient/sessions',
    authed({ module_id: 999999, tanggal_sesi: '2025-05-05' }),
    404,
    'Modul tidak ditemukan',
  ],
  [
    'session with an impossible date',
    'POST',
    () => '/patient/sessions',
    (c) => authed({ module_id: c.moduleId, tanggal_sesi: '2025-02-30' })(c),
    422,
    'Tanggal sesi harus berformat YYYY-MM-DD',
  ],
  [
    'session without date',
    'POST',
    () => '/patient/sessions',
    (c) => authed({ module_id: c.moduleId })(c),
    422,
    'Tanggal sesi wajib diisi',
  ],
  [
    'assessment with a fractional systolic',
    'POST',
    () => '/patient/assessments',
    (c) => authed(assessment(c.sessionId, { systolic: 120.5 }))(c),
    422,
    'systolic harus berupa bilangan bulat',
  ],
  [
    'assessment with systolic as text',
    'POST',
    () => '/patient/assessments',
    (c) => authed(assessment(c.sessionId, { systolic: '120' }))(c),
    422,
    'systolic harus berupa bilangan bulat',
  ],
  [
    'assessment without diastolic',
    'POST',
    () => '/patient/assessments',
    (c) => authed(assessment(c.sessionId, { diastolic: null }))(c),
    422,
    'Tekanan diastolik wajib diisi',
  ],
  [
    'assessment with a negative pressure',
    'POST',
    () => '/patient/assessments',
    (c) => authed(assessment(c.sessionId, { diastolic: -5 }))(c),
    422,
    'Tekanan diastolik harus antara 0 dan 400 mmHg',
  ],
  [
    'assessment of an unknown type',
    'POST',
    () => '/patient/assessments',
    (c) => authed(assessment(c.sessionId, { assessment_type: 'during' }))(c),
    422,
    'Jenis pengukuran harus before atau after',
  ],
  [
    'assessment with a word as date',
    'POST',
    () => '/patient/assessments',
    (c) => authed(assessment(c.sessionId, { measurement_date: 'kemarin' }))(c),
    422,
    'Waktu pengukuran harus berformat ISO-8601',
  ],
  [
    'assessment with notes as a number',
    'POST',
    () => '/patient/assessments',
    (c) => authed(assessment(c.sessionId, { notes: 5 }))(c),
    422,
    'notes harus berupa teks',
  ],
  [
    'assessment for an unknown session',
    'POST',
    () => '/patient/assessments',
    authed(assessment(999999)),
    404,
    'Sesi terapi tidak ditemukan',
  ],
  [
    'assessment by id that is not a number',
    'GET',
    () => '/patient/assessments/abc',
    (c) => ({ token: c.token }),
    404,
    'Data pengukuran tidak ditemukan',
  ],
  [
    'assessment by an unknown id',
    'GET',
    () => '/patient/assessments/999999',
    (c) => ({ token: c.token }),
    404,
    'Data pengukuran tidak ditemukan',
  ],
  [
    'completing an unknown session',
    'POST',
    () => '/patient/sessions/999999/complete',
    (c) => authed({ after_assessment_id: c.beforeId })(c),
    404,
    'Sesi terapi tidak ditemukan',
  ],
  [
    'completing without after assessment',
    'POST',
    (c) => `/patient/sessions/${c.sessionId}/complete`,
    authed({}),
    422,
    'Pengukuran sesudah terapi wajib diisi',
  ],
  [
    'completing with the before assessment',
    'POST',
    (c) => `/patient/sessions/${c.sessionId}/complete`,
    (c) => authed({ after_assessment_id: c.beforeId })(c),
    422,
    'Pengukuran penyelesaian harus berjenis "after"',
  ],
  [
    'completing with a non-JSON body',
    'POST',
    (c) => `/patient/sessions/${c.sessionId}/complete`,
    (c) => ({ token: c.token, raw: 'selesai' }),
    400,
    'Isi permintaan bukan JSON yang valid',
  ],
  [
    'sessions of an unknown status',
    'GET',
    () => '/patient/sessions?status=semua',
    (c) => ({ token: c.token }),
    422,
    'Status sesi harus in_progress atau completed',
  ],
  [
    'profile with a birth date in display form',
    'POST',
    () => '/patient/profile',
    authed({ birth_date: '17/08/1966' }),
    422,
    'Tanggal lahir harus berformat YYYY-MM-DD',
  ],
  [
    'profile with an unknown smoking history',
    'POST',
    () => '/patient/profile',
    authed({ name: 'Sari', smoking_history: 'kadang' }),
    422,
    'Riwayat merokok harus salah satu dari: never, current, former',
  ],
  [
    'profile with a numeric name',
    'POST',
    () => '/patient/profile',
    authed({ name: 5 }),
    422,
    'name harus berupa teks',
  ],
  [
    'account without e-mail',
    'PUT',
    () => '/auth/profile',
    authed({ name: 'Sari' }),
    422,
    'Email wajib diisi',
  ],
  [
    'account with a short new password',
    'PUT',
    () => '/auth/profile',
    authed({ name: 'Sari', email: 'baru@uji.test', password: '12345', password_confirmation: '12345' }),
    422,
    'Password minimal 6 karakter',
  ],
  [
    'account taking the demo e-mail',
    'PUT',
    () => '/auth/profile',
    authed({ name: 'Sari', email: 'demo@kalvira.app' }),
    422,
    'Email sudah digunakan oleh akun lain',
  ],
  [
    'device token without token',
    'POST',
    () => '/device-token',
    authed({ platform: 'android' }),
    422,
    'Token perangkat wajib diisi',
  ],
  [
    'device token of an unknown platform',
    'POST',
    () => '/device-token',
    authed({ token: 'abc', platform: 'symbian' }),
    422,
    'Platform harus salah satu dari: android, ios, web',
  ],
  [
    'an unknown address',
    'GET',
    () => '/patient/resep',
    (c) => ({ token: c.token }),
    404,
    'Alamat tidak ditemukan',
  ],
];

describe('bad input', () => {
  it.each(cases)(
    '%s: %s → %i with its own message, nothing written',
    async (_n, method, path, opts, status, message) => {
      // Taken anew for each case instead of once for the file, so a stray write is blamed on the
      // request that caused it and does not make the following cases fail too.
      const rowsBefore = stand.rows();
      // The row's functions are called here, after beforeAll has finished, which is the first
      // moment ctx holds real ids.
      const res = await stand.call(method, path(ctx), opts(ctx));
      expect(res.status).toBe(status);
      expect(res.body.message).toBe(message);
      // A refusal with the right status and text could still have stored something before it
      // failed; comparing the rows with the earlier snapshot catches that.
      expect(stand.rows()).toEqual(rowsBefore);
    },
  );

  // Covers two different refusals, one for a body that cannot be parsed and one for wrong
  // credentials, because the sign-in address must add the success field in both.
  it('sign-in refusals carry "success": false', async () => {
    const bad = await stand.call('POST', '/auth/login', { raw: 'x' });
    // The password is well formed and the e-mail belongs to the demo account, so the request gets
    // past the check for required fields and is turned down on the credentials.
    const wrong = await stand.call('POST', '/auth/login', {
      body: { email: 'demo@kalvira.app', password: 'salah123' },
    });
    expect(bad.body.success).toBe(false);
    // Compares the whole answer and not just the flag, so an extra field with a value in the
    // sign-in refusal fails the test as well.
    expect(wrong).toEqual({
      status: 401,
      body: { success: false, data: null, message: 'Email atau password salah' },
    });
  });
});

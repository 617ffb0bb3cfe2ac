// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo, startTestStandIn, type TestStandIn } from './standIn';

/**
 * One server serves the whole file, so data stays from one test to the next. Tests that change an
 * account therefore create a new patient and leave the demo account's e-mail and password as they
 * are.
 */
let stand: TestStandIn;
beforeAll(async () => {
  stand = await startTestStandIn();
});
afterAll(() => stand.close());

const login = (email: string, password: string) =>
  stand.call('POST', '/auth/login', { body: { email, password } });

describe('sign-in', () => {
  it('answers the demo patient with a token and the account, e-mail case ignored', async () => {
    const res = await login('  Demo@Kalvira.APP ', demo.password);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      success: true,
      data: { user: { id: expect.any(Number), name: 'Budi Santoso', email: demo.email } },
    });
    const token = (res.body.data as { token: string }).token;
    // 32 random bytes in base64url give 43 characters, which clears this bound.
    expect(token.length).toBeGreaterThanOrEqual(40);
    const profile = await stand.call('GET', '/patient/profile', { token });
    expect(profile.body.data).toMatchObject({ name: 'Budi Santoso', smoking_history: 'former' });
  });

  it.each([
    ['a wrong password', demo.email, 'salah-sekali'],
    ['an unknown e-mail', 'tidak.ada@kalvira.app', demo.password],
  ])('refuses %s with the same answer', async (_case, email, password) => {
    // toEqual compares the complete answer, so both cases must agree in status and text. A
    // difference would tell a caller whether an address has an account.
    expect(await login(email, password)).toEqual({
      status: 401,
      body: { success: false, data: null, message: 'Email atau password salah' },
    });
  });
});

describe('accounts and profiles', () => {
  it('a new patient has no profile until one is saved; only sent values change', async () => {
    const { token } = await stand.newPatient('Sari Dewi');
    expect((await stand.call('GET', '/patient/profile', { token })).body.data).toBeNull();

    // The birth date is sent without leading zeros; the later read expects it as 1970-03-05.
    const saved = await stand.call('POST', '/patient/profile', {
      token,
      body: {
        name: 'Sari Dewi',
        birth_date: '1970-3-5',
        health_history: 'Diabetes',
        smoking_history: 'never',
      },
    });
    expect(saved.status).toBe(200);
    // Covers three cases at once: a sent value replaces the old one (never becomes current), an
    // empty text clears the field to null, and the name and birth date, which are not sent, stay.
    await stand.call('POST', '/patient/profile', {
      token,
      body: { smoking_history: 'current', health_history: '' },
    });
    expect((await stand.call('GET', '/patient/profile', { token })).body.data).toMatchObject({
      name: 'Sari Dewi',
      birth_date: '1970-03-05',
      health_history: null,
      smoking_history: 'current',
    });
  });

  it('changing name, e-mail and password signs in with the new values only', async () => {
    const p = await stand.newPatient();
    // The time in the address keeps it apart from accounts that other tests create on the shared
    // server.
    const newEmail = `baru-${Date.now()}@uji.test`;
    const put = (body: Record<string, unknown>) =>
      stand.call('PUT', '/auth/profile', { token: p.token, body });

    // The empty password fields ask for no new password, but the e-mail changes, so the current
    // password is still required.
    expect(
      (
        await put({
          name: 'Nama Baru',
          email: newEmail,
          password: '',
          password_confirmation: '',
          current_password: p.password,
        })
      ).status,
    ).toBe(200);
    expect((await login(newEmail, p.password)).status).toBe(200); // empty password: unchanged

    // The e-mail already has this value, so only the password changes. The token used for the
    // first change has to remain valid for this one.
    const changed = await put({
      name: 'Nama Baru',
      email: newEmail,
      password: 'sandi-baru',
      password_confirmation: 'sandi-baru',
      current_password: p.password,
    });
    expect(changed.body.data).toMatchObject({ name: 'Nama Baru', email: newEmail });
    // Each refused sign-in pairs one old value with one new one, so neither the old password nor
    // the old e-mail may still work.
    expect((await login(newEmail, p.password)).status).toBe(401);
    expect((await login(p.email, 'sandi-baru')).status).toBe(401);
    expect((await login(newEmail, 'sandi-baru')).body).toMatchObject({
      data: { user: { name: 'Nama Baru' } },
    });
  });

  it('changes the e-mail or the password only with the right current password', async () => {
    const p = await stand.newPatient('Dewi Lestari');
    const newEmail = `dewi-${Date.now()}@uji.test`;
    const put = (body: Record<string, unknown>) =>
      stand.call('PUT', '/auth/profile', { token: p.token, body: { name: 'Dewi L.', ...body } });
    const newPassword = { password: 'diambil-alih', password_confirmation: 'diambil-alih' };

    // Tries each protected change alone, first without a current password (422), then with a wrong
    // one (403). The second entry repeats the present e-mail, so only the password differs.
    for (const change of [{ email: newEmail }, { email: p.email, ...newPassword }]) {
      expect(await put(change)).toMatchObject({
        status: 422,
        body: { message: 'Password saat ini wajib diisi untuk mengubah email atau password' },
      });
      expect(await put({ ...change, current_password: 'bukan-ini' })).toMatchObject({
        status: 403,
        body: { message: 'Password saat ini salah' },
      });
    }
    // Nothing of the refused changes was stored.
    expect((await login(p.email, p.password)).body.data).toMatchObject({ user: { name: 'Dewi Lestari' } });
    expect((await login(p.email, 'diambil-alih')).status).toBe(401);
    // A name alone needs no password.
    expect((await put({ email: p.email })).status).toBe(200);
    expect((await put({ email: newEmail, ...newPassword, current_password: p.password })).status).toBe(200);
    expect((await login(newEmail, 'diambil-alih')).status).toBe(200);
  });

  it('one address in look-alike spellings (full-width letters, letter case) is one account', async () => {
    const fullWidthDemo = 'ｄｅｍｏ@ｋａｌｖｉｒａ.ａｐｐ';
    // The first spelling needs compatibility normalisation to match the demo address, the second
    // only lower-casing.
    for (const email of [fullWidthDemo, 'DEMO@KALVIRA.APP']) {
      const res = await stand.call('POST', '/auth/register', {
        body: { name: 'Tiruan', email, password: 'rahasia-1', password_confirmation: 'rahasia-1' },
      });
      expect(res, email).toMatchObject({ status: 422, body: { message: 'Email sudah terdaftar' } });
    }
    expect((await login(fullWidthDemo, demo.password)).body.data).toMatchObject({
      user: { email: demo.email },
    });
    const p = await stand.newPatient();
    // The current password is right, so the refusal can only come from the address being taken.
    // Its message differs from the one registration gives.
    const taken = await stand.call('PUT', '/auth/profile', {
      token: p.token,
      body: { name: 'Tiruan', email: fullWidthDemo, current_password: p.password },
    });
    expect(taken).toMatchObject({ status: 422, body: { message: 'Email sudah digunakan oleh akun lain' } });
  });

  it('a device token is kept once and moves to the patient who registers it last', async () => {
    const a = await stand.newPatient();
    const b = await stand.newPatient();
    // The first patient registers the device twice, then the second takes it over. Plain inserts
    // would leave three rows, and one row per patient would leave two; the test expects a single
    // one.
    for (const token of [a.token, a.token, b.token]) {
      const res = await stand.call('POST', '/device-token', {
        token,
        body: { token: 'fcm-123', platform: 'android' },
      });
      expect(res.status).toBe(200);
    }
    const rows = stand.rows().device_tokens as { token: string; user_id: number }[];
    // Takes the owner from the newest sign-in token, which belongs to the second patient because
    // that one was created last. A further sign-in before this line would make it name another
    // user.
    const bId = (stand.rows().tokens as { user_id: number }[]).at(-1)?.user_id;
    // Comparing with a list of one element checks both that no duplicate remains and who owns the
    // row.
    expect(rows.filter((r) => r.token === 'fcm-123')).toEqual([expect.objectContaining({ user_id: bId })]);
  });
});

describe('stored secrets', () => {
  it('keeps neither passwords nor bearer tokens in the clear, and salts every hash', async () => {
    const a = await stand.newPatient();
    // Both accounts share this password, so their hashes can differ only through the salt.
    const password = 'sama-persis-99';
    const twins = [];
    for (const n of [1, 2]) {
      const email = `kembar${n}-${Date.now()}@uji.test`;
      await stand.call('POST', '/auth/register', {
        body: { name: 'Kembar', email, password, password_confirmation: password },
      });
      twins.push((await login(email, password)).body.data as { token: string });
    }
    // Searching the rows as one text finds a secret in whichever column it was stored, not just in
    // those meant for hashes.
    const dump = JSON.stringify(stand.rows());
    for (const secret of [a.password, a.token, password, ...twins.map((t) => t.token), demo.password]) {
      expect(dump).not.toContain(secret);
    }
    const users = stand.rows().users as { email: string; password_hash: string }[];
    const hashes = users.filter((u) => u.email.startsWith('kembar')).map((u) => u.password_hash);
    // Makes sure both accounts were found, as the comparisons below would mean little with one
    // missing.
    expect(hashes).toHaveLength(2);
    expect(hashes[0]).toMatch(/^scrypt\$/);
    expect(hashes[0]).not.toBe(hashes[1]);
  });
});

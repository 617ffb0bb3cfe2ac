// @vitest-environment node
// Sign-in throttling, token lifetime and revocation, CORS and caching of personal answers.
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type ServerOptions, apiRoutesOf, buildServer } from '../src/app';
import { settingsFromEnv } from '../src/main';
import { tokenHash } from '../src/secrets';
import { demo } from './standIn';

const minute = 60_000;
const day = 24 * 60 * minute;

type Answer = { status: number; body: Record<string, unknown>; headers: Record<string, unknown> };

/**
 * Servers opened by the current test. standWithClock adds to the list and the hook closes them
 * even when a test fails midway; emptying it afterwards keeps later tests from closing the same
 * servers again.
 */
let opened: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(opened.map((a) => a.close()));
  opened = [];
});

/** A seeded stand-in whose clock the test moves by hand. */
async function standWithClock(opts: Partial<ServerOptions> = {}) {
  const clock = { now: Date.parse('2025-05-05T08:00:00Z') };
  const app = await buildServer({
    dbFile: opts.dbFile ?? ':memory:',
    seed: true,
    demo,
    // The server asks this callback for the time, so a change to clock.now takes effect on the
    // next request without real waiting. The options spread after it override the defaults above.
    now: () => clock.now,
    ...opts,
  });
  opened.push(app);
  const call = async (
    method: 'GET' | 'POST' | 'PUT',
    path: string,
    o: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
  ): Promise<Answer> => {
    // Copied so that adding the token and content type does not alter the caller's object.
    const headers: Record<string, string> = { ...o.headers };
    if (o.token !== undefined) headers.authorization = `Bearer ${o.token}`;
    if (o.body !== undefined) headers['content-type'] = 'application/json';
    // inject passes the request through the app's routes and hooks without opening a network port.
    const res = await app.inject({
      method,
      url: `/api/v1${path}`,
      headers,
      payload: o.body === undefined ? undefined : JSON.stringify(o.body),
    });
    return { status: res.statusCode, body: res.json() as Record<string, unknown>, headers: res.headers };
  };
  const login = (email: string, password: string) =>
    call('POST', '/auth/login', { body: { email, password } });
  // Signs in anew on each call, so two calls give two separate tokens for the same account. The
  // revocation test depends on that.
  const tokenOf = async (email = demo.email, password = demo.password) => {
    const res = await login(email, password);
    expect(res.status).toBe(200);
    return (res.body.data as { token: string }).token;
  };
  // Accepts a negative step too, which the test on future sign-in times uses to turn the clock
  // back.
  const advance = (ms: number) => {
    clock.now += ms;
  };
  return { app, call, login, tokenOf, advance };
}

/**
 * The whole body of a throttled answer. Tests compare it with toEqual, so an additional field
 * would fail them as well.
 */
const tooMany = { success: false, data: null, message: 'Terlalu banyak percobaan masuk, coba lagi nanti' };

describe('sign-in throttling', () => {
  it('locks an e-mail after ten failures for the rest of the window, even for the right password', async () => {
    const s = await standWithClock();
    // The failures fall at minutes 0 to 9, and the loop leaves the clock at minute 10.
    for (let i = 0; i < 10; i += 1) {
      expect((await s.login(demo.email, `salah-${i}`)).status).toBe(401);
      s.advance(minute);
    }
    // 10 minutes into the window that opened with the first failure.
    const locked = await s.login(demo.email, demo.password);
    expect(locked.status).toBe(429);
    expect(locked.body).toEqual(tooMany);
    // The window lasts 15 minutes from the first failure. Ten have passed, so 5 * 60 = 300 seconds
    // remain.
    expect(locked.headers['retry-after']).toBe(String(5 * 60));
    // The lock is per e-mail, and its letter case and blanks do not matter.
    expect((await s.login(' DEMO@kalvira.app ', demo.password)).status).toBe(429);
    const other = await s.call('POST', '/auth/register', {
      body: {
        name: 'Lain',
        email: 'lain@uji.test',
        password: 'rahasia-1',
        password_confirmation: 'rahasia-1',
      },
    });
    expect(other.status).toBe(201);
    expect((await s.login('lain@uji.test', 'rahasia-1')).status).toBe(200);

    // One millisecond before the window ends the lock still holds, and at exactly 15 minutes it is
    // gone. The refused sign-ins in between must therefore not have extended it.
    s.advance(5 * minute - 1);
    expect((await s.login(demo.email, demo.password)).status).toBe(429);
    s.advance(1);
    expect((await s.login(demo.email, demo.password)).status).toBe(200);
  });

  it('a success resets the count; failures of a passed window no longer count', async () => {
    const s = await standWithClock();
    // Nine failures stay one below the limit of ten. If the success did not clear them, the first
    // failure of the second loop would be the tenth and the ones after it would get 429.
    for (let i = 0; i < 9; i += 1) await s.login(demo.email, 'salah');
    expect((await s.login(demo.email, demo.password)).status).toBe(200);
    for (let i = 0; i < 9; i += 1) await s.login(demo.email, 'salah');
    // The failure that reaches the limit is still answered 401; the refusal starts with the
    // attempt after it.
    expect((await s.login(demo.email, 'salah')).status).toBe(401); // the tenth failure
    expect((await s.login(demo.email, 'salah')).status).toBe(429);

    // A second server, so the lock just reached on the first plays no part here.
    const t = await standWithClock();
    for (let i = 0; i < 9; i += 1) await t.login(demo.email, 'salah');
    // Exactly 15 minutes closes the window, so the next failure is the first of a new one. Were
    // the nine earlier ones still counted, it would be the tenth and the right password would be
    // refused.
    t.advance(15 * minute);
    await t.login(demo.email, 'salah');
    expect((await t.login(demo.email, demo.password)).status).toBe(200);
  });

  it('locks a remote address after its failures over all e-mails; a success gives back only its own try', async () => {
    // Each failing e-mail is used only once, so the lock can come only from the address limit of
    // 3, not from the limit per e-mail.
    const s = await standWithClock({ loginThrottle: { maxFailuresPerAddress: 3, windowMs: minute } });
    // Calls inject directly because the shared call helper has no way to set the remote address.
    const from = (remoteAddress: string, email: string, password: string) =>
      s.app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        remoteAddress,
        payload: { email, password },
      });
    // The count for this address runs: a fails (1), the demo sign-in succeeds (still 1), b fails
    // (2), c fails (3), and the fifth try is refused despite its right password. Had the success
    // cleared the count, b and c would reach only 2 and that try would pass.
    expect((await from('10.0.0.1', 'a@uji.test', 'x')).statusCode).toBe(401);
    expect((await from('10.0.0.1', demo.email, demo.password)).statusCode).toBe(200);
    expect((await from('10.0.0.1', 'b@uji.test', 'x')).statusCode).toBe(401);
    expect((await from('10.0.0.1', 'c@uji.test', 'x')).statusCode).toBe(401);
    const locked = await from('10.0.0.1', demo.email, demo.password);
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual(tooMany);
    // The clock has not moved since the first failure, so the full window of 60 seconds is left.
    expect(locked.headers['retry-after']).toBe('60');
    // The same account signs in from another address, which shows that the lock is not on the
    // e-mail.
    expect((await from('10.0.0.2', demo.email, demo.password)).statusCode).toBe(200);
    s.advance(minute);
    expect((await from('10.0.0.1', demo.email, demo.password)).statusCode).toBe(200);
  });

  it('look-alike spellings of an e-mail share its lock', async () => {
    const s = await standWithClock({ loginThrottle: { maxFailures: 2 } });
    await s.login(demo.email, 'salah');
    // These full-width letters become the demo address under Unicode compatibility normalisation
    // and lower-casing, so this is the second failure for one e-mail and reaches the limit of 2.
    await s.login('ＤＥＭＯ@kalvira.app', 'salah');
    expect((await s.login(demo.email, demo.password)).body).toEqual(tooMany);
  });

  it('wrong current passwords on the account form count towards the same lock', async () => {
    const s = await standWithClock({ loginThrottle: { maxFailures: 2 } });
    const token = await s.tokenOf();
    const change = (current: string) =>
      s.call('PUT', '/auth/profile', {
        token,
        body: { name: 'Budi', email: 'baru@uji.test', current_password: current },
      });
    // Both failures come from the account form alone. The right password is then refused there,
    // and so is the sign-in that follows, which shows that the two routes share one count.
    expect((await change('salah-1')).status).toBe(403);
    expect((await change('salah-2')).status).toBe(403);
    expect(await change(demo.password)).toMatchObject({ status: 429, body: { message: tooMany.message } });
    expect((await s.login(demo.email, demo.password)).status).toBe(429);
  });

  it('unknown e-mails are counted the same way', async () => {
    const s = await standWithClock({ loginThrottle: { maxFailures: 2, windowMs: minute } });
    // No account has this address, yet the third try is refused like one for a registered e-mail,
    // so the throttle does not reveal which addresses exist.
    await s.login('hantu@uji.test', 'x');
    await s.login('hantu@uji.test', 'x');
    expect((await s.login('hantu@uji.test', 'x')).body).toEqual(tooMany);
  });
});

describe('token lifetime and revocation', () => {
  it('honours a token for thirty days, then answers 401 with a sign-in-again message', async () => {
    const s = await standWithClock();
    const token = await s.tokenOf();
    // The limit is exclusive: a token aged 30 days minus one millisecond works, and at exactly 30
    // days it has expired.
    s.advance(30 * day - 1);
    expect((await s.call('GET', '/patient/profile', { token })).status).toBe(200);
    s.advance(1);
    const expired = await s.call('GET', '/patient/profile', { token });
    expect(expired).toMatchObject({
      status: 401,
      body: { data: null, message: 'Sesi login telah berakhir, silakan masuk kembali' },
    });
    // A new sign-in at the same clock time works, so the refusal concerned the token and not the
    // account.
    expect((await s.call('GET', '/patient/profile', { token: await s.tokenOf() })).status).toBe(200);
  });

  it('a password change signs out every other token of the patient, keeps the one used', async () => {
    const s = await standWithClock();
    const phone = await s.tokenOf();
    const tablet = await s.tokenOf();
    const changed = await s.call('PUT', '/auth/profile', {
      token: phone,
      body: {
        name: 'Budi Santoso',
        email: demo.email,
        password: 'baru-sekali',
        password_confirmation: 'baru-sekali',
        current_password: demo.password,
      },
    });
    expect(changed.status).toBe(200);
    expect((await s.call('GET', '/patient/profile', { token: phone })).status).toBe(200);
    // The message differs from the one for an expired token: a revoked token is reported as not
    // valid.
    expect(await s.call('GET', '/patient/sessions', { token: tablet })).toMatchObject({
      status: 401,
      body: { message: 'Sesi login tidak valid, silakan masuk kembali' },
    });
    // A name-only change revokes nothing.
    const laptop = await s.tokenOf(demo.email, 'baru-sekali');
    await s.call('PUT', '/auth/profile', { token: phone, body: { name: 'Budi S.', email: demo.email } });
    expect((await s.call('GET', '/patient/profile', { token: laptop })).status).toBe(200);
  });

  it('refuses a token whose sign-in time lies in the future', async () => {
    const s = await standWithClock();
    const token = await s.tokenOf();
    // One step back puts the sign-in time a millisecond ahead of the clock. An age of -1 ms is
    // below thirty days, so checking the upper limit alone would let the token through.
    s.advance(-1);
    expect(await s.call('GET', '/patient/profile', { token })).toMatchObject({
      status: 401,
      body: { message: 'Sesi login tidak valid, silakan masuk kembali' },
    });
  });

  it('tokens already stored in a database file keep working from their own sign-in time', async () => {
    // The data must outlive the first server and be opened by a second connection, which a
    // ":memory:" database does not allow.
    const dir = mkdtempSync(join(tmpdir(), 'kalvira-tokens-'));
    try {
      const dbFile = join(dir, 'old.sqlite');
      // This run creates the tables and the demo account. It is closed before the direct
      // connection writes its rows.
      const first = await buildServer({ dbFile, seed: true, demo });
      await first.close();
      // Rows as an earlier version wrote them: hash, user and created_at only.
      const db = new Database(dbFile);
      const userId = (db.prepare('SELECT id FROM users WHERE email = ?').get(demo.email) as { id: number })
        .id;
      const insert = db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)');
      // Measured from the clock's starting time, the first token is 15 days old and the second 65,
      // one on each side of the thirty-day limit.
      insert.run(tokenHash('token-lama-masih-berlaku'), userId, '2025-04-20T08:00:00.000Z');
      insert.run(tokenHash('token-lama-kedaluwarsa'), userId, '2025-03-01T08:00:00.000Z');
      db.close();

      // Opens the same file with seeding on again. The token rows refer to the user id read above,
      // so that account has to survive the second start.
      const s = await standWithClock({ dbFile });
      expect((await s.call('GET', '/patient/profile', { token: 'token-lama-masih-berlaku' })).status).toBe(
        200,
      );
      expect((await s.call('GET', '/patient/profile', { token: 'token-lama-kedaluwarsa' })).status).toBe(401);
    } finally {
      // The file has to be released before its directory is removed, so the server is closed here
      // and not left to afterEach. The list is emptied so that the hook does not close it a second
      // time.
      await Promise.all(opened.map((a) => a.close()));
      opened = [];
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('CORS and caching', () => {
  // The last column is the expected header value, undefined meaning that the header is absent. In
  // the third row the allowed origin is a prefix of the one sent (5173 and 51730), so a comparison
  // by prefix would wrongly accept it.
  it.each([
    ['the configured origin is echoed', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['a foreign origin is not', 'https://jahat.example', undefined],
    ['nor a look-alike of the allowed one', 'http://127.0.0.1:51730', undefined],
  ])('%s', async (_case, origin, allowed) => {
    const s = await standWithClock();
    // The wrong password makes this a refusal, so the header is checked on an error answer too.
    // Without it a browser would keep the message from the page's script.
    const simple = await s.call('POST', '/auth/login', {
      body: { email: demo.email, password: 'salah' },
      headers: { origin },
    });
    expect(simple.headers['access-control-allow-origin']).toBe(allowed);
    // A browser sends its preflight without the authorization header and only names it, so this
    // request carries no token although the route needs one.
    const preflight = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/patient/profile',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed);
  });

  it('takes its origins from KALVIRA_CORS_ORIGINS', async () => {
    // Blanks around the entries are trimmed, and the empty entry after the last comma is dropped.
    const { corsOrigins } = settingsFromEnv({
      KALVIRA_CORS_ORIGINS: ' https://a.example , http://127.0.0.1:4000,',
    });
    expect(corsOrigins).toEqual(['https://a.example', 'http://127.0.0.1:4000']);
    expect(settingsFromEnv({}).corsOrigins).toEqual(['http://127.0.0.1:5173']);
    // Feeds the parsed list to a server, so the setting is followed from its text to the answer
    // header.
    const s = await standWithClock({ corsOrigins });
    const res = await s.call('GET', '/terapi-categories', { headers: { origin: 'http://127.0.0.1:4000' } });
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4000');
  });

  it('account and patient answers, refusals included, are never cached; the catalogue may be', async () => {
    const s = await standWithClock();
    const token = await s.tokenOf();
    // The awaits run one after another, in order. The list mixes successes with a wrong password,
    // a request without a token and an address under /patient that has no route.
    const noStore = [
      await s.login(demo.email, demo.password),
      await s.login(demo.email, 'salah'),
      await s.call('GET', '/patient/profile', { token }),
      await s.call('GET', '/patient/profile'),
      await s.call('GET', '/patient/sessions?status=completed', { token }),
      await s.call('GET', '/patient/tidak-ada', { token }),
      await s.call('PUT', '/auth/profile', { token, body: { name: 'Budi', email: demo.email } }),
      await s.call('POST', '/device-token', { token, body: { token: 'fcm-1', platform: 'android' } }),
    ];
    for (const res of noStore) expect(res.headers['cache-control']).toBe('no-store');
    expect((await s.call('GET', '/terapi-categories', { token })).headers['cache-control']).toBeUndefined();
  });
});

describe('caching by route', () => {
  it('every API route marks its answers no-store, however the path is spelled; only the catalogue may be kept', async () => {
    const s = await standWithClock();
    const token = await s.tokenOf();
    // The list comes from the server itself, so an API route it reports is checked here without
    // being named in the test.
    const routes = apiRoutesOf(s.app);
    // Guards against an empty or partial list, with which the loop below would pass while checking
    // little or nothing.
    expect(routes.map((r) => `${r.method} ${r.url}`)).toEqual(
      expect.arrayContaining(['POST /api/v1/auth/login', 'GET /api/v1/patient/assessments/:id']),
    );
    // The first letter of every path segment percent-encoded: "/%61pi/%761/%70atient/...".
    const encoded = (path: string) =>
      path.replace(/\/([a-z0-9])/gi, (_, c: string) => `/%${c.charCodeAt(0).toString(16)}`);
    for (const route of routes) {
      // No row with id 1 has to exist, since a 404 must carry the header as well. In the encoded
      // form the digit changes too: "/1" becomes "/%31".
      const plain = route.url.replace(/:id/g, '1');
      for (const url of [plain, encoded(plain)]) {
        // The status is left unchecked: an empty JSON object is refused where fields are required,
        // and the header is due on that answer too.
        const res = await s.app.inject({
          method: route.method as 'GET' | 'POST' | 'PUT',
          url,
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          payload: route.method === 'GET' ? undefined : '{}',
        });
        // The router took the spelling to the route itself, not to "no such address".
        expect(res.json(), url).not.toMatchObject({ message: 'Alamat tidak ditemukan' });
        const expected = route.url === '/api/v1/terapi-categories' ? undefined : 'no-store';
        expect(res.headers['cache-control'], `${route.method} ${url}`).toBe(expected);
      }
    }
  });
});

describe('settings', () => {
  it('reads token lifetime and throttle from the environment, refusing nonsense', () => {
    expect(settingsFromEnv({})).toMatchObject({
      tokenLifetimeMs: 30 * day,
      loginThrottle: { maxFailures: 10, maxFailuresPerAddress: 50, windowMs: 15 * minute },
    });
    // The variables are text given in days and minutes, while the settings hold milliseconds: "7"
    // becomes 7 * day and "5" becomes 5 * minute.
    expect(
      settingsFromEnv({
        KALVIRA_TOKEN_DAYS: '7',
        KALVIRA_LOGIN_MAX_FAILURES: '3',
        KALVIRA_LOGIN_MAX_FAILURES_PER_IP: '20',
        KALVIRA_LOGIN_WINDOW_MIN: '5',
      }),
    ).toMatchObject({
      tokenLifetimeMs: 7 * day,
      loginThrottle: { maxFailures: 3, maxFailuresPerAddress: 20, windowMs: 5 * minute },
    });
    // Each variable is set alone, so the others keep their defaults and cannot cause the error.
    // Passing the name to toThrow requires the message to contain it, which tells an operator
    // which variable to correct.
    for (const name of [
      'KALVIRA_TOKEN_DAYS',
      'KALVIRA_LOGIN_MAX_FAILURES',
      'KALVIRA_LOGIN_MAX_FAILURES_PER_IP',
      'KALVIRA_LOGIN_WINDOW_MIN',
    ]) {
      for (const bad of ['0', '-1', '2.5', 'x']) {
        expect(() => settingsFromEnv({ [name]: bad }), `${name}=${bad}`).toThrow(name);
      }
    }
  });
});

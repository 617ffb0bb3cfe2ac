// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import { anyJsonOfEveryType, deepFreeze, keys, outcome, recordWithKeys } from './jsonArbitraries.testkit';
import { signedInUser } from './loginAnswer';

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

describe('signedInUser', () => {
  // The first shape puts values of any JSON type under the three keys, so wrong types are common.
  // The second gives mostly well-typed values, so that the successful branch is reached too. Keys
  // may be missing in both.
  const user = fc.oneof(
    recordWithKeys(keys.loginUser),
    fc.record(
      {
        id: fc.oneof(fc.integer(), fc.constant(null), anyJsonOfEveryType),
        name: fc.oneof(fc.string(), fc.constant(null)),
        email: fc.oneof(fc.emailAddress(), fc.constant(null)),
      },
      { requiredKeys: [] },
    ),
  );
  // An answer may lack "data" altogether, or hold a value there that is no object.
  const answer = fc.oneof(
    fc.record({ data: recordWithKeys(keys.loginResult, { user, token: fc.string() }) }, { requiredKeys: [] }),
    recordWithKeys(['data', 'message', 'success']),
  );

  it('gives the session, nothing, or the type error of a value of the wrong type', () => {
    fc.assert(
      fc.property(answer, fc.emailAddress(), (a, typed) => {
        const data = isMap(a.data) ? a.data : undefined;
        const u = data && isMap(data.user) ? data.user : undefined;
        // The answer is frozen, so a reader that wrote to it would throw, and its message would
        // fail the pattern below.
        const got = outcome(() => signedInUser(deepFreeze(a), typed));
        // A missing "data" or "user" is decided before any type is judged: with no user, even a
        // token of 42 gives nothing rather than an error.
        if (!data || !u) {
          expect(got).toEqual({ ok: true, value: undefined });
          return;
        }
        // Null and absent are allowed for id, name and email, which have fallbacks, but not for
        // the token. An id of 7.5 or "7" counts as wrong, because the reader converts nothing.
        const wrong =
          (u.id != null && !Number.isSafeInteger(u.id)) ||
          [u.name, u.email].some((v) => v != null && typeof v !== 'string') ||
          typeof data.token !== 'string' ||
          data.token === '';
        if (!got.ok) {
          expect(got.error).toBeInstanceOf(TypeError);
          // Several values can be wrong at once, so any of the four names is accepted and the
          // order of the checks stays free.
          expect((got.error as Error).message).toMatch(
            /^Data login tidak sesuai format: (ID pengguna|nama|email|token) harus /,
          );
          expect(wrong).toBe(true);
          return;
        }
        expect(wrong).toBe(false);
        // Only null or absent falls back: an empty email stays empty instead of becoming the typed
        // one.
        expect(got.value).toEqual({
          name: u.name ?? '',
          email: u.email ?? typed,
          token: data.token,
          id: u.id ?? undefined,
        });
      }),
      { numRuns: 2000 },
    );
  });
});

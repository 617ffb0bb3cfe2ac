// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../records/json';
import {
  anyJsonOfEveryType,
  decodedJson,
  deepFreeze,
  expectNoLeakedText,
  keys,
  outcome,
  recordWithKeys,
} from '../../records/jsonArbitraries.testkit';
import { cleanProfileText, profileFromServer, signedInUser } from './authRules';

/**
 * Compared with lowercased text, so entries must be lowercase themselves.
 */
const PLACEHOLDERS = ['', 'null', 'undefined', 'n/a'];
/**
 * typeof gives 'object' for null and arrays too, so both are ruled out by hand.
 */
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

describe('profile copy from the server', () => {
  it('a value is kept as trimmed text unless it is empty or a placeholder word', () => {
    // Random JSON would seldom hit these words. The parts join to, for example, ' NULL\t', which
    // trims and lowercases to 'null' and must not come back as text; 'nul' and 'n/an' are near
    // misses.
    const placeholderLike = fc
      .tuple(
        fc.constantFrom(' ', ''),
        fc.constantFrom('NULL', 'Undefined', 'N/a', 'nul', 'n/an'),
        fc.constantFrom('', '\t'),
      )
      .map(([a, b, c]) => a + b + c);
    fc.assert(
      fc.property(fc.oneof(anyJsonOfEveryType, placeholderLike), (v) => {
        const text = cleanProfileText(v);
        if (text === undefined) return;
        expect(text).toBe(text.trim());
        expect(PLACEHOLDERS).not.toContain(text.toLowerCase());
        expectNoLeakedText(text, v);
      }),
      { numRuns: 2000 },
    );
  });

  it('every field is the cleaned first non-null of its two keys', () => {
    // Each row holds the output field, the key read first and the fallback key.
    const pairs = [
      ['name', 'name', 'patient_name'],
      ['birthDate', 'birth_date', 'patient_birth_date'],
      ['healthHistory', 'health_history', 'healthHistory'],
      ['smokingHistory', 'smoking_history', 'smokingHistory'],
    ] as const;
    fc.assert(
      fc.property(fc.oneof(recordWithKeys(keys.patientProfile), decodedJson.filter(isMap)), (profile) => {
        // The input is frozen so that an attempt to change the server's record fails the test.
        const copy = profileFromServer(deepFreeze(profile));
        // All four keys must exist even for an empty profile, where their values are undefined.
        expect(Object.keys(copy).sort()).toEqual(pairs.map(([field]) => field).sort());
        for (const [field, first, second] of pairs) {
          // Only null or a missing key falls through to the second one. With name '' and
          // patient_name 'Ani', the empty string is chosen and cleans to undefined, so 'Ani' is
          // not used.
          const raw = profile[first] ?? profile[second];
          expect(copy[field]).toBe(cleanProfileText(raw));
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('signedInUser', () => {
  // Mixes loosely typed records with mostly well-typed ones whose keys may be absent, so that both
  // accepted and rejected users turn up.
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
  const answer = fc.oneof(
    fc.record({ data: recordWithKeys(keys.loginResult, { user, token: fc.string() }) }, { requiredKeys: [] }),
    recordWithKeys(['data', 'message', 'success']),
  );

  it('gives the session, nothing, or the type error of a value of the wrong type', () => {
    fc.assert(
      fc.property(answer, fc.emailAddress(), (a, typed) => {
        const data = isMap(a.data) ? a.data : undefined;
        const u = data && isMap(data.user) ? data.user : undefined;
        const got = outcome(() => signedInUser(deepFreeze(a), typed));
        // Without a data map holding a user map the result is undefined rather than an error,
        // whatever the token is.
        if (!data || !u) {
          expect(got).toEqual({ ok: true, value: undefined });
          return;
        }
        // Null and missing values are acceptable. An id must be a safe integer, so '7', 1.5 and 2
        // ** 53 all count as wrong.
        const wrong =
          (u.id != null && !Number.isSafeInteger(u.id)) ||
          [u.name, u.email, data.token].some((v) => v != null && typeof v !== 'string');
        if (!got.ok) {
          expect(got.error).toBeInstanceOf(TypeError);
          expect((got.error as Error).message).toMatch(
            /^Data login tidak sesuai format: (ID pengguna|nama|email|token) harus /,
          );
          expect(wrong).toBe(true);
          return;
        }
        // Together with the check in the error branch this works both ways: a wrong type must
        // throw, and nothing else may.
        expect(wrong).toBe(false);
        // A null or missing email becomes the typed one, while an empty string is kept. toEqual
        // treats an undefined id and an absent id key as equal.
        expect(got.value).toEqual({
          name: u.name ?? '',
          email: u.email ?? typed,
          token: data.token ?? '',
          id: u.id ?? undefined,
        });
      }),
      { numRuns: 2000 },
    );
  });
});

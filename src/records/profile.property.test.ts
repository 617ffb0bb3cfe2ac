// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import {
  anyJsonOfEveryType,
  decodedJson,
  deepFreeze,
  expectNoLeakedText,
  keys,
  recordWithKeys,
} from './jsonArbitraries.testkit';
import { birthDateShown } from './birthDate';
import { cleanProfileText, profileFromServer } from './profile';

/**
 * Written in lower case because the text is lower-cased before it is compared with them.
 */
const PLACEHOLDERS = ['', 'null', 'undefined', 'n/a'];
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

describe('profile copy from the server', () => {
  it('a value is kept as trimmed text unless it is empty or a placeholder word', () => {
    // Builds words such as " NULL\t", which is a placeholder once trimmed and lower-cased, next to
    // near misses such as "nul" and "n/an", which are not.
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
        // Nothing is a valid result for blank and placeholder values; the checks below concern
        // kept text only.
        if (text === undefined) return;
        expect(text).toBe(text.trim());
        expect(PLACEHOLDERS).not.toContain(text.toLowerCase());
        // A source that itself contains "undefined" or "[object " may show it; otherwise such text
        // would come from a careless conversion.
        expectNoLeakedText(text, v);
      }),
      { numRuns: 2000 },
    );
  });

  it('every field is the cleaned first non-null of its two keys', () => {
    // Each row holds the output field, the key read first and the key read when that one is null
    // or absent.
    const pairs = [
      ['name', 'name', 'patient_name'],
      ['birthDate', 'birth_date', 'patient_birth_date'],
      ['healthHistory', 'health_history', 'healthHistory'],
      ['smokingHistory', 'smoking_history', 'smokingHistory'],
    ] as const;
    fc.assert(
      fc.property(fc.oneof(recordWithKeys(keys.patientProfile), decodedJson.filter(isMap)), (profile) => {
        const copy = profileFromServer(deepFreeze(profile));
        // Compares the key names themselves, since a field must be present even when its value is
        // undefined.
        expect(Object.keys(copy).sort()).toEqual(pairs.map(([field]) => field).sort());
        for (const [field, first, second] of pairs) {
          // The choice between the keys comes before the cleaning. With "n/a" under the first key
          // and "Siti" under the second, the field is undefined, not "Siti".
          const cleaned = cleanProfileText(profile[first] ?? profile[second]);
          // Only the birth date is reformatted, and only when cleaning left some text.
          const expected = field === 'birthDate' && cleaned !== undefined ? birthDateShown(cleaned) : cleaned;
          expect(copy[field]).toBe(expected);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

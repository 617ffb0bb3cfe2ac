// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { toInt } from '../../../records/json';
import {
  decodedJson,
  deepFreeze,
  keys,
  outcome,
  recordWithKeys,
} from '../../../records/jsonArbitraries.testkit';
import { ApiError } from '../../../services/apiError';
import { savedAssessmentId } from './savedAssessmentId';

/**
 * Covers ids as numbers, zero and negatives included, and as digit strings from "1" to "999".
 */
const id = fc.oneof(fc.integer(), fc.integer({ min: 1, max: 999 }).map(String));
/**
 * The first arm builds records around the known id keys so that hits are frequent; the second
 * brings in arbitrary decoded JSON. Arrays and null are filtered out because the function takes a
 * map.
 */
const saved = fc.oneof(
  recordWithKeys(keys.savedAssessment, {
    id,
    after_assessment_id: id,
    data: recordWithKeys(['id'], { id }),
  }),
  decodedJson.filter((v) => typeof v === 'object' && v !== null && !Array.isArray(v)),
);

describe('savedAssessmentId', () => {
  it('gives an integer found under one of the id keys, or the "not found" failure', () => {
    fc.assert(
      fc.property(saved, (answer) => {
        const a = answer as Record<string, unknown>;
        // Frozen input makes a write to the answer fail the run, since module code is strict.
        const got = outcome(() => savedAssessmentId(deepFreeze(a)));
        // `typeof null` is 'object', so a null `data` gets through this test; the optional
        // chaining below deals with it.
        const data =
          typeof a.data === 'object' && !Array.isArray(a.data)
            ? (a.data as Record<string, unknown> | null)
            : undefined;
        // Only membership is checked, not priority. A failure may coexist with a readable direct
        // key: `{ id: 'abc', after_assessment_id: 9 }` fails although 9 is readable.
        const candidates = [...keys.savedAssessment.filter((k) => k !== 'data').map((k) => a[k]), data?.id];
        const readable = candidates.map(toInt).filter((n) => n !== undefined);
        if (!got.ok) {
          expect(got.error).toBeInstanceOf(ApiError);
          expect(String(got.error)).toBe(
            'Exception: ID assessment "after" tidak ditemukan dari response API',
          );
          // The nested record is the last resort: a readable id there is never lost.
          expect(toInt(data?.id)).toBeUndefined();
          return;
        }
        expect(Number.isSafeInteger(got.value)).toBe(true);
        expect(readable).toContain(got.value);
      }),
      { numRuns: 2000 },
    );
  });
});

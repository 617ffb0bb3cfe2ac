// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../records/json';
import {
  anyJsonOfEveryType,
  deepFreeze,
  listOf,
  recordWithKeys,
  sessionRecord,
} from '../../records/jsonArbitraries.testkit';
import { countCompletedTherapies } from './profileCounters';

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand.
 */
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Ids are drawn from the same small range as the signed-in id below, so matches and mismatches
 * both come up often. The strings add numeric text, odd spellings and a non-numeric id.
 */
const userId = fc.oneof(fc.integer({ min: 1, max: 3 }), fc.constantFrom('1', '2', ' 2', '3.0', 'x'));
const status = fc.constantFrom('completed', 'COMPLETED', 'Completed', '', 'in_progress', 'completed ', null);
const counted = recordWithKeys(['user_id', 'status'], { user_id: userId, status });
const sessions = listOf(
  fc.oneof({ weight: 3, arbitrary: counted }, { weight: 1, arbitrary: sessionRecord }),
  6,
);
/**
 * Undefined stands for a session store without a user id, where the id filter is off.
 */
const signedIn = fc.option(fc.integer({ min: 1, max: 3 }), { nil: undefined });

describe('completed-therapy counter', () => {
  it('counts a whole number of the session records, and other elements never count', () => {
    const notAnObject = anyJsonOfEveryType.filter((v) => !isMap(v));
    fc.assert(
      fc.property(sessions, fc.array(notAnObject, { maxLength: 3 }), signedIn, (list, junk, id) => {
        // Freezing the input makes a counter that changes its argument fail here.
        const n = countCompletedTherapies(deepFreeze(list), id);
        expect(Number.isInteger(n)).toBe(true);
        expect(n).toBeGreaterThanOrEqual(0);
        expect(n).toBeLessThanOrEqual(list.filter(isMap).length);
        expect(countCompletedTherapies([...junk, ...list, ...junk], id)).toBe(n);
      }),
      { numRuns: 600 },
    );
  });

  // Adding up over parts holds only if each session is judged by itself; removing duplicates or
  // stopping early would break it.
  it('adds up over parts of the list, and a signed-in id only ever removes sessions', () => {
    fc.assert(
      fc.property(sessions, sessions, signedIn, (a, b, id) => {
        const whole = countCompletedTherapies([...a, ...b], id);
        expect(whole).toBe(countCompletedTherapies(a, id) + countCompletedTherapies(b, id));
        expect(whole).toBeLessThanOrEqual(countCompletedTherapies([...a, ...b], undefined));
      }),
      { numRuns: 300 },
    );
  });

  it('a session without a status counts like a completed one, in any letter case', () => {
    fc.assert(
      fc.property(counted, signedIn, (session, id) => {
        const variants = [
          { status: 'completed' },
          { status: 'COMPLETED' },
          { status: '' },
          { status: null },
          {},
        ];
        // The generated status is removed before the variant is spread in, so the empty variant
        // really has no status key.
        const counts = variants.map((v) => {
          const { status: _dropped, ...rest } = session;
          return countCompletedTherapies([{ ...rest, ...v }], id);
        });
        // One distinct count means the five variants agree: all 1, or all 0 when the session
        // belongs to another numeric user.
        expect(new Set(counts).size).toBe(1);
        const { status: _dropped, ...rest } = session;
        expect(countCompletedTherapies([{ ...rest, status: 'in_progress' }], id)).toBe(0);
      }),
      { numRuns: 500 },
    );
  });
});

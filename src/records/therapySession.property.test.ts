// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import { toInt } from './json';
import {
  anyJsonOfEveryType,
  deepFreeze,
  keys,
  listOf,
  recordWithKeys,
  sessionRecord,
  usableAssessment,
} from './jsonArbitraries.testkit';
import { assessmentSources } from './therapySession';

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

describe('assessments a session list offers', () => {
  // Ids come from 1 to 5 so that sessions often share one. The text "2" reads as the integer 2,
  // while "4.0" and "x" are not integer texts and give no id.
  const sessionWithAssessments = recordWithKeys(keys.session, {
    before_assessment: usableAssessment,
    after_assessment: usableAssessment,
    assessments: listOf(usableAssessment, 3),
    before_assessment_id: fc.oneof(fc.integer({ min: 1, max: 5 }), fc.constantFrom('2', '3', '4.0')),
    after_assessment_id: fc.oneof(fc.integer({ min: 1, max: 5 }), fc.constantFrom('1', '5', 'x')),
  });
  const sessionList = listOf(fc.oneof(sessionWithAssessments, sessionRecord), 6);

  it('offers every embedded record in session order and each readable id once', () => {
    fc.assert(
      fc.property(sessionList, (sessions) => {
        const { embedded, ids } = assessmentSources(deepFreeze(sessions));
        // Rebuilds the expected order independently: within a session the "assessments" list comes
        // first, then the before- and the after-assessment. Elements that are not objects drop
        // out.
        const expectedEmbedded = sessions
          .filter(isMap)
          .flatMap((s) => [
            ...(Array.isArray(s.assessments) ? s.assessments.filter(isMap) : []),
            ...[s.before_assessment, s.after_assessment].filter(isMap),
          ]);
        // The length is checked first because the loop below runs over the result alone and would
        // not notice records missing at its end.
        expect(embedded).toHaveLength(expectedEmbedded.length);
        // Compares by identity: the reader must hand back the very objects of the sessions, not
        // copies.
        embedded.forEach((record, i) => expect(record).toBe(expectedEmbedded[i]));
        const expectedIds = sessions
          .filter(isMap)
          .flatMap((s) => [toInt(s.before_assessment_id), toInt(s.after_assessment_id)])
          .filter((id) => id !== undefined);
        // A Set keeps the first occurrence, so ids 2 and "3" followed by 3 and 1 give [2, 3, 1].
        // An id is expected even when its session also embeds the assessment.
        expect(ids).toEqual([...new Set(expectedIds)]);
      }),
      { numRuns: 800 },
    );
  });

  it('elements that are not sessions change nothing', () => {
    // Lists count as non-objects here, so they are inserted as junk as well.
    const notAnObject = anyJsonOfEveryType.filter((v) => !isMap(v));
    fc.assert(
      fc.property(
        sessionList,
        fc.array(fc.tuple(fc.nat(), notAnObject), { maxLength: 4 }),
        (sessions, junk) => {
          const mixed = [...sessions];
          // The remainder by length + 1 turns any natural number into a valid position, the end
          // included: three elements give 0 to 3, an empty list gives 0. The insertions go into a
          // copy, which leaves the original list for the comparison.
          for (const [at, value] of junk) mixed.splice(at % (mixed.length + 1), 0, value);
          expect(assessmentSources(mixed)).toEqual(assessmentSources(sessions));
        },
      ),
      { numRuns: 500 },
    );
  });
});

// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { compareInstants, parseDt, toIso } from '../records/dates';
import type { JsonMap } from '../records/json';
import { toInt } from '../records/json';
import {
  anyJsonOfEveryType,
  assessmentRecord,
  decodedJson,
  deepFreeze,
  keys,
  listOf,
  recordWithKeys,
  sessionRecord,
} from '../records/jsonArbitraries.testkit';
import { assessmentSources, latestAssessmentOf, normalizeAssessmentMap } from './apiService';

/**
 * The first three are present in every normalised record; the others appear only if the source has
 * them.
 */
const NORMALISED_KEYS = ['systolic', 'diastolic', 'measurement_date', 'assessment_type', 'session_id', 'id'];
const COPIED_KEYS = ['assessment_type', 'session_id', 'id'];

// A few instants written several ways, so that ties and local/UTC neighbours are common.
const sharedDate = fc.constantFrom(
  '2025-05-05T14:30:00Z',
  '2025-05-05T21:30:00+07:00',
  '2025-05-05T14:30:00.000001Z',
  '2025-05-05T14:30:00',
  '2025-05-05 21:30',
  '2025-05-06',
  '2024-12-31T23:59:59.999-00:30',
);
/**
 * Servers' numbers and their decimal text, such as 120 and '120', are both generated.
 */
const pressure = fc.oneof(fc.integer({ min: 40, max: 250 }), fc.integer({ min: 40, max: 250 }).map(String));
/** Assessments that mostly normalise, with clashing dates. */
const usableAssessment = recordWithKeys(keys.assessment, {
  systolic: pressure,
  diastolic: pressure,
  measurement_date: sharedDate,
  created_at: sharedDate,
  tanggal: sharedDate,
});
/**
 * The mix covers both outcomes: records that mostly normalise, and arbitrary maps that may give
 * undefined.
 */
const anyAssessment = fc.oneof(usableAssessment, assessmentRecord, decodedJson.filter(isMap));

/**
 * Null and arrays also have the type 'object', so both are ruled out explicitly.
 */
function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

describe('normalizeAssessmentMap', () => {
  it('gives nothing or the fixed shape, with the optional keys copied exactly when present', () => {
    fc.assert(
      fc.property(anyAssessment, (record) => {
        // Writing to a frozen object throws in a module, so this also checks that the input is
        // left unchanged.
        const n = normalizeAssessmentMap(deepFreeze(record));
        if (n === undefined) return;
        // Reads backwards: the allowed keys must contain each key found, so n may have fewer keys
        // but no unknown one.
        expect(NORMALISED_KEYS).toEqual(expect.arrayContaining(Object.keys(n)));
        expect([n.systolic, n.diastolic].filter((v) => !Number.isSafeInteger(v))).toEqual([]);
        expect(typeof n.measurement_date).toBe('string');
        // Parsing the date and writing it again must give the same text, so the stored form is
        // already the canonical one.
        const time = parseDt(n.measurement_date);
        expect(time && toIso(time)).toBe(n.measurement_date);
        for (const key of COPIED_KEYS) {
          // Presence decides, not the value: a key holding null is copied as null, and a missing
          // key stays missing.
          expect(Object.hasOwn(n, key)).toBe(Object.hasOwn(record, key));
          if (Object.hasOwn(record, key)) expect(n[key]).toBe(record[key]);
        }
      }),
      { numRuns: 3000 },
    );
  });

  it('normalising a normalised record changes nothing (the fallback re-reads its own output)', () => {
    fc.assert(
      fc.property(anyAssessment, (record) => {
        const once = normalizeAssessmentMap(record);
        if (once) expect(normalizeAssessmentMap(once)).toEqual(once);
      }),
      { numRuns: 2000 },
    );
  });

  it('a pressure sent as decimal text reads as the same number', () => {
    fc.assert(
      fc.property(usableAssessment, fc.constantFrom('systolic', 'diastolic'), (record, key) => {
        // Both variants are built from the same number, so they differ only in its type; values
        // that toInt cannot read are left out.
        const n = toInt(record[key]);
        if (n === undefined) return;
        const asText = { ...record, [key]: String(n) };
        const asNumber = { ...record, [key]: n };
        expect(normalizeAssessmentMap(asText)).toEqual(normalizeAssessmentMap(asNumber));
      }),
      { numRuns: 1000 },
    );
  });
});

describe('choosing the latest assessment', () => {
  it('picks the latest instant, and of equal instants the record offered first', () => {
    fc.assert(
      fc.property(fc.array(anyAssessment, { maxLength: 8 }), (records) => {
        // A plain model of the choice: normalise in the order offered and keep only records with a
        // readable date.
        const candidates = records.flatMap((r, index) => {
          const n = normalizeAssessmentMap(r);
          const time = n && parseDt(n.measurement_date);
          return n && time ? [{ n, time, index }] : [];
        });
        const best = latestAssessmentOf(deepFreeze(records));
        if (candidates.length === 0) {
          expect(best).toBeUndefined();
          return;
        }
        // The strict comparison keeps the earlier candidate on a tie. For example 14:30Z and
        // 21:30+07:00 are one instant, so whichever was offered first must win, while
        // 14:30:00.000001Z is later than both.
        const latest = candidates.reduce((a, b) => (compareInstants(b.time, a.time) > 0 ? b : a));
        const firstOfLatest = candidates.find((c) => compareInstants(c.time, latest.time) === 0);
        expect(best).toEqual(firstOfLatest?.n);
        // The same instant wins whatever the order.
        const reversed = latestAssessmentOf([...records].reverse());
        // Only the instant is compared, because among tied records the reversed list may rightly
        // yield another one.
        expect(compareInstants(parseDt(reversed?.measurement_date)!, latest.time)).toBe(0);
      }),
      { numRuns: 2000 },
    );
  });

  // Ids from 1 to 5 make repeats within and between sessions frequent, as numbers and as text.
  // Whether a text counts as an id is left to toInt, which the expectation uses as well.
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
        // Within a session the order is the assessments list, then before, then after. It matters
        // because the first of equal instants wins.
        const expectedEmbedded = sessions
          .filter(isMap)
          .flatMap((s) => [
            ...(Array.isArray(s.assessments) ? s.assessments.filter(isMap) : []),
            ...[s.before_assessment, s.after_assessment].filter(isMap),
          ]);
        expect(embedded).toHaveLength(expectedEmbedded.length);
        // The records must be the same objects, not copies, and together with the length check
        // this fixes the exact order.
        embedded.forEach((record, i) => expect(record).toBe(expectedEmbedded[i]));
        const expectedIds = sessions
          .filter(isMap)
          .flatMap((s) => [toInt(s.before_assessment_id), toInt(s.after_assessment_id)])
          .filter((id) => id !== undefined);
        // A Set keeps the first occurrence, so ids 3, 1, 3 become 3, 1.
        expect(ids).toEqual([...new Set(expectedIds)]);
      }),
      { numRuns: 800 },
    );
  });

  it('elements that are not sessions change nothing', () => {
    const notAnObject = anyJsonOfEveryType.filter((v) => !isMap(v));
    fc.assert(
      fc.property(
        sessionList,
        fc.array(fc.tuple(fc.nat(), notAnObject), { maxLength: 4 }),
        (sessions, junk) => {
          const mixed = [...sessions];
          // The remainder is taken from the current length plus one, so a value can also land at
          // the end: with two elements, 5 gives position 2.
          for (const [at, value] of junk) mixed.splice(at % (mixed.length + 1), 0, value);
          // Comparing with the list before the insertions shows that neither the records nor the
          // order of the ids shift.
          expect(assessmentSources(mixed)).toEqual(assessmentSources(sessions));
        },
      ),
      { numRuns: 500 },
    );
  });
});

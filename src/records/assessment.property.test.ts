// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { compareInstants, parseDt, toIso } from './dates';
import type { JsonMap } from './json';
import { toInt } from './json';
import {
  assessmentRecord,
  decodedJson,
  deepFreeze,
  expectNoLeakedText,
  usableAssessment,
} from './jsonArbitraries.testkit';
import {
  DIASTOLIC_KEYS,
  latestAssessmentOf,
  normalizeAssessmentMap,
  readBp,
  readReading,
  SYSTOLIC_KEYS,
} from './assessment';

const NORMALISED_KEYS = ['systolic', 'diastolic', 'measurement_date', 'assessment_type', 'session_id', 'id'];
const COPIED_KEYS = ['assessment_type', 'session_id', 'id'];

/**
 * decodedJson is filtered because normalizeAssessmentMap takes an object, while decoded JSON can
 * also be a list, null or a plain value.
 */
const anyAssessment = fc.oneof(usableAssessment, assessmentRecord, decodedJson.filter(isMap));

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

describe('normalizeAssessmentMap', () => {
  it('gives nothing or the fixed shape, with the optional keys copied exactly when present', () => {
    fc.assert(
      fc.property(anyAssessment, (record) => {
        // Freezing the record makes a write to it throw, so the property also shows that the input
        // is left alone.
        const n = normalizeAssessmentMap(deepFreeze(record));
        if (n === undefined) return;
        // The check is turned round on purpose: the fixed list must contain each key of the
        // result, so an extra key fails while an absent optional one does not.
        expect(NORMALISED_KEYS).toEqual(expect.arrayContaining(Object.keys(n)));
        expect([n.systolic, n.diastolic].filter((v) => !Number.isSafeInteger(v))).toEqual([]);
        expect(typeof n.measurement_date).toBe('string');
        const time = parseDt(n.measurement_date);
        // Parsing and writing the date again must give the same text, so measurement_date is
        // already in the form toIso writes.
        expect(time && toIso(time)).toBe(n.measurement_date);
        for (const key of COPIED_KEYS) {
          // Presence is compared, not value, because a null is copied too: session_id: null in the
          // record stays a key holding null.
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
        // On the second pass systolic, diastolic and measurement_date are each first in their key
        // chain, so the other spellings no longer play a part.
        if (once) expect(normalizeAssessmentMap(once)).toEqual(once);
      }),
      { numRuns: 2000 },
    );
  });

  it('a pressure sent as decimal text reads as the same number', () => {
    fc.assert(
      fc.property(usableAssessment, fc.constantFrom('systolic', 'diastolic'), (record, key) => {
        const n = toInt(record[key]);
        // A value that toInt cannot read, such as 120.5, has no whole number to write both ways.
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
        // The expected answer is worked out separately from the loop under test; index only
        // records the place in the input.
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
        // reduce finds the latest instant, then find takes the first candidate at that instant:
        // for times 9, 10 and 10 the second record is expected.
        const latest = candidates.reduce((a, b) => (compareInstants(b.time, a.time) > 0 ? b : a));
        const firstOfLatest = candidates.find((c) => compareInstants(c.time, latest.time) === 0);
        expect(best).toEqual(firstOfLatest?.n);
        // The same instant wins whatever the order.
        const reversed = latestAssessmentOf([...records].reverse());
        // Reversing can change which of several tied records wins, so only the instant is
        // compared, not the record.
        expect(compareInstants(parseDt(reversed?.measurement_date)!, latest.time)).toBe(0);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('blood-pressure values of the detail sheet', () => {
  it('show a trimmed text as sent, or "-"; a reading shows both values or none', () => {
    fc.assert(
      fc.property(fc.option(assessmentRecord, { nil: undefined }), (a) => {
        for (const chain of [SYSTOLIC_KEYS, DIASTOLIC_KEYS]) {
          const shown = readBp(a, chain);
          if (shown !== '-') {
            expect(shown).not.toBe('');
            expect(shown).toBe(shown.trim());
          }
          expectNoLeakedText(shown, a);
        }
        // readReading gives nothing as soon as one side is '-', so a record without a reading must
        // show '-' on at least one side.
        const reading = readReading(a);
        if (reading) expect([reading.systolic, reading.diastolic]).not.toContain('-');
        else if (a) expect([readBp(a, SYSTOLIC_KEYS), readBp(a, DIASTOLIC_KEYS)]).toContain('-');
      }),
      { numRuns: 1000 },
    );
  });

  it('a pressure written as a number, as its text or with blanks around shows the same', () => {
    fc.assert(
      fc.property(
        assessmentRecord,
        fc.integer({ min: 0, max: 400 }),
        fc.constantFrom(...SYSTOLIC_KEYS),
        (a, n, key) => {
          // For n = 120 the inputs are 120, '120' and ' 120' with a tab after it. If an earlier
          // key already holds a usable value, that one is shown all three times, so the set still
          // has one entry.
          const shown = [n, String(n), ` ${n}\t`].map((v) => readBp({ ...a, [key]: v }, SYSTOLIC_KEYS));
          expect(new Set(shown).size).toBe(1);
        },
      ),
      { numRuns: 500 },
    );
  });
});

// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseDt } from '../../records/dates';
import type { JsonMap } from '../../records/json';
import {
  anyJsonOfEveryType,
  deepFreeze,
  expectNoLeakedText,
  isoLikeText,
  keys,
  outcome,
  recordWithKeys,
} from '../../records/jsonArbitraries.testkit';
import {
  detailNotesText,
  endDateText,
  scheduleChipText,
  scheduleTimeText,
  startDateText,
  statusText,
} from './medicationView';
import { Medication } from './medication';

/** Mostly a value of the right type, sometimes a value of any type, sometimes absent. */
const mostly = (right: fc.Arbitrary<unknown>) =>
  fc.oneof({ weight: 8, arbitrary: right }, { weight: 1, arbitrary: anyJsonOfEveryType });
/**
 * Null is drawn about half the time. It is a separate case from a missing key, which the record
 * builder produces for keys it does not require.
 */
const orNull = (a: fc.Arbitrary<unknown>) => fc.oneof(a, fc.constant(null));
/**
 * Keys outside `required` may be left out of the generated record; with the default empty list
 * that goes for every key.
 */
const record = (model: Record<string, fc.Arbitrary<unknown>>, required: string[] = []) =>
  fc.record(model, { requiredKeys: required }).map((r) => r as JsonMap);

/**
 * Six draws in eight have roughly the right shape, so that many runs get past the object check and
 * reach the rules for single fields. The rest are odd records or values that are no schedule at
 * all.
 */
const schedule = fc.oneof(
  {
    weight: 6,
    arbitrary: record(
      { id: mostly(fc.integer()), time: mostly(fc.string()), label: mostly(orNull(fc.string())) },
      ['id', 'time'],
    ),
  },
  { weight: 1, arbitrary: recordWithKeys(keys.schedule) },
  { weight: 1, arbitrary: anyJsonOfEveryType },
);
/**
 * Weighted four to one towards records with the three required keys present. Purely random ones
 * would mostly be refused at the id, the first thing checked, and leave the later rules untried.
 */
const medicationLike = fc.oneof(
  {
    weight: 1,
    arbitrary: recordWithKeys(keys.medication, { schedules: fc.array(schedule, { maxLength: 3 }) }),
  },
  {
    weight: 4,
    arbitrary: record(
      {
        id: mostly(fc.integer()),
        name: mostly(fc.string()),
        dosage: mostly(fc.string()),
        notes: mostly(orNull(fc.string())),
        start_date: mostly(orNull(isoLikeText)),
        end_date: mostly(orNull(isoLikeText)),
        is_active: mostly(orNull(fc.boolean())),
        schedules: mostly(orNull(fc.array(schedule, { maxLength: 3 }))),
      },
      ['id', 'name', 'dosage'],
    ),
  },
);

// Records that keep the rules by construction, and the same records with one field of a wrong type.
const absent = fc.constantFrom(undefined, null);
/**
 * The time is any string, because parsing a schedule asks only for text and leaves the clock
 * format unchecked. A label may be text, undefined, null or a missing key.
 */
const validSchedule = record({ id: fc.integer(), time: fc.string(), label: fc.oneof(fc.string(), absent) }, [
  'id',
  'time',
]);
const validMedication = record(
  {
    id: fc.integer(),
    name: fc.string(),
    dosage: fc.string(),
    notes: fc.oneof(fc.string(), absent),
    start_date: fc.oneof(isoLikeText, absent),
    end_date: fc.oneof(isoLikeText, absent),
    is_active: fc.oneof(fc.boolean(), absent),
    schedules: fc.oneof(fc.array(validSchedule, { maxLength: 3 }), absent),
  },
  ['id', 'name', 'dosage'],
);
/**
 * Leaves out null and undefined on purpose: for an optional field those mean "not given" and are
 * accepted. The required fields add them separately below.
 */
const notText = fc.oneof(fc.integer(), fc.boolean(), fc.constant({}), fc.constant([]));
/**
 * Each entry must hold only values that the field's rule refuses, otherwise the refusal test fails
 * on a good record. In the last schedules case a valid schedule comes before the bare text, so
 * checking the first item alone would not be enough.
 */
const wrongTypes: Record<string, fc.Arbitrary<unknown>> = {
  id: fc.oneof(fc.string(), fc.double({ noInteger: true }), fc.boolean(), absent),
  name: fc.oneof(notText, absent),
  dosage: fc.oneof(notText, absent),
  notes: notText,
  start_date: notText,
  end_date: notText,
  is_active: fc.oneof(fc.string(), fc.integer()),
  schedules: fc.oneof(
    fc.string(),
    fc.constant({}),
    validSchedule.map((sc) => [{ ...sc, time: 7 }]),
    validSchedule.map((sc) => [{ ...sc, id: String(sc.id) }]),
    validSchedule.map((sc) => [sc, 'pagi']),
  ),
};
/**
 * Takes a valid record and overwrites one field, adding the key if the record had left it out.
 * Since the other fields stay valid, a refusal can only come from that field.
 */
const brokenMedication = fc
  .tuple(validMedication, fc.constantFrom(...Object.keys(wrongTypes)))
  .chain(([m, field]) => wrongTypes[field].map((bad) => ({ ...m, [field]: bad }) as JsonMap));

describe('Medication.fromJson', () => {
  it('reads every record that keeps the rules, field for field', () => {
    fc.assert(
      fc.property(validMedication, (m) => {
        // The input is frozen, so a parser that wrote to it would throw here instead of quietly
        // changing the caller's record.
        const med = Medication.fromJson(deepFreeze(m));
        expect([med.id, med.name, med.dosage, med.notes]).toEqual([
          m.id,
          m.name,
          m.dosage,
          m.notes ?? undefined,
        ]);
        // Only a missing or null flag falls back to true; an explicit false has to survive.
        expect(med.isActive).toBe(m.is_active ?? true);
        // The expected date comes from the same parseDt, so this proves that the right key reaches
        // the right field, not that dates are parsed correctly.
        expect(med.startDate).toEqual(m.start_date == null ? undefined : parseDt(m.start_date));
        expect(med.endDate).toEqual(m.end_date == null ? undefined : parseDt(m.end_date));
        const schedules = (m.schedules ?? []) as JsonMap[];
        // Ids are not compared because a parsed schedule keeps only its time and label. The order
        // of the list must stay as given.
        expect(med.schedules.map((s) => [s.time, s.label])).toEqual(
          schedules.map((s) => [s.time, s.label ?? undefined]),
        );
      }),
      { numRuns: 2000 },
    );
  });

  it('refuses a record with any one field of a wrong type, with the rule error', () => {
    fc.assert(
      fc.property(brokenMedication, (m) => {
        const got = outcome(() => Medication.fromJson(deepFreeze(m)));
        expect(got.ok).toBe(false);
        // Never taken after the expectation above; it narrows the type so that `got.error` can be
        // read.
        if (got.ok) return;
        expect(got.error).toBeInstanceOf(TypeError);
        // The type alone would not do: reading a property of undefined also throws a TypeError.
        // The opening words show that a rule refused the record, either for the medication or for
        // one of its schedules.
        expect((got.error as Error).message).toMatch(/^(Data obat|Jadwal obat) tidak sesuai format: /);
      }),
      { numRuns: 2000 },
    );
  });

  // These records may turn out valid or not, so both outcomes pass; only the kind of error is
  // checked.
  it('anything else is read or refused with the rule error, never another failure', () => {
    fc.assert(
      fc.property(medicationLike, (m) => {
        const got = outcome(() => Medication.fromJson(deepFreeze(m)));
        if (got.ok) return;
        expect(got.error).toBeInstanceOf(TypeError);
        expect((got.error as Error).message).toMatch(/^(Data obat|Jadwal obat) tidak sesuai format: /);
      }),
      { numRuns: 1000 },
    );
  });

  it('what it reads always shows as text', () => {
    fc.assert(
      fc.property(medicationLike, (m) => {
        const got = outcome(() => Medication.fromJson(m));
        if (!got.ok) return;
        const med = got.value;
        // The month is matched as letters of any script, with the day always two digits and the
        // year four. A date that could not be read has to show as the dash.
        expect(startDateText(med.startDate)).toMatch(/^(-|\d{2} \p{L}+ \d{4})$/u);
        expect(endDateText(med.endDate)).toMatch(/^(Selamanya|\d{2} \p{L}+ \d{4})$/u);
        expect(['Aktif', 'Nonaktif']).toContain(statusText(med.isActive));
        // Empty notes count as missing and get the fallback sentence, so the detail text cannot be
        // blank by way of an empty string.
        expect(detailNotesText(med.notes)).not.toBe('');
        for (const s of med.schedules) {
          // The time may be any text here, including one with several colons, so each of them has
          // to be replaced and not just the first.
          expect(scheduleTimeText(s.time)).not.toContain(':');
          expectNoLeakedText(scheduleChipText(s), m);
        }
      }),
      { numRuns: 1000 },
    );
  });
});

// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseDt } from '../../../records/dates';
import type { JsonMap } from '../../../records/json';
import {
  anyJsonOfEveryType,
  deepFreeze,
  expectNoLeakedText,
  isoLikeText,
  keys,
  outcome,
  recordWithKeys,
} from '../../../records/jsonArbitraries.testkit';
import {
  detailNotesText,
  endDateText,
  scheduleChipText,
  scheduleTimeText,
  startDateText,
  statusText,
} from '../medicationView';
import { Medication, MedicationSchedule } from './medication';

/** Mostly a value of the right type, sometimes a value of any type, sometimes absent. */
const mostly = (right: fc.Arbitrary<unknown>) =>
  fc.oneof({ weight: 8, arbitrary: right }, { weight: 1, arbitrary: anyJsonOfEveryType });
/**
 * Adds an explicit null to the mix. Absence is a separate case, which record() produces by leaving
 * a key out.
 */
const orNull = (a: fc.Arbitrary<unknown>) => fc.oneof(a, fc.constant(null));
/**
 * A key not named in required may be missing from the generated object; with the default empty
 * list that goes for each key of the model.
 */
const record = (model: Record<string, fc.Arbitrary<unknown>>, required: string[] = []) =>
  fc.record(model, { requiredKeys: required }).map((r) => r as JsonMap);

/**
 * Six draws in eight give a nearly valid schedule with id and time present, so the accepting path
 * is exercised often. The other two cover arbitrary values under the known keys, and entries that
 * need not be objects at all.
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
 * Four draws in five start from the nearly valid shape. Each field there has a one in nine chance
 * of being swapped for an arbitrary value, so many records break just one rule, which is the
 * hardest case to get right.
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

// The record rules, written out on their own.
const nothing = (v: unknown) => v === undefined || v === null;
/**
 * Number.isInteger also refuses NaN and the infinities, and numeric text such as "12" fails the
 * typeof test.
 */
const isInteger = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const textOrNothing = (v: unknown) => nothing(v) || typeof v === 'string';
/**
 * typeof gives 'object' for null and for arrays too, so both are excluded by hand.
 */
const isObject = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * The time may be any text here, "25:00" and the empty string included, because whether an hour is
 * readable is not a parsing rule.
 */
const validSchedule = (s: unknown) =>
  isObject(s) && isInteger(s.id) && typeof s.time === 'string' && textOrNothing(s.label);
/**
 * A second statement of the rules that shares no code with fromJson, so a slip in either one shows
 * up as a disagreement. Dates need only be text; whether they can be read as dates plays no part
 * in accepting the record.
 */
const validMedication = (m: JsonMap) =>
  isInteger(m.id) &&
  typeof m.name === 'string' &&
  typeof m.dosage === 'string' &&
  textOrNothing(m.notes) &&
  textOrNothing(m.start_date) &&
  textOrNothing(m.end_date) &&
  (nothing(m.is_active) || typeof m.is_active === 'boolean') &&
  (nothing(m.schedules) || (Array.isArray(m.schedules) && m.schedules.every(validSchedule)));

describe('Medication.fromJson', () => {
  it('reads exactly the records that keep the rules, and refuses the others with a rule error', () => {
    fc.assert(
      fc.property(medicationLike, (m) => {
        // The input is frozen so that a parser writing to it would throw, and a valid record would
        // then turn up as refused.
        const got = outcome(() => Medication.fromJson(deepFreeze(m)));
        if (!got.ok) {
          expect(got.error).toBeInstanceOf(TypeError);
          expect((got.error as Error).message).toMatch(/^(Data obat|Jadwal obat) tidak sesuai format: /);
          // One half of "exactly": a refusal is right only if the separate rules refuse the record
          // too. The check below covers the other half, that nothing invalid gets through.
          expect(validMedication(m)).toBe(false);
          return;
        }
        expect(validMedication(m)).toBe(true);
        const med = got.value;
        expect([med.id, med.name, med.dosage, med.notes]).toEqual([
          m.id,
          m.name,
          m.dosage,
          m.notes ?? undefined,
        ]);
        // The ?? keeps an explicit false; null and a missing key both count as active.
        expect(med.isActive).toBe(m.is_active ?? true);
        // The expected value comes from parseDt itself, so this proves the right field reaches the
        // right property, not that dates are parsed correctly.
        expect(med.startDate).toEqual(nothing(m.start_date) ? undefined : parseDt(m.start_date));
        expect(med.endDate).toEqual(nothing(m.end_date) ? undefined : parseDt(m.end_date));
        const schedules = (m.schedules ?? []) as JsonMap[];
        // Compares number, order and content of the schedules. A null label is expected to arrive
        // as undefined.
        expect(med.schedules).toEqual(
          schedules.map((s) => new MedicationSchedule(s.time as string, (s.label ?? undefined) as string)),
        );
      }),
      { numRuns: 3000 },
    );
  });

  it('what it reads always shows as text', () => {
    fc.assert(
      fc.property(medicationLike, (m) => {
        const got = outcome(() => Medication.fromJson(m));
        // Refused records have nothing to show and are passed over; the property above covers
        // them.
        if (!got.ok) return;
        const med = got.value;
        // Either the dash for no date, or two-digit day, month word and four-digit year. \p{L}
        // needs the u flag.
        expect(startDateText(med.startDate)).toMatch(/^(-|\d{2} \p{L}+ \d{4})$/u);
        expect(endDateText(med.endDate)).toMatch(/^(Selamanya|\d{2} \p{L}+ \d{4})$/u);
        expect(['Aktif', 'Nonaktif']).toContain(statusText(med.isActive));
        expect(detailNotesText(med.notes)).not.toBe('');
        for (const s of med.schedules) {
          expect(scheduleTimeText(s.time)).not.toContain(':');
          expectNoLeakedText(scheduleChipText(s), m);
        }
      }),
      { numRuns: 1000 },
    );
  });
});

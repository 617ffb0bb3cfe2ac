// The two typed records of the medication list. Parsing is all-or-nothing: a rule break throws, and
// the whole list load fails.
import { parseDt } from '../../../records/dates';
import type { DateTimeValue } from '../../../records/dates';
import type { JsonMap } from '../../../records/json';
import { asMap } from '../../../records/json';

/**
 * Only checks, and converts nothing: "12", 1.5 and NaN throw alike. Both fromJson methods call it
 * first, so a bad id is reported before any other broken rule.
 */
function requireId(m: JsonMap, record: string): void {
  const id = m.id;
  if (typeof id !== 'number' || !Number.isInteger(id))
    throw new TypeError(`${record}: "id" harus bilangan bulat`);
}

/**
 * A missing key reads as undefined and throws like any other non-text value. The empty string is
 * text and passes.
 */
function requireText(m: JsonMap, key: string, record: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw new TypeError(`${record}: "${key}" harus teks`);
  return v;
}

/**
 * Missing and null both become undefined, so callers have one form of "nothing" to test for. An
 * empty string is kept as it is.
 */
function optionalText(m: JsonMap, key: string, record: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`${record}: "${key}" harus teks`);
  return v;
}

/**
 * A non-text date throws in optionalText; text goes to parseDt, which decides what an odd date
 * becomes.
 */
function optionalDate(m: JsonMap, key: string): DateTimeValue | undefined {
  const v = optionalText(m, key, 'Medication');
  return v === undefined ? undefined : parseDt(v);
}

/**
 * Keeps the time as the raw text received. intakeTimes in the reminder plan parses it later, so
 * "25:00" is accepted here and reported there as unreadable.
 */
export class MedicationSchedule {
  constructor(
    readonly time: string,
    readonly label?: string,
  ) {}

  static fromJson(m: JsonMap): MedicationSchedule {
    requireId(m, 'MedicationSchedule');
    return new MedicationSchedule(
      requireText(m, 'time', 'MedicationSchedule'),
      optionalText(m, 'label', 'MedicationSchedule'),
    );
  }
}

/**
 * An undefined startDate or endDate means no limit on that side, which is how runsOn treats them.
 */
export class Medication {
  constructor(
    readonly name: string,
    readonly dosage: string,
    readonly notes: string | undefined,
    readonly startDate: DateTimeValue | undefined,
    readonly endDate: DateTimeValue | undefined,
    readonly isActive: boolean,
    readonly schedules: MedicationSchedule[],
  ) {}

  static fromJson(m: JsonMap): Medication {
    requireId(m, 'Medication');
    const isActive = m.is_active;
    if (isActive !== undefined && isActive !== null && typeof isActive !== 'boolean') {
      throw new TypeError('Medication: "is_active" harus boolean');
    }
    const rawSchedules = m.schedules;
    if (rawSchedules !== undefined && rawSchedules !== null && !Array.isArray(rawSchedules)) {
      throw new TypeError('Medication: "schedules" harus daftar');
    }
    // A missing or null list becomes an empty one. A single bad entry throws out of the map and
    // fails the whole medication, so no schedule is dropped silently.
    const schedules = (rawSchedules ?? []).map((s: unknown) => {
      const map = asMap(s);
      if (!map) throw new TypeError('Medication: jadwal harus objek');
      return MedicationSchedule.fromJson(map);
    });
    return new Medication(
      requireText(m, 'name', 'Medication'),
      requireText(m, 'dosage', 'Medication'),
      optionalText(m, 'notes', 'Medication'),
      optionalDate(m, 'start_date'),
      optionalDate(m, 'end_date'),
      isActive ?? true,
      schedules,
    );
  }
}

// The two typed records of the medication list. Parsing is all-or-nothing: a rule break throws, and
// the whole list load fails.
import { parseDt } from '../../records/dates';
import type { DateTimeValue } from '../../records/dates';
import type { JsonMap } from '../../records/json';
import { asMap } from '../../records/json';
import { ResponseShapeError } from '../../records/responseShapeError';

const MEDICATION = 'Data obat';
const SCHEDULE = 'Jadwal obat';

/**
 * Returns the error instead of throwing it, so the `throw` stands at the call and TypeScript
 * narrows the checked value after it. A bad id gives: Data obat tidak sesuai format: "id" harus
 * bilangan bulat.
 */
const ruleBreak = (record: string, rule: string) =>
  new ResponseShapeError(`${record} tidak sesuai format: ${rule}`);

function requireId(m: JsonMap, record: string): number {
  const id = m.id;
  // Number.isInteger refuses 3.5, NaN and the infinities; the typeof check is what narrows the
  // value to a number.
  if (typeof id !== 'number' || !Number.isInteger(id)) throw ruleBreak(record, '"id" harus bilangan bulat');
  return id;
}

function requireText(m: JsonMap, key: string, record: string): string {
  const v = m[key];
  // A missing key reads as undefined and ends here too, while an empty string is text and passes.
  if (typeof v !== 'string') throw ruleBreak(record, `"${key}" harus teks`);
  return v;
}

/**
 * A missing key and null both become undefined, so callers have one form of "not given" to handle.
 * An empty string is kept as it is.
 */
function optionalText(m: JsonMap, key: string, record: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw ruleBreak(record, `"${key}" harus teks`);
  return v;
}

/**
 * Two kinds of bad date end differently: a value that is not text throws, whereas text that is no
 * date, such as "besok", gives undefined and the medication still loads.
 */
function optionalDate(m: JsonMap, key: string): DateTimeValue | undefined {
  const v = optionalText(m, key, MEDICATION);
  return v === undefined ? undefined : parseDt(v);
}

export class MedicationSchedule {
  constructor(
    readonly time: string,
    readonly label?: string,
  ) {}

  static fromJson(m: JsonMap): MedicationSchedule {
    // The id is checked but not kept, so a schedule without a whole-number id is refused although
    // nothing reads it later.
    requireId(m, SCHEDULE);
    return new MedicationSchedule(requireText(m, 'time', SCHEDULE), optionalText(m, 'label', SCHEDULE));
  }
}

export class Medication {
  constructor(
    /** Kept for the phone's own reminders and intake log, which must name the medication. */
    readonly id: number,
    readonly name: string,
    readonly dosage: string,
    readonly notes: string | undefined,
    readonly startDate: DateTimeValue | undefined,
    readonly endDate: DateTimeValue | undefined,
    readonly isActive: boolean,
    readonly schedules: MedicationSchedule[],
  ) {}

  static fromJson(m: JsonMap): Medication {
    const id = requireId(m, MEDICATION);
    const isActive = m.is_active;
    // Values such as 1 or "true" are refused rather than converted; missing and null pass and
    // become true at the end.
    if (isActive !== undefined && isActive !== null && typeof isActive !== 'boolean') {
      throw ruleBreak(MEDICATION, '"is_active" harus boolean');
    }
    const rawSchedules = m.schedules;
    if (rawSchedules !== undefined && rawSchedules !== null && !Array.isArray(rawSchedules)) {
      throw ruleBreak(MEDICATION, '"schedules" harus daftar');
    }
    // A missing or null list becomes an empty one. One bad schedule throws out of the map and
    // refuses the whole medication.
    const schedules = (rawSchedules ?? []).map((s: unknown) => {
      const map = asMap(s);
      if (!map) throw ruleBreak(SCHEDULE, 'setiap jadwal harus objek');
      return MedicationSchedule.fromJson(map);
    });
    // Arguments are evaluated in order, after the id, flag and schedules, so a record with several
    // faults reports only the first in that sequence. The `??` leaves an explicit false alone.
    return new Medication(
      id,
      requireText(m, 'name', MEDICATION),
      requireText(m, 'dosage', MEDICATION),
      optionalText(m, 'notes', MEDICATION),
      optionalDate(m, 'start_date'),
      optionalDate(m, 'end_date'),
      isActive ?? true,
      schedules,
    );
  }
}

// Readers of an assessment record, wherever it comes from: embedded in a session, fetched by id,
// returned as the latest one or as the one just saved.
import { compareInstants, parseDt, toIso } from './dates';
import type { DateTimeValue } from './dates';
import { firstNonNull, textForm, toInt } from './json';
import type { JsonMap } from './json';

export const SYSTOLIC_KEYS = ['systolic', 'sistol', 'bp_systolic'] as const;
export const DIASTOLIC_KEYS = ['diastolic', 'diastol', 'bp_diastolic'] as const;
export const MEASUREMENT_DATE_KEYS = ['measurement_date', 'created_at', 'date'] as const;
// Tried by the normalisation only, when the first chain gives no date.
export const SECOND_CHANCE_DATE_KEYS = ['tanggal', 'tanggal_pengukuran'] as const;
const COPIED_KEYS = ['assessment_type', 'session_id', 'id'] as const;

// Only the first present key is tried: an unparseable value does not fall through to the next key.
export function extractMeasurementDt(assessment: JsonMap | undefined): DateTimeValue | undefined {
  return assessment ? parseDt(firstNonNull(assessment, MEASUREMENT_DATE_KEYS)) : undefined;
}

/** Whole pressures and an ISO date, or nothing when any of them cannot be read. */
export function normalizeAssessmentMap(m: JsonMap): JsonMap | undefined {
  const systolic = toInt(firstNonNull(m, SYSTOLIC_KEYS));
  const diastolic = toInt(firstNonNull(m, DIASTOLIC_KEYS));
  if (systolic === undefined || diastolic === undefined) return undefined;
  const time = extractMeasurementDt(m) ?? parseDt(firstNonNull(m, SECOND_CHANCE_DATE_KEYS));
  if (!time) return undefined;
  const result: JsonMap = { systolic, diastolic, measurement_date: toIso(time) };
  for (const key of COPIED_KEYS) {
    if (Object.hasOwn(m, key)) result[key] = m[key];
  }
  return result;
}

/** The normalised record with the latest instant; of equal instants the one offered first wins. */
export function latestAssessmentOf(records: readonly JsonMap[]): JsonMap | undefined {
  let best: JsonMap | undefined;
  let bestTime: DateTimeValue | undefined;
  for (const record of records) {
    const normalised = normalizeAssessmentMap(record);
    const time = normalised && parseDt(normalised.measurement_date);
    if (!normalised || !time) continue;
    if (bestTime && compareInstants(time, bestTime) <= 0) continue;
    best = normalised;
    bestTime = time;
  }
  return best;
}

/** A pressure as the server sent it, trimmed; a blank value gives way to the next key. */
export function readBp(assessment: JsonMap | undefined, keys: readonly string[]): string {
  if (!assessment) return '-';
  for (const key of keys) {
    const value = assessment[key];
    if (value === undefined || value === null) continue;
    const text = textForm(value).trim();
    if (text !== '') return text;
  }
  return '-';
}

/** Both values of a reading, or nothing when either is missing: half a reading is never shown. */
export function readReading(
  assessment: JsonMap | undefined,
): { systolic: string; diastolic: string } | undefined {
  if (!assessment) return undefined;
  const systolic = readBp(assessment, SYSTOLIC_KEYS);
  const diastolic = readBp(assessment, DIASTOLIC_KEYS);
  return systolic === '-' || diastolic === '-' ? undefined : { systolic, diastolic };
}

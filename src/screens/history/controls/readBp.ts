import { textForm, type JsonMap } from '../../../records/json';

export const SYSTOLIC_KEYS = ['systolic', 'sistol', 'bp_systolic'] as const;
export const DIASTOLIC_KEYS = ['diastolic', 'diastol', 'bp_diastolic'] as const;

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

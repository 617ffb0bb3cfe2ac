import { validateDiastolic, validateSystolic } from '../../../domain/bloodPressure/plausibility';

/** What the input sheet hands back: both pressures valid, notes trimmed (maybe empty). */
export type AfterReading = { systolic: number; diastolic: number; notes: string };

/** The sheet's texts, kept by the overview so a reopened sheet shows what was typed last. */
export type AfterReadingTexts = { systolic: string; diastolic: string; notes: string };

export type AfterReadingCheck =
  { ok: true; reading: AfterReading } | { ok: false; systolicError?: string; diastolicError?: string };

/** Runs the blood-pressure row's range checks, so an implausible reading is never stored. */
export function checkAfterReading(texts: AfterReadingTexts): AfterReadingCheck {
  const systolicError = validateSystolic(texts.systolic);
  const diastolicError = validateDiastolic(texts.diastolic);
  if (systolicError !== undefined || diastolicError !== undefined) {
    return { ok: false, systolicError, diastolicError };
  }
  const systolic = wholeNumber(texts.systolic);
  const diastolic = wholeNumber(texts.diastolic);
  if (systolic <= 0 || diastolic <= 0) return { ok: false };
  return { ok: true, reading: { systolic, diastolic, notes: texts.notes.trim() } };
}

function wholeNumber(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

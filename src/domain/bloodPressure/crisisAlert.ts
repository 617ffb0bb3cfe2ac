// Which very high reading the trend page warns about, and how: a recent one asks to rest and
// measure again, in the order the guidelines give; an older one keeps a line with its date.
import { isCrisisReading } from './bpClassification';

/** A crisis reading at most this old asks for a new measurement after a rest. */
const RECENT_CRISIS_HOURS = 24;
/** The rest before the new measurement. */
export const CRISIS_REST_SECONDS = 5 * 60;

const RECENT_MS = RECENT_CRISIS_HOURS * 3_600_000;
const CLOCK_SKEW_MS = 5 * 60_000;

export const CRISIS_RECENT_TEXT = 'Tekanan darah sangat tinggi. Istirahat 5 menit lalu ukur ulang.';
export const CRISIS_STILL_HIGH_TEXT =
  'Tekanan darah masih sangat tinggi. Segera cari pertolongan medis, terlebih bila ada nyeri dada, ' +
  'sesak napas, nyeri punggung, mati rasa atau lemah, perubahan penglihatan, atau sulit bicara.';
export const EMERGENCY_NUMBER = '119';

export type CrisisAlert<R> = { recent: boolean; reading: R };

/** The newest reading at or above 180/120, and whether it is from the last 24 hours (wall clock). */
export function crisisAlertOf<R extends { at: number; systolic: number; diastolic: number }>(
  readings: readonly R[],
  nowAt: number,
): CrisisAlert<R> | undefined {
  let newest: R | undefined;
  for (const r of readings) if (isCrisisReading(r) && (!newest || r.at >= newest.at)) newest = r;
  if (!newest) return undefined;
  const age = nowAt - newest.at;
  return { recent: age >= -CLOCK_SKEW_MS && age <= RECENT_MS, reading: newest };
}

/** The line of an older crisis reading, with its date. */
export function pastCrisisText(dateText: string): string {
  return `Tekanan darah sangat tinggi (≥180/120) pada ${dateText}. Segera hubungi tenaga kesehatan.`;
}

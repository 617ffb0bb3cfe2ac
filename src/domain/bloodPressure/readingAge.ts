// When a reading still describes "now": the "before" of a session and the pairs of the session change.
import type { DateTimeValue } from '../../records/dates';
import { validateDiastolic, validateSystolic } from './plausibility';

/** A reading at most this old is the patient's current pressure for a session that starts now. */
const SESSION_WINDOW_MINUTES = 60;
const WINDOW_MS = SESSION_WINDOW_MINUTES * 60_000;
// A phone clock a little behind the one that stamped the reading must not make it "from the future".
const CLOCK_SKEW_MS = 5 * 60_000;

/** Whether a reading measured at `measured` may stand for the pressure at `nowMs` (both instants). */
export function isCurrentReading(measured: DateTimeValue, nowMs: number): boolean {
  const age = nowMs - measured.epochMs;
  return age >= -CLOCK_SKEW_MS && age <= WINDOW_MS;
}

/** Whether a "before" at `beforeAt` was measured for the session whose "after" is at `afterAt` (ms). */
export function measuredForSession(beforeAt: number, afterAt: number): boolean {
  const gap = afterAt - beforeAt;
  return gap >= 0 && gap <= WINDOW_MS;
}

/** Within the limits the reading fields accept (systolic 50-250, diastolic 30-250 mmHg). */
export function isPlausibleReading(r: { systolic: number; diastolic: number }): boolean {
  return (
    Number.isInteger(r.systolic) &&
    Number.isInteger(r.diastolic) &&
    validateSystolic(String(r.systolic)) === undefined &&
    validateDiastolic(String(r.diastolic)) === undefined
  );
}

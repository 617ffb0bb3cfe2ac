// A reading the patient took at home, outside a therapy session. The service stores readings only
// inside a session, so these live on the phone; their times are the wall clock as written.
import { parseDt, type DateTimeValue } from '../../records/dates';
import { validateDiastolic, validateSystolic } from '../bloodPressure/plausibility';

export type HomeSlot = 'morning' | 'evening';

export type HomeReading = {
  /** Local wall-clock time, "yyyy-MM-ddTHH:mm:ss". */
  readonly time: string;
  readonly systolic: number;
  readonly diastolic: number;
  readonly note?: string;
  /** The seven-day run and slot it was taken for, when it was. */
  readonly runId?: string;
  readonly slot?: HomeSlot;
};

/** Longest note kept; the sheet's field stops there too. */
export const NOTE_MAX = 200;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The stored form of a wall-clock value, to the second. */
export function homeTimeText(
  v: Pick<DateTimeValue, 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second'>,
) {
  return `${pad(v.year, 4)}-${pad(v.month)}-${pad(v.day)}T${pad(v.hour)}:${pad(v.minute)}:${pad(v.second)}`;
}

/** The wall clock of a JS Date, in the stored form. */
export function homeTimeOf(d: Date): string {
  return homeTimeText({
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  });
}

/** A local date and time ("T" or blank, seconds optional) in the stored form; nothing otherwise. */
export function normalizeHomeTime(text: string): string | undefined {
  if (!/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2})?$/.test(text)) return undefined;
  const v = parseDt(text);
  return v && !v.isUtc ? homeTimeText(v) : undefined;
}

/** One real measurement: the same values at the same second are the same reading. */
export const homeReadingKey = (r: Pick<HomeReading, 'time' | 'systolic' | 'diastolic'>) =>
  `${r.time}|${r.systolic}|${r.diastolic}`;

/** The sheet's limits, so nothing outside them enters a mean. */
export function isPlausibleHomeReading(r: Pick<HomeReading, 'systolic' | 'diastolic'>): boolean {
  return (
    validateSystolic(String(r.systolic)) === undefined && validateDiastolic(String(r.diastolic)) === undefined
  );
}

/** Adds `incoming` to `existing` (oldest first), skipping readings already there. */
export function mergeHomeReadings(
  existing: readonly HomeReading[],
  incoming: readonly HomeReading[],
): { readings: HomeReading[]; added: number; duplicates: number } {
  const keys = new Set(existing.map(homeReadingKey));
  const readings = [...existing];
  let duplicates = 0;
  for (const r of incoming) {
    const key = homeReadingKey(r);
    if (keys.has(key)) {
      duplicates++;
      continue;
    }
    keys.add(key);
    readings.push(r);
  }
  // The stored form sorts as text in time order; sort is stable for equal times.
  readings.sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0));
  return { readings, added: readings.length - existing.length, duplicates };
}

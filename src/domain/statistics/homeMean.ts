// The resting pressure at home: the mean of the readings taken at rest (before a therapy and
// stand-alone ones), judged against the home limit. After-therapy readings come minutes after a
// relaxation exercise and would pull it down, so they get a mean of their own.
import type { DateTimeValue } from '../../records/dates';

export type MeanInput = {
  readonly kind: 'before' | 'after' | 'home';
  readonly systolic: number;
  readonly diastolic: number;
  /** Wall-clock time as written. */
  readonly time: DateTimeValue;
};

/** Home readings at or above 135 systolic or 85 diastolic are high (ESH 2023, PERHI; ACC/AHA 2017). */
const HOME_LIMIT = { systolic: 135, diastolic: 85 } as const;

export type HomeMean = {
  /** Rounded to whole mmHg; the verdict is taken on these shown values. */
  systolic: number;
  diastolic: number;
  readings: number;
  /** Calendar days with at least one of the readings. */
  days: number;
  aboveLimit: boolean;
  first: DateTimeValue;
  last: DateTimeValue;
};

export type PlainMean = { systolic: number; diastolic: number; readings: number };

export const isResting = (r: Pick<MeanInput, 'kind'>) => r.kind !== 'after';

/** Either value at or above the home limit lifts the mean above it. */
export function aboveHomeLimit(m: { systolic: number; diastolic: number }): boolean {
  return m.systolic >= HOME_LIMIT.systolic || m.diastolic >= HOME_LIMIT.diastolic;
}

export function homeVerdictText(m: { systolic: number; diastolic: number }): string {
  const limit = `${HOME_LIMIT.systolic}/${HOME_LIMIT.diastolic}`;
  return aboveHomeLimit(m) ? `Di atas batas rumah ${limit}` : `Di bawah batas rumah ${limit}`;
}

/** The rounded mean of any readings; nothing for none. */
export function plainMean(
  readings: readonly Pick<MeanInput, 'systolic' | 'diastolic'>[],
): PlainMean | undefined {
  if (readings.length === 0) return undefined;
  let s = 0;
  let d = 0;
  for (const r of readings) {
    s += r.systolic;
    d += r.diastolic;
  }
  return {
    systolic: Math.round(s / readings.length),
    diastolic: Math.round(d / readings.length),
    readings: readings.length,
  };
}

/** The mean of the resting readings (oldest first), with its days and the home verdict. */
export function homeMeanOf(readings: readonly MeanInput[]): HomeMean | undefined {
  const resting = readings.filter(isResting);
  const mean = plainMean(resting);
  if (!mean) return undefined;
  const days = new Set(resting.map((r) => `${r.time.year}-${r.time.month}-${r.time.day}`));
  return {
    ...mean,
    days: days.size,
    aboveLimit: aboveHomeLimit(mean),
    first: resting[0].time,
    last: resting[resting.length - 1].time,
  };
}

/** The after-therapy readings' own mean, shown apart from the home mean. */
export function afterTherapyMean(readings: readonly MeanInput[]): PlainMean | undefined {
  return plainMean(readings.filter((r) => !isResting(r)));
}

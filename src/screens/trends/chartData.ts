import type { Reading } from '../../domain/readings/readings';

/** uPlot's column layout: x in seconds, then one column per series (null where a series has no point). */
export type ChartColumns = [number[], ...(number | null)[][]];

export const SERIES = [
  { label: 'Sistolik', measure: 'systolic' },
  { label: 'Diastolik', measure: 'diastolic' },
  { label: 'Sistolik sebelum terapi', measure: 'systolic', kind: 'before' },
  { label: 'Sistolik sesudah terapi', measure: 'systolic', kind: 'after' },
  { label: 'Diastolik sebelum terapi', measure: 'diastolic', kind: 'before' },
  { label: 'Diastolik sesudah terapi', measure: 'diastolic', kind: 'after' },
] as const;

/** Two lines through every reading, and the markers split by kind so before and after look apart. */
export function chartColumns(readings: readonly Reading[]): ChartColumns {
  const n = readings.length;
  const x = new Array<number>(n);
  const columns = SERIES.map(() => new Array<number | null>(n));
  for (let i = 0; i < n; i++) {
    const r = readings[i];
    x[i] = r.at / 1000;
    SERIES.forEach((s, c) => {
      columns[c][i] = 'kind' in s && s.kind !== r.kind ? null : r[s.measure];
    });
  }
  return [x, ...columns];
}

/** Index of the reading nearest in time to `x` (seconds); `xs` ascending and not empty. */
export function nearestIndex(xs: ArrayLike<number>, x: number): number {
  let lo = 0;
  let hi = xs.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (xs[mid] < x) lo = mid + 1;
    else hi = mid;
  }
  return lo > 0 && x - xs[lo - 1] <= xs[lo] - x ? lo - 1 : lo;
}

/** The category limits, drawn as light bands in the colour of the category they open. */
export const LIMIT_BANDS = [
  { value: 120, label: 'S 120', color: 'rgba(249, 168, 37, 0.28)' },
  { value: 130, label: 'S 130', color: 'rgba(245, 124, 0, 0.22)' },
  { value: 140, label: 'S 140', color: 'rgba(211, 47, 47, 0.18)' },
  { value: 80, label: 'D 80', color: 'rgba(245, 124, 0, 0.22)' },
  { value: 90, label: 'D 90', color: 'rgba(211, 47, 47, 0.18)' },
] as const;

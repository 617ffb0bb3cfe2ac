import type { Reading } from '../../domain/readings/readings';

const dayMonth = new Intl.DateTimeFormat('id-ID', { day: '2-digit', month: 'short', timeZone: 'UTC' });
const clock = new Intl.DateTimeFormat('id-ID', { hour: '2-digit', minute: '2-digit', timeZone: 'UTC' });

/**
 * Labels of the time axis at `splits` (seconds) placed `increment` seconds apart. Wall-clock times
 * are stored as if UTC, so they are formatted in UTC. Ticks of less than a day show the time, with
 * the date under the first tick of each day: no range shows times alone.
 */
export function timeTickLabels(splits: readonly number[], increment: number): string[] {
  if (increment >= 86_400) return splits.map((s) => dayMonth.format(new Date(s * 1000)));
  let lastDay: string | undefined;
  return splits.map((s) => {
    const at = new Date(s * 1000);
    const day = dayMonth.format(at);
    const label = day === lastDay ? clock.format(at) : `${clock.format(at)}\n${day}`;
    lastDay = day;
    return label;
  });
}

/** uPlot's column layout: x in seconds, then one column per series (null where a series has no point). */
export type ChartColumns = [number[], ...(number | null)[][]];

export const SERIES = [
  { label: 'Sistolik', measure: 'systolic' },
  { label: 'Diastolik', measure: 'diastolic' },
  { label: 'Sistolik sebelum terapi', measure: 'systolic', kind: 'before' },
  { label: 'Sistolik sesudah terapi', measure: 'systolic', kind: 'after' },
  { label: 'Diastolik sebelum terapi', measure: 'diastolic', kind: 'before' },
  { label: 'Diastolik sesudah terapi', measure: 'diastolic', kind: 'after' },
  { label: 'Sistolik di rumah', measure: 'systolic', kind: 'home' },
  { label: 'Diastolik di rumah', measure: 'diastolic', kind: 'home' },
] as const;

/** Two lines through every reading, and the markers split by kind so before and after look apart. */
export function chartColumns(readings: readonly Reading[]): ChartColumns {
  const n = readings.length;
  const x = new Array<number>(n);
  for (let i = 0; i < n; i++) x[i] = readings[i].at / 1000;
  // Column by column: a range switch fills thousands of cells.
  const columns = SERIES.map((s) => {
    const kind = 'kind' in s ? s.kind : undefined;
    const column = new Array<number | null>(n);
    for (let i = 0; i < n; i++) {
      const r = readings[i];
      column[i] = kind !== undefined && kind !== r.kind ? null : r[s.measure];
    }
    return column;
  });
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

/** A rectangle on the canvas, in device pixels. */
export type Box = { left: number; top: number; right: number; bottom: number };

const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** Whether the segment from a to b passes through the box (Liang-Barsky clipping). */
export function segmentHitsBox(ax: number, ay: number, bx: number, by: number, box: Box): boolean {
  const dx = bx - ax;
  const dy = by - ay;
  // The four edges one after the other, without lists: label placement tests thousands of segments.
  const clip = { t0: 0, t1: 1 };
  return (
    clipEdge(-dx, ax - box.left, clip) &&
    clipEdge(dx, box.right - ax, clip) &&
    clipEdge(-dy, ay - box.top, clip) &&
    clipEdge(dy, box.bottom - ay, clip)
  );
}

/** Narrows [t0, t1] to the part of the segment inside one edge; false when nothing is left. */
function clipEdge(p: number, q: number, clip: { t0: number; t1: number }): boolean {
  if (p === 0) return q >= 0;
  const t = q / p;
  if (p < 0) clip.t0 = Math.max(clip.t0, t);
  else clip.t1 = Math.min(clip.t1, t);
  return clip.t0 <= clip.t1;
}

export type LabelRequest = { text: string; y: number; width: number; height: number };
export type PlacedLabel = { text: string; x: number; y: number; align: 'left' | 'right'; box: Box };

/**
 * Places each limit label just above its line where no reading is drawn (`blocked`) and no other
 * label stands: at the plot's right end, else its left end, else the first free spot from the right
 * in steps of half a label. A label that finds no free spot is left out: its band still shows, and
 * the table carries the values.
 */
export function placeLimitLabels(
  requests: readonly LabelRequest[],
  plot: Box,
  inset: number,
  blocked: (box: Box) => boolean,
): PlacedLabel[] {
  const placed: PlacedLabel[] = [];
  const taken: Box[] = [];
  for (const r of requests) {
    const top = r.y - r.height - inset / 2;
    if (top < plot.top || r.y > plot.bottom) continue;
    const rightmost = plot.right - inset - r.width;
    const leftmost = plot.left + inset;
    const lefts = [rightmost, leftmost];
    for (let left = rightmost - r.width / 2; left > leftmost; left -= r.width / 2) lefts.push(left);
    for (const left of lefts) {
      const box = { left, top, right: left + r.width, bottom: r.y - inset / 4 };
      if (taken.some((t) => overlaps(t, box)) || blocked(box)) continue;
      const align = left === leftmost ? 'left' : 'right';
      placed.push({ text: r.text, x: align === 'right' ? box.right : box.left, y: box.bottom, align, box });
      taken.push(box);
      break;
    }
  }
  return placed;
}

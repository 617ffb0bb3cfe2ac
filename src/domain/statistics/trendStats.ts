import { classifyBloodPressure, type BpCategory } from '../bloodPressure/bpClassification';
import type { Reading } from '../readings/readings';
import { plainMean, type PlainMean } from './homeMean';

export type TrendRange = '7d' | '30d' | '90d' | 'all';

export const TREND_RANGES: readonly { range: TrendRange; label: string; days?: number }[] = [
  { range: '7d', label: '7 hari', days: 7 },
  { range: '30d', label: '30 hari', days: 30 },
  { range: '90d', label: '90 hari', days: 90 },
  { range: 'all', label: 'Semua' },
];

const DAY_MS = 86_400_000;

/** The earliest wall-clock time (as `Reading.at`) inside the range; nothing for "all". */
export function rangeCutoff(range: TrendRange, nowAt: number): number | undefined {
  const days = TREND_RANGES.find((r) => r.range === range)?.days;
  return days === undefined ? undefined : nowAt - days * DAY_MS;
}

/** Readings at or after the cut-off; `readings` must be oldest first, as readingsFromSessions gives them. */
export function readingsInRange(readings: readonly Reading[], range: TrendRange, nowAt: number): Reading[] {
  const cutoff = rangeCutoff(range, nowAt);
  if (cutoff === undefined) return readings.slice();
  // Binary search: a range switch over thousands of readings stays well under a frame.
  let lo = 0;
  let hi = readings.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (readings[mid].at < cutoff) lo = mid + 1;
    else hi = mid;
  }
  return readings.slice(lo);
}

/** Morning 04:00-11:59 and evening 18:00-23:59, by the hour as written. */
export function dayPartOf(reading: Reading): 'morning' | 'evening' | undefined {
  const hour = reading.time.hour;
  if (hour >= 4 && hour < 12) return 'morning';
  if (hour >= 18) return 'evening';
  return undefined;
}

/** Means of the morning and evening readings among those given (the resting ones, by the callers). */
export function dayPartMeans(readings: readonly Reading[]): {
  morning: PlainMean | undefined;
  evening: PlainMean | undefined;
} {
  return {
    morning: plainMean(readings.filter((r) => dayPartOf(r) === 'morning')),
    evening: plainMean(readings.filter((r) => dayPartOf(r) === 'evening')),
  };
}

/** Lowest and highest by systolic, then diastolic; the earliest of equals. */
export function extremes(readings: readonly Reading[]): { lowest: Reading; highest: Reading } | undefined {
  if (readings.length === 0) return undefined;
  let lowest = readings[0];
  let highest = readings[0];
  for (const r of readings) {
    if (r.systolic < lowest.systolic || (r.systolic === lowest.systolic && r.diastolic < lowest.diastolic))
      lowest = r;
    if (r.systolic > highest.systolic || (r.systolic === highest.systolic && r.diastolic > highest.diastolic))
      highest = r;
  }
  return { lowest, highest };
}

export const CATEGORY_LABELS: readonly BpCategory['label'][] = [
  'Normal',
  'Meningkat',
  'Hipertensi 1',
  'Hipertensi 2',
];

export type CategoryCount = BpCategory & { count: number };

/** Every category in the card's order, including those with no reading. */
export function categoryCounts(readings: readonly Reading[]): CategoryCount[] {
  const counts = new Map<string, number>();
  for (const r of readings) {
    const label = classifyBloodPressure(r.systolic, r.diastolic).label;
    counts.set(label, (counts.get(label) ?? 0) + 1);
  }
  return CATEGORY_LABELS.map((label) => ({ ...sampleOf(label), count: counts.get(label) ?? 0 }));
}

// One reading per category, so the colours come from the card's table and nowhere else.
function sampleOf(label: BpCategory['label']): BpCategory {
  const sample: Record<BpCategory['label'], [number, number]> = {
    Normal: [110, 70],
    Meningkat: [125, 70],
    'Hipertensi 1': [135, 85],
    'Hipertensi 2': [150, 95],
  };
  return classifyBloodPressure(...sample[label]);
}

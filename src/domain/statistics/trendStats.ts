import { classifyBloodPressure, isCrisisReading, type BpCategory } from '../bloodPressure/bpClassification';
import type { Reading } from '../readings/readings';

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

export type MeanReading = {
  /** Rounded to whole mmHg, as the card would show and classify a reading. */
  systolic: number;
  diastolic: number;
  count: number;
  category: BpCategory;
};

export function meanOf(readings: readonly Reading[]): MeanReading | undefined {
  if (readings.length === 0) return undefined;
  let s = 0;
  let d = 0;
  for (const r of readings) {
    s += r.systolic;
    d += r.diastolic;
  }
  const systolic = Math.round(s / readings.length);
  const diastolic = Math.round(d / readings.length);
  return {
    systolic,
    diastolic,
    count: readings.length,
    category: classifyBloodPressure(systolic, diastolic),
  };
}

/** Morning 04:00-11:59 and evening 18:00-23:59, by the hour as written. */
export function dayPartOf(reading: Reading): 'morning' | 'evening' | undefined {
  const hour = reading.time.hour;
  if (hour >= 4 && hour < 12) return 'morning';
  if (hour >= 18) return 'evening';
  return undefined;
}

export function dayPartMeans(readings: readonly Reading[]): {
  morning: MeanReading | undefined;
  evening: MeanReading | undefined;
} {
  return {
    morning: meanOf(readings.filter((r) => dayPartOf(r) === 'morning')),
    evening: meanOf(readings.filter((r) => dayPartOf(r) === 'evening')),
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

export function hasCrisisReading(readings: readonly Pick<Reading, 'systolic' | 'diastolic'>[]): boolean {
  return readings.some(isCrisisReading);
}

export type SessionPair = { before: Reading; after: Reading };

/** Sessions with both readings, in the order of their after reading. */
export function sessionPairs(readings: readonly Reading[]): SessionPair[] {
  const before = new Map<number, Reading>();
  for (const r of readings)
    if (r.kind === 'before' && r.sessionIndex !== undefined) before.set(r.sessionIndex, r);
  const pairs: SessionPair[] = [];
  for (const r of readings) {
    if (r.kind !== 'after' || r.sessionIndex === undefined) continue;
    const b = before.get(r.sessionIndex);
    if (b) pairs.push({ before: b, after: r });
  }
  return pairs;
}

/** Below this many sessions an effect row is shown as too early to tell. */
export const EFFECT_MIN_SESSIONS = 3;

export type EffectRow = {
  name: string;
  sessions: number;
  /** Mean of after minus before, mmHg; negative means the pressure went down. */
  systolicChange: number;
  diastolicChange: number;
};

function effectBy(pairs: readonly SessionPair[], keyOf: (p: SessionPair) => string): EffectRow[] {
  const groups = new Map<string, { n: number; s: number; d: number }>();
  for (const p of pairs) {
    const key = keyOf(p);
    if (key === '') continue;
    const g = groups.get(key) ?? { n: 0, s: 0, d: 0 };
    g.n++;
    g.s += p.after.systolic - p.before.systolic;
    g.d += p.after.diastolic - p.before.diastolic;
    groups.set(key, g);
  }
  const rows = [...groups].map(([name, g]) => ({
    name,
    sessions: g.n,
    systolicChange: g.s / g.n,
    diastolicChange: g.d / g.n,
  }));
  // Largest fall first; ties by name so the order does not depend on the server's.
  return rows.sort((a, b) => a.systolicChange - b.systolicChange || a.name.localeCompare(b.name, 'id'));
}

export function effectBySubCategory(readings: readonly Reading[]): EffectRow[] {
  return effectBy(sessionPairs(readings), (p) => p.after.subCategory);
}

export function effectByTherapyType(readings: readonly Reading[]): EffectRow[] {
  return effectBy(sessionPairs(readings), (p) => p.after.therapyType);
}

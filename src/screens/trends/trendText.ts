/*
 * Builds the Indonesian texts for readings: time, kind, therapy and a summary of the chart, with
 * dates written by formatDt.
 */
import { formatDt } from '../../records/dates';
import type { Reading } from '../../domain/readings/readings';
import { extremes } from '../../domain/statistics/trendStats';

export function readingTimeText(r: Reading): string {
  return formatDt(r.time, 'dd MMM yyyy, HH:mm');
}

export function kindText(r: Pick<Reading, 'kind'>): string {
  // A kind other than 'home' and 'before' reads as after therapy.
  return r.kind === 'home' ? 'Di rumah' : r.kind === 'before' ? 'Sebelum terapi' : 'Sesudah terapi';
}

/** Sub-category and type, as much of them as is known. */
export function therapyText(r: Pick<Reading, 'subCategory' | 'therapyType'>): string {
  // Empty and missing parts drop out first; the Set below then shows two equal parts once.
  const parts = [r.subCategory, r.therapyType].filter((p) => p !== '' && p !== undefined);
  return parts.length === 0 ? 'Pengukuran terakhir' : [...new Set(parts)].join(' · ');
}

/** What the chart shows, in words, for screen readers. */
export function chartSummary(readings: readonly Reading[]): string {
  const ends = extremes(readings);
  if (!ends) return 'Grafik kosong.';
  // First and last go by position, so the caller must pass the readings in time order.
  const first = readings[0];
  const last = readings[readings.length - 1];
  // Each bound moves on its own, so the lowest systolic and diastolic may come from different
  // readings.
  let sMin = Infinity;
  let sMax = -Infinity;
  let dMin = Infinity;
  let dMax = -Infinity;
  for (const r of readings) {
    sMin = Math.min(sMin, r.systolic);
    sMax = Math.max(sMax, r.systolic);
    dMin = Math.min(dMin, r.diastolic);
    dMax = Math.max(dMax, r.diastolic);
  }
  return (
    `Grafik ${readings.length} pengukuran dari ${formatDt(first.time, 'dd MMMM yyyy')} ` +
    `sampai ${formatDt(last.time, 'dd MMMM yyyy')}. ` +
    `Sistolik ${sMin} sampai ${sMax} mmHg, diastolik ${dMin} sampai ${dMax} mmHg. ` +
    `Terakhir ${last.systolic}/${last.diastolic} mmHg pada ${readingTimeText(last)}.`
  );
}

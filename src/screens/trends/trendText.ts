import { formatDt } from '../../records/dates';
import type { Reading } from '../../domain/readings/readings';
import { EFFECT_MIN_SESSIONS, extremes, type EffectRow } from '../../domain/statistics/trendStats';

const change = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 1, signDisplay: 'exceptZero' });

/** "-7,5", "+1", "0": a signed change in the Indonesian decimal style. */
export function changeText(mmHg: number): string {
  return change.format(mmHg);
}

export function readingTimeText(r: Reading): string {
  return formatDt(r.time, 'dd MMM yyyy, HH:mm');
}

export function kindText(r: Pick<Reading, 'kind'>): string {
  return r.kind === 'before' ? 'Sebelum terapi' : 'Sesudah terapi';
}

/** Sub-category and type, as much of them as is known. */
export function therapyText(r: Pick<Reading, 'subCategory' | 'therapyType'>): string {
  const parts = [r.subCategory, r.therapyType].filter((p) => p !== '' && p !== undefined);
  return parts.length === 0 ? 'Pengukuran terakhir' : [...new Set(parts)].join(' · ');
}

export function sessionsText(row: Pick<EffectRow, 'sessions'>): string {
  return row.sessions < EFFECT_MIN_SESSIONS ? `Baru ${row.sessions} sesi` : `${row.sessions} sesi`;
}

export function skippedText(skipped: number): string | undefined {
  return skipped === 0
    ? undefined
    : `${skipped} pengukuran tidak ditampilkan karena waktu atau nilainya tidak terbaca.`;
}

/** What the chart shows, in words, for screen readers. */
export function chartSummary(readings: readonly Reading[]): string {
  const ends = extremes(readings);
  if (!ends) return 'Grafik kosong.';
  const first = readings[0];
  const last = readings[readings.length - 1];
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

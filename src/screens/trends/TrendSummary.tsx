import type { BpCategory } from '../../domain/bloodPressure/bpClassification';
import type { Reading } from '../../domain/readings/readings';
import {
  categoryCounts,
  dayPartMeans,
  effectBySubCategory,
  effectByTherapyType,
  extremes,
  meanOf,
  type EffectRow,
  type MeanReading,
} from '../../domain/statistics/trendStats';
import { changeText, readingTimeText, sessionsText } from './trendText';

function Pill({ category }: { category: Pick<BpCategory, 'label' | 'color' | 'background'> }) {
  return (
    // Dark text on the category's tint, with its accent as a dot: the accents are too light for text.
    <span className="kv-trend-pill" style={{ background: category.background }}>
      <span className="kv-trend-dot" style={{ background: category.color }} aria-hidden="true" />
      {category.label}
    </span>
  );
}

function meanText(mean: MeanReading | undefined): string {
  return mean ? `${mean.systolic}/${mean.diastolic} mmHg · ${mean.count} pengukuran` : '-';
}

function readingText(r: Reading): string {
  return `${r.systolic}/${r.diastolic} mmHg · ${readingTimeText(r)}`;
}

/** Averages, extremes, category counts and the therapy effect of the readings in the range. */
export function TrendSummary({ readings }: { readings: readonly Reading[] }) {
  const mean = meanOf(readings);
  const parts = dayPartMeans(readings);
  const ends = extremes(readings);
  const counts = categoryCounts(readings);
  const bySub = effectBySubCategory(readings);
  const byType = effectByTherapyType(readings);
  return (
    <>
      <section className="kv-trend-card" aria-labelledby="kv-trend-mean-title">
        <h2 id="kv-trend-mean-title">Rata-rata</h2>
        {mean && (
          <div className="kv-trend-mean">
            <span className="kv-trend-mean-value">
              {mean.systolic}/{mean.diastolic}
              <small> mmHg</small>
            </span>
            <Pill category={mean.category} />
            <span className="kv-muted">dari {mean.count} pengukuran</span>
          </div>
        )}
        <dl className="kv-trend-facts">
          <dt>Pagi (04.00–11.59)</dt>
          <dd>{meanText(parts.morning)}</dd>
          <dt>Malam (18.00–23.59)</dt>
          <dd>{meanText(parts.evening)}</dd>
          {ends && (
            <>
              <dt>Terendah</dt>
              <dd>{readingText(ends.lowest)}</dd>
              <dt>Tertinggi</dt>
              <dd>{readingText(ends.highest)}</dd>
            </>
          )}
        </dl>
      </section>

      <section className="kv-trend-card" aria-labelledby="kv-trend-count-title">
        <h2 id="kv-trend-count-title">Kategori Pengukuran</h2>
        <ul className="kv-trend-counts">
          {counts.map((c) => (
            <li key={c.label}>
              <Pill category={c} />
              <span className="kv-trend-bar" aria-hidden="true">
                <span style={{ width: `${(c.count / readings.length) * 100}%`, background: c.color }} />
              </span>
              <span className="kv-num">{c.count}</span>
            </li>
          ))}
        </ul>
      </section>

      <section className="kv-trend-card" aria-labelledby="kv-trend-effect-title">
        <h2 id="kv-trend-effect-title">Efek Terapi</h2>
        <p className="kv-muted">Rata-rata perubahan sesudah dikurangi sebelum terapi, dalam mmHg.</p>
        {bySub.length === 0 ? (
          <p>Belum ada sesi dengan pengukuran sebelum dan sesudah terapi.</p>
        ) : (
          <>
            <h3>Per sub-kategori</h3>
            <EffectList rows={bySub} />
            {byType.length > 0 && (
              <>
                <h3>Per jenis terapi</h3>
                <EffectList rows={byType} />
              </>
            )}
          </>
        )}
      </section>
    </>
  );
}

function EffectList({ rows }: { rows: readonly EffectRow[] }) {
  return (
    <ul className="kv-trend-effects">
      {rows.map((row) => (
        <li key={row.name} className="kv-trend-effect">
          <span className="kv-trend-effect-name">{row.name}</span>
          <span>
            Sistolik <strong>{changeText(row.systolicChange)}</strong> · Diastolik{' '}
            <strong>{changeText(row.diastolicChange)}</strong>
          </span>
          <span className="kv-muted">{sessionsText(row)}</span>
        </li>
      ))}
    </ul>
  );
}

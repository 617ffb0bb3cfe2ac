/*
 * Renders the statistics that follow the trend chart, as four cards built from one list of
 * readings. Each card is memoised and works out its figures while it renders, so what decides
 * whether work is repeated is the identity of the list, not its contents. The cards share no state
 * and hand each other nothing; a card without enough data shows a sentence in place of its
 * figures. Numbers come from the statistics modules and most fixed wording from statText, which
 * leaves layout and the choice between figures and fallback here.
 */
import { memo } from 'react';
import { formatDt } from '../../records/dates';
import { afterTherapyMean, homeMeanOf, homeVerdictText, isResting } from '../../domain/statistics/homeMean';
import type { PlainMean } from '../../domain/statistics/homeMean';
import { longTrendOf } from '../../domain/statistics/longTrend';
import {
  changeBySubCategory,
  changeByTherapyType,
  type ChangeRow,
} from '../../domain/statistics/sessionChange';
import {
  HOME_MEAN_NOTE,
  LONG_TREND_TITLE,
  LONG_TREND_TOO_FEW,
  NO_SESSION_CHANGE,
  READING_SCHEME,
  SESSION_CHANGE_NOTE,
  SESSION_CHANGE_TITLE,
  changeRowName,
  changeSessionsText,
  estimateText,
} from '../../domain/statistics/statText';
import type { Reading } from '../../domain/readings/readings';
import { categoryCounts, dayPartMeans, extremes } from '../../domain/statistics/trendStats';
import { readingTimeText } from './trendText';

/**
 * Takes a label and two colours, so it serves a verdict as well as a category: MeanCard assembles
 * the object from ABOVE or BELOW, CountsCard passes its count row as it is.
 */
function Pill({ category }: { category: { label: string; color: string; background: string } }) {
  return (
    // Dark text on the category's tint, with its accent as a dot: the accents are too light for text.
    <span className="kv-trend-pill" style={{ background: category.background }}>
      <span className="kv-trend-dot" style={{ background: category.color }} aria-hidden="true" />
      {category.label}
    </span>
  );
}

/**
 * Spread into the pill's category by home.aboveLimit, so the property names have to stay those
 * that Pill reads.
 */
const ABOVE = { color: '#D32F2F', background: '#FFEBEE' };
const BELOW = { color: '#2E7D32', background: '#E8F5E9' };

/**
 * A day part without readings has no mean and shows a dash, so its row stays in the list; with one
 * the text reads like "132/84 mmHg · 12 pengukuran".
 */
function meanText(mean: PlainMean | undefined): string {
  return mean ? `${mean.systolic}/${mean.diastolic} mmHg · ${mean.readings} pengukuran` : '-';
}

function readingText(r: Reading): string {
  return `${r.systolic}/${r.diastolic} mmHg · ${readingTimeText(r)}`;
}

const day = (r: Reading) => formatDt(r.time, 'dd MMMM yyyy');

/**
 * Readonly because the cards all read the same array: sorting or reversing it in place in one of
 * them would change what the others show.
 */
type Props = { readings: readonly Reading[] };

/**
 * The home mean and its day parts, the lasting trend, category counts and the session change.
 * Each block works out its own figures, so a render that may pause (a transition) can pause
 * between them; none is worked out again for the same readings.
 */
export function TrendSummary({ readings }: Props) {
  // The list goes on as the same reference. A copy or an inline filter here would be a new prop on
  // each render, and memo would then recompute every card.
  return (
    <>
      <MeanCard readings={readings} />
      <LongTrendCard readings={readings} />
      <CountsCard readings={readings} />
      <ChangeCard readings={readings} />
    </>
  );
}

const MeanCard = memo(function MeanCard({ readings }: Props) {
  // Undefined when the list gives no home mean; the card then shows its empty sentence but keeps
  // the day parts and extremes below.
  const home = homeMeanOf(readings);
  const after = afterTherapyMean(readings);
  // The filter is needed here because dayPartMeans gets the list as given to it, while homeMeanOf
  // above receives the full list. Without it, readings taken after therapy could enter the morning
  // and evening means.
  const { morning, evening } = dayPartMeans(readings.filter(isResting));
  // Taken over the whole list, resting or not, so the highest or lowest value shown may be a
  // reading that the mean above leaves out.
  const ends = extremes(readings);
  return (
    <section className="kv-trend-card" aria-labelledby="kv-trend-mean-title">
      <h2 id="kv-trend-mean-title">Rata-rata</h2>
      {home ? (
        <>
          <div className="kv-trend-mean">
            <span className="kv-trend-mean-value">
              {home.systolic}/{home.diastolic}
              <small> mmHg</small>
            </span>
            <Pill category={{ label: homeVerdictText(home), ...(home.aboveLimit ? ABOVE : BELOW) }} />
            <span className="kv-muted">
              dari {home.readings} pengukuran istirahat pada {home.days} hari
            </span>
          </div>
          <p className="kv-trend-note">{HOME_MEAN_NOTE}</p>
        </>
      ) : (
        <p className="kv-muted">Belum ada pengukuran istirahat pada periode ini.</p>
      )}
      {after && (
        <p className="kv-trend-after">
          Sesudah terapi: {after.systolic}/{after.diastolic} mmHg · {after.readings} pengukuran (tidak
          termasuk rata-rata)
        </p>
      )}
      <dl className="kv-trend-facts">
        <dt>Pagi (04.00–11.59)</dt>
        <dd>{meanText(morning)}</dd>
        <dt>Malam (18.00–23.59)</dt>
        <dd>{meanText(evening)}</dd>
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
  );
});

const LongTrendCard = memo(function LongTrendCard({ readings }: Props) {
  // Receives the full list; a missing trend is the only sign that there is too little to estimate
  // from, and selects the LONG_TREND_TOO_FEW text.
  const trend = longTrendOf(readings);
  // Used only for the dates of the first and last resting reading. That relies on the list being
  // in ascending time order, and on a trend existing only where there is at least one resting
  // reading, since both ends are indexed without a check.
  const resting = trend ? readings.filter(isResting) : [];
  return (
    <section className="kv-trend-card" aria-labelledby="kv-trend-slope-title">
      <h2 id="kv-trend-slope-title">{LONG_TREND_TITLE}</h2>
      {trend ? (
        <>
          <dl className="kv-trend-facts kv-trend-slope">
            <dt>Sistolik</dt>
            <dd>{estimateText(trend.systolic, 'mmHg per bulan')}</dd>
            <dt>Diastolik</dt>
            <dd>{estimateText(trend.diastolic, 'mmHg per bulan')}</dd>
          </dl>
          <p className="kv-trend-note">
            Dari {trend.readings} pengukuran istirahat, {day(resting[0])} sampai{' '}
            {day(resting[resting.length - 1])}.
          </p>
        </>
      ) : (
        <p className="kv-muted">{LONG_TREND_TOO_FEW}</p>
      )}
    </section>
  );
});

const CountsCard = memo(function CountsCard({ readings }: Props) {
  // Each bar's width is the category's share of all readings in the list: 3 of 12 gives 25%. The
  // division needs a list that is not empty, which holds because the summary is rendered only for
  // two readings or more. Labels serve as keys and so must differ.
  const counts = categoryCounts(readings);
  return (
    <section className="kv-trend-card" aria-labelledby="kv-trend-count-title">
      <h2 id="kv-trend-count-title">Kategori Pengukuran</h2>
      <p className="kv-trend-note">{READING_SCHEME}, per pengukuran.</p>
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
  );
});

const ChangeCard = memo(function ChangeCard({ readings }: Props) {
  // This result decides for the whole card: when it is empty, ChangeByType is not rendered at all
  // and its figures are never computed.
  const bySub = changeBySubCategory(readings);
  return (
    <section className="kv-trend-card" aria-labelledby="kv-trend-effect-title">
      <h2 id="kv-trend-effect-title">{SESSION_CHANGE_TITLE}</h2>
      <p className="kv-trend-note">{SESSION_CHANGE_NOTE}</p>
      {bySub.length === 0 ? (
        <p>{NO_SESSION_CHANGE}</p>
      ) : (
        <>
          <h3>Per sub-kategori</h3>
          <ChangeList rows={bySub} />
          <ChangeByType readings={readings} />
        </>
      )}
    </section>
  );
});

// A block of its own: its figures are worked out in a step of their own.
const ChangeByType = memo(function ChangeByType({ readings }: Props) {
  const byType = changeByTherapyType(readings);
  // Returning nothing also drops the heading, which would otherwise stand above an empty list.
  if (byType.length === 0) return null;
  return (
    <>
      <h3>Per jenis terapi</h3>
      <ChangeList rows={byType} />
    </>
  );
});

/**
 * Serves both groupings. A row's estimates are shown only when systolic and diastolic are both
 * present; otherwise the row keeps just its name and session text. Row names are the keys, so they
 * must be unique within one list.
 */
function ChangeList({ rows }: { rows: readonly ChangeRow[] }) {
  return (
    <ul className="kv-trend-effects">
      {rows.map((row) => (
        <li key={row.name} className="kv-trend-effect">
          <span className="kv-trend-effect-name">{changeRowName(row)}</span>
          {row.systolic && row.diastolic && (
            <>
              <span>Sistolik {estimateText(row.systolic)}</span>
              <span>Diastolik {estimateText(row.diastolic)}</span>
            </>
          )}
          <span className="kv-muted">{changeSessionsText(row)}</span>
        </li>
      ))}
    </ul>
  );
}

/*
 * Loads the blood pressure readings and shows them as a trend over a chosen range. TrendsScreen
 * owns the load and its three states; TrendBody is mounted only once at least two readings have
 * arrived. There the range picks a cached list, and that one list feeds the crisis alert, the
 * chart or table and, a painted frame later, the statistics. The selection is an index into that
 * list, so range and selection have to change together.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import monitoringIcon from '@material-symbols/svg-400/outlined/monitoring.svg?raw';
import shareIcon from '@material-symbols/svg-400/outlined/share.svg?raw';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useExclusive } from '../../hooks/useExclusive';
import { usePaintedValue } from '../../hooks/usePaintedValue';
import { useMounted } from '../../hooks/useMounted';
import { svgIcon } from '../../icons/svgIcon';
import { localDateTime, wallClockMs } from '../../records/dates';
import { errorText } from '../../services/apiError';
import { useApi, type ApiClient } from '../../services/useApi';
import { LoadErrorView } from '../../controls/LoadErrorView';
import { loadHistory } from '../../services/loadHistory';
import { readHomeReadings } from '../../services/homeMonitoring/homeStore';
import { homeReadingsAsReadings, mergeReadings } from '../../domain/homeMonitoring/homeAsReadings';
import { PageHeader } from '../../controls/PageHeader';
import { open } from '../../navigation/destinations';
import { CrisisAlert } from './CrisisAlert';
import { RangeControl, TableSwitch } from './RangeControl';
import { readingsFromHistory, type Reading, type ReadingsResult } from '../../domain/readings/readings';
import { TrendChart } from './TrendChart';
import { TrendSummary } from './TrendSummary';
import { TrendTable } from './TrendTable';
import { readingsInRange, type TrendRange } from '../../domain/statistics/trendStats';
import { chartSummary, kindText, readingTimeText, therapyText } from './trendText';
import { leftOutText, type LeftOut } from '../../domain/readings/leftOut';
import './trends.css';

/**
 * One state at a time: a message exists only after a failure and a result only after success, so
 * the two can't be shown together.
 */
type LoadState =
  { kind: 'waiting' } | { kind: 'failed'; message: string } | { kind: 'done'; result: ReadingsResult };

/**
 * Used both when the whole load has fewer than two readings and when only the chosen range does.
 */
const TOO_FEW_TEXT = 'Belum cukup data untuk tren. Selesaikan sesi terapi untuk mencatat tekanan darah.';

/**
 * Runs the three reads side by side, so the wait is that of the slowest. Only a rejection from
 * loadHistory gets past Promise.all, because the other two turn theirs into an empty value.
 */
async function loadReadings(api: ApiClient): Promise<ReadingsResult> {
  // The latest assessment only adds a reading; its failure never fails the page.
  const [vm, latest, home] = await Promise.all([
    loadHistory(api),
    api.getLatestAssessment().catch(() => undefined),
    // Kept on this phone; a store that cannot be read leaves them out, not the page.
    readHomeReadings().catch(() => []),
  ]);
  const result = readingsFromHistory(vm, latest);
  // The spread keeps the other fields of the history result, leftOut among them, and replaces only
  // the readings. What the footnote reports therefore comes from the history and not from the home
  // readings.
  return { ...result, readings: mergeReadings(result.readings, homeReadingsAsReadings(home)) };
}

export function TrendsScreen() {
  const api = useApi();
  const mounted = useMounted();
  const [state, setState] = useState<LoadState>({ kind: 'waiting' });
  // Number of the newest load. A ref, because raising it must not render and running callbacks
  // have to see the current value.
  const latestLoad = useRef(0);

  const refresh = useCallback(() => {
    // Each load remembers its own number. If api changes while load 1 is running, load 2 starts;
    // when 1 answers late, 1 no longer equals 2 and its answer is dropped.
    const load = ++latestLoad.current;
    // Going back to waiting unmounts TrendBody, so the range, the table switch and the selection
    // start afresh after a reload.
    setState({ kind: 'waiting' });
    void loadReadings(api).then(
      (result) => {
        if (mounted.current && load === latestLoad.current) setState({ kind: 'done', result });
      },
      (e: unknown) => {
        // The same test as for success: a late error from an older load must not replace the newer
        // load's result.
        if (mounted.current && load === latestLoad.current)
          setState({ kind: 'failed', message: errorText(e) });
      },
    );
  }, [api, mounted]);

  // Loads on mount, and again whenever api changes, since refresh is rebuilt with it.
  useEffect(() => {
    refresh();
  }, [refresh]);

  return (
    <>
      <PageHeader title="Tren Tekanan Darah" />
      <IonContent className="kv-trends">
        {state.kind === 'waiting' && (
          <div className="kv-center-state">
            <IonSpinner name="circular" color="primary" />
          </div>
        )}
        {state.kind === 'failed' && <LoadErrorView message={state.message} onRetry={refresh} />}
        {state.kind === 'done' && state.result.readings.length < 2 && (
          <div className="kv-center-state">
            <IonIcon className="kv-state-icon" icon={svgIcon(monitoringIcon)} aria-hidden="true" />
            <div>{TOO_FEW_TEXT}</div>
            <Footnote leftOut={state.result.leftOut} />
          </div>
        )}
        {state.kind === 'done' && state.result.readings.length >= 2 && <TrendBody result={state.result} />}
      </IonContent>
    </>
  );
}

/**
 * Renders nothing when there is no text, so no empty paragraph takes up space.
 */
function Footnote({ leftOut }: { leftOut: LeftOut }) {
  const text = leftOutText(leftOut);
  return text ? <p className="kv-trend-footnote">{text}</p> : null;
}

function TrendBody({ result }: { result: ReadingsResult }) {
  const [range, setRange] = useState<TrendRange>('30d');
  const [asTable, setAsTable] = useState(false);
  // An index into the shown list, not a reading; it has a meaning only together with the current
  // range.
  const [selected, setSelected] = useState<number>();
  // "Now" as the phone's wall clock, fixed for the page's life so the ranges do not drift.
  const [nowAt] = useState(() => wallClockMs(localDateTime(new Date())));
  // Each range's readings once per answer: switching back gives the same list, whose statistics
  // are not worked out again.
  const inRange = useMemo(() => {
    // Lives as long as the memo: a new result starts with an empty map, so lists from an earlier
    // load can't be served.
    const lists = new Map<TrendRange, Reading[]>();
    return (r: TrendRange) => {
      let list = lists.get(r);
      // An empty array is truthy, so a range without readings is cached as well and not filtered
      // again.
      if (!list) lists.set(r, (list = readingsInRange(result.readings, r, nowAt)));
      return list;
    };
  }, [result, nowAt]);
  // The same array for the same range, which is what lets the summary memo and the memoised cards
  // below skip their work.
  const shown = inRange(range);
  const enough = shown.length >= 2;
  const summary = useMemo(() => chartSummary(shown), [shown]);
  // The statistics below the chart follow a painted frame later: the chart comes first.
  const below = usePaintedValue(shown);
  // Compared with undefined because index 0, the oldest reading shown, is a valid pick.
  const picked = selected === undefined ? undefined : shown[selected];

  return (
    <div className="kv-trend-body">
      <RangeControl
        value={range}
        onChange={(value) => {
          setRange(value);
          // Needed with each range change: index 5 of the 30-day list would be another reading in
          // a longer range, or lie past the end of a shorter one.
          setSelected(undefined);
        }}
      />

      <CrisisAlert readings={shown} nowAt={nowAt} />

      {!enough ? (
        <p className="kv-trend-card kv-trend-too-few">{TOO_FEW_TEXT}</p>
      ) : (
        <section className="kv-trend-card" aria-labelledby="kv-trend-chart-title">
          <div className="kv-trend-card-head">
            <h2 id="kv-trend-chart-title">Grafik</h2>
            <TableSwitch checked={asTable} onChange={setAsTable} />
          </div>
          {asTable ? (
            <TrendTable readings={shown} />
          ) : (
            <figure className="kv-trend-figure">
              <TrendChart readings={shown} summary={summary} selected={selected} onSelect={setSelected} />
              <Legend />
              <PickedReading reading={picked} />
            </figure>
          )}
        </section>
      )}
      {below && <Below result={result} readings={below} />}
    </div>
  );
}

/** The statistics, the report buttons and the footnote: below the chart, after it. */
function Below({ result, readings }: { result: ReadingsResult; readings: readonly Reading[] }) {
  // One report page per tap.
  const exclusive = useExclusive();
  // The summary checks the length itself because this list arrives later than the one the chart
  // uses, and may be too short even though the load was not. Both buttons go through the one
  // exclusive, and the footnote covers the whole load, not just the range.
  return (
    <>
      {readings.length >= 2 && <TrendSummary readings={readings} />}
      <IonButton
        className="kv-trend-share"
        expand="block"
        fill="outline"
        onClick={() => void exclusive(() => open('doctorReport'))}
      >
        <IonIcon slot="start" icon={svgIcon(shareIcon)} aria-hidden="true" />
        Bagikan ke dokter
      </IonButton>
      <IonButton
        className="kv-trend-share"
        expand="block"
        fill="outline"
        onClick={() => void exclusive(() => open('monitoring'))}
      >
        Pemantauan 7 Hari
      </IonButton>
      <Footnote leftOut={result.leftOut} />
    </>
  );
}

/**
 * Written out by hand, not built from SERIES, so a new kind of marker there needs an entry here
 * too. Hidden from screen readers, as it explains only shapes and colours.
 */
function Legend() {
  return (
    <ul className="kv-trend-legend" aria-hidden="true">
      <li>
        <span className="kv-line kv-systolic" />
        Sistolik
      </li>
      <li>
        <span className="kv-line kv-diastolic" />
        Diastolik
      </li>
      <li>
        <span className="kv-marker kv-before" />
        Sebelum terapi
      </li>
      <li>
        <span className="kv-marker kv-after" />
        Sesudah terapi
      </li>
      <li>
        <span className="kv-marker kv-home" />
        Di rumah
      </li>
    </ul>
  );
}

/**
 * The live region stays mounted while its content changes, which is how screen readers get to
 * announce a new pick. Without a reading it shows the hint to tap a point.
 */
function PickedReading({ reading }: { reading: Reading | undefined }) {
  return (
    <div className="kv-trend-picked" aria-live="polite">
      {reading ? (
        <>
          <strong>
            {reading.systolic}/{reading.diastolic} mmHg
          </strong>
          <span>
            {readingTimeText(reading)} · {kindText(reading)}
          </span>
          <span>{therapyText(reading)}</span>
        </>
      ) : (
        <span>Ketuk titik pada grafik untuk melihat nilainya.</span>
      )}
    </div>
  );
}

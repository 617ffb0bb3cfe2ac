/*
 * Runs the seven-day monitoring page from data held on the phone. A load fills the state with runs
 * and readings, and the active run, the open slot and the earlier runs are derived from that state
 * and the current time on each render. Without an active run the start form takes the place of the
 * day view. Store changes trigger a reload, while a timer moves only the time forward. Button
 * actions pass through one exclusive wrapper per component, and failures end up as inline errors
 * or toasts.
 */
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { PageHeader } from '../../controls/PageHeader';
import { homeTimeOf, type HomeReading } from '../../domain/homeMonitoring/homeReading';
import {
  currentRunDay,
  newRunId,
  openSlot,
  runLastDay,
  runSlots,
  runState,
  validateRunTimes,
  type MonitoringRun,
} from '../../domain/homeMonitoring/monitoringRun';
import { ADVICE_TEXT, weekResult, weekResultLines } from '../../domain/homeMonitoring/weekResult';
import { useExclusive } from '../../hooks/useExclusive';
import { useMounted } from '../../hooks/useMounted';
import { confirmDialog } from '../../navigation/confirmDialog';
import { open } from '../../navigation/destinations';
import { showToast } from '../../navigation/toast';
import { getPlatform } from '../../platform';
import { errorText } from '../../services/apiError';
import { exportHomeData, importHomeData, importSummary } from '../../services/homeMonitoring/homeFiles';
import {
  HomeStoreError,
  onHomeDataChange,
  readHomeData,
  saveRun,
  type HomeData,
} from '../../services/homeMonitoring/homeStore';
import { syncMeasuringReminders } from '../../services/reminders/measuringReminders';
import { longDay, shortDay, SLOT_NAME, STATUS_TEXT } from './slotText';
import './monitoring.css';

/**
 * Gives the platform clock's time in the text form used for stored readings, so the domain
 * functions compare like with like.
 */
const nowText = () => homeTimeOf(getPlatform().clock.now());

/**
 * Serves both the active run and earlier ones. It is handed the full list of readings, so choosing
 * those that belong to the run is left to weekResult.
 */
function ResultBlock({ run, readings }: { run: MonitoringRun; readings: readonly HomeReading[] }) {
  const lines = weekResultLines(weekResult(run, readings));
  return (
    <div className="kv-monitor-result">
      <dl>
        {lines.map((l) => (
          <div key={l.label} className="kv-monitor-line">
            <dt>{l.label}</dt>
            <dd>{l.value}</dd>
          </div>
        ))}
      </dl>
      <p className="kv-monitor-advice">{ADVICE_TEXT}</p>
    </div>
  );
}

/**
 * Groups the run's slots into seven rows, one per day. Status comes from runSlots for the given
 * now, so a new now from the parent is enough to refresh the labels.
 */
function DayView({
  run,
  readings,
  now,
}: {
  run: MonitoringRun;
  readings: readonly HomeReading[];
  now: string;
}) {
  const slots = runSlots(run, readings, now);
  // Index 0 collects day 1 and index 6 collects day 7. The markup reads pair[0] without a check,
  // so runSlots has to return at least one slot for each of the seven days.
  const days = Array.from({ length: 7 }, (_, i) => slots.filter((s) => s.day === i + 1));
  return (
    <ol className="kv-monitor-days" aria-label="Hari pemantauan">
      {days.map((pair) => (
        <li key={pair[0].day} className="kv-monitor-day">
          <span className="kv-monitor-day-name">
            Hari {pair[0].day}
            <span className="kv-monitor-day-date"> · {shortDay(pair[0].date)}</span>
            {pair[0].day === 1 && <span className="kv-monitor-day-note"> (tidak dihitung)</span>}
          </span>
          <span className="kv-monitor-slots">
            {pair.map((s) => (
              <span key={s.slot} className={`kv-monitor-slot kv-monitor-slot--${s.status}`}>
                {SLOT_NAME[s.slot]} {s.time}: {STATUS_TEXT[s.status]}
              </span>
            ))}
          </span>
        </li>
      ))}
    </ol>
  );
}

/**
 * Collects the two daily times and stores a new run. taken holds the ids of the existing runs and
 * is passed to newRunId, and onStarted lets the parent reload once the run is saved.
 */
function StartForm({ taken, onStarted }: { taken: readonly string[]; onStarted: () => void }) {
  const [morning, setMorning] = useState('07:00');
  const [evening, setEvening] = useState('19:00');
  const [error, setError] = useState<string>();
  const mounted = useMounted();
  const exclusive = useExclusive();
  const start = async () => {
    const invalid = validateRunTimes(morning, evening);
    // Setting the result unconditionally also clears an earlier message, since undefined means the
    // times were accepted.
    setError(invalid);
    if (invalid) return;
    // The first ten characters are the date part, such as 2026-03-02, so the run starts today
    // whatever the hour.
    const startDay = nowText().slice(0, 10);
    try {
      // The id is built from the start day and both times, with the ids in use supplied alongside.
      await saveRun({ id: newRunId(startDay, morning, evening, taken), startDay, morning, evening });
    } catch (e) {
      // Store errors show their own message; others go through errorText. The return keeps the
      // form open with the chosen times and skips the reminder sync.
      if (mounted.current) setError(e instanceof HomeStoreError ? e.message : errorText(e));
      return;
    }
    // Runs after the save, so the new run is already stored when reminders are synced. It is not
    // awaited, and the page moves on without waiting for it. Stopping a run makes the same call
    // without mayAsk.
    void syncMeasuringReminders({ mayAsk: true });
    if (mounted.current) onStarted();
  };
  return (
    <section className="kv-monitor-card" aria-labelledby="kv-monitor-start">
      <h2 id="kv-monitor-start" className="kv-monitor-heading">
        Mulai pemantauan 7 hari
      </h2>
      <p className="kv-monitor-text">
        Selama 7 hari, ukur dua kali (jeda 1 menit) setiap pagi sebelum minum obat dan setiap malam. Hari 1
        tidak dihitung. Kalvira mengingatkan Anda pada jam yang dipilih.
      </p>
      <div className="kv-monitor-times">
        <label className="kv-monitor-time">
          <span className="form-label">Jam pagi</span>
          <input type="time" value={morning} onChange={(e) => setMorning(e.target.value)} />
        </label>
        <label className="kv-monitor-time">
          <span className="form-label">Jam malam</span>
          <input type="time" value={evening} onChange={(e) => setEvening(e.target.value)} />
        </label>
      </div>
      {error && (
        <p className="home-reading-error" role="alert">
          {error}
        </p>
      )}
      <IonButton expand="block" className="kv-monitor-button" onClick={() => void exclusive(start)}>
        Mulai Pemantauan
      </IonButton>
    </section>
  );
}

/** "Pemantauan 7 Hari": the current run's day view and slots, the results, the data's export. */
export function MonitoringScreen() {
  const mounted = useMounted();
  const exclusive = useExclusive();
  const [data, setData] = useState<HomeData>();
  const [loadError, setLoadError] = useState<string>();
  // Passing the function itself makes React call it for the first render only.
  const [now, setNow] = useState(nowText);

  // Reads the whole store again. It depends only on the mounted ref, so its identity stays stable
  // and the effect below does not subscribe anew on each render.
  const reload = useCallback(() => {
    readHomeData().then(
      (d) => {
        // The read may finish after the user has left, in which case the result is dropped.
        if (!mounted.current) return;
        setData(d);
        // Time is refreshed together with the data, so a run or reading just saved is not judged
        // against a now up to half a minute old.
        setNow(nowText());
      },
      (e: unknown) => mounted.current && setLoadError(errorText(e)),
    );
  }, [mounted]);

  // Loads once, then follows store changes. The 30-second timer re-renders with a new time without
  // reading the store, so a slot that opens at 05:00 shows its button within about half a minute.
  useEffect(() => {
    reload();
    const release = onHomeDataChange(reload);
    // Slots open and close with the clock.
    const timer = setInterval(() => setNow(nowText()), 30_000);
    // Both the subscription and the timer must be released here, or they would go on calling into
    // a screen that is gone.
    return () => {
      release();
      clearInterval(timer);
    };
  }, [reload]);

  // Empty lists stand in until the first load ends; the markup below waits for data, so the start
  // form does not flash up meanwhile.
  const runs = data?.runs ?? [];
  const readings = data?.readings ?? [];
  // The first run in stored order that counts as active is the one shown. Being active depends on
  // now, so a run can leave this place by time alone.
  const active = runs.find((r) => runState(r, now) === 'active');
  // filter makes a new array, so reverse does not disturb the list in state. The run stored last
  // comes first, and with no active run the whole list is shown.
  const earlier = runs.filter((r) => r !== active).reverse();
  // Undefined covers both no active run and no slot open at this time. With a run present, the
  // button then gives way to the waiting text.
  const slot = active ? openSlot(active, readings, now) : undefined;

  const measure = async () => {
    if (!active || !slot) return;
    // The count of readings already in the slot goes along, so a slot with one reading resumes at
    // the pause before the second instead of the rest period.
    await open('measureSlot', { run: active, day: slot.day, slot: slot.slot, taken: slot.readings.length });
  };

  // Ends the active run after a confirmation. Readings are not touched, and the run moves to the
  // earlier ones once the changed data is loaded.
  const stop = async () => {
    if (!active) return;
    const ok = await confirmDialog({
      header: 'Hentikan pemantauan?',
      message: 'Pengukuran yang sudah ada tetap tersimpan. Pengingat mengukur dimatikan.',
      cancelText: 'Batal',
      confirmText: 'Hentikan',
      destructive: true,
    });
    // The dialog can stay open for long, so the screen is checked again before anything is
    // written.
    if (!ok || !mounted.current) return;
    try {
      // Copies the run with its id and times and adds the stop moment. Unlike the start form, this
      // path makes no reload call of its own and relies on the store subscription for the refresh.
      await saveRun({ ...active, stoppedAt: nowText() });
    } catch (e) {
      void showToast({ message: errorText(e), color: 'danger', duration: 3000 });
      // Leaves before the sync, so reminders are not synced for a stop that was not stored.
      return;
    }
    void syncMeasuringReminders();
  };

  // Success shows nothing from here; only a failure raises a toast.
  const doExport = async () => {
    try {
      await exportHomeData();
    } catch (e) {
      void showToast({ message: `Ekspor gagal: ${errorText(e)}`, color: 'danger', duration: 3000 });
    }
  };

  // Import has three outcomes: no result, a result with its own ok flag, or a thrown error. The
  // last two end in one shared toast.
  const doImport = async () => {
    let message: string;
    // Starts as false, so a thrown error takes the failure colour and duration without being set
    // in the catch.
    let ok = false;
    try {
      const result = await importHomeData();
      // Without a result there is nothing to report, so no toast appears.
      if (!result) return;
      ok = result.ok;
      // An import that returns with ok false still gets its summary, shown in red for 6 seconds; a
      // good one is green for 2.5 seconds.
      message = importSummary(result);
    } catch (e) {
      message = `Impor gagal: ${errorText(e)}`;
    }
    if (mounted.current)
      void showToast({ message, color: ok ? 'success' : 'danger', duration: ok ? 2500 : 6000 });
  };

  return (
    <>
      <PageHeader title="Pemantauan 7 Hari" />
      <IonContent className="kv-monitor">
        {!data && !loadError && (
          <div className="kv-center-state">
            <IonSpinner name="circular" color="primary" />
          </div>
        )}
        {loadError && (
          <p className="home-reading-error" role="alert">
            {loadError}
          </p>
        )}
        {data && (
          <>
            {active ? (
              <section className="kv-monitor-card" aria-labelledby="kv-monitor-current">
                <h2 id="kv-monitor-current" className="kv-monitor-heading">
                  Hari {currentRunDay(active, now)} dari 7
                </h2>
                <p className="kv-monitor-text">
                  {longDay(active.startDay)} - {longDay(runLastDay(active))}, pagi {active.morning}, malam{' '}
                  {active.evening}
                </p>
                {slot ? (
                  <IonButton
                    expand="block"
                    className="kv-monitor-button"
                    onClick={() => void exclusive(measure)}
                  >
                    Ukur sekarang ({SLOT_NAME[slot.slot].toLowerCase()})
                  </IonButton>
                ) : (
                  <p className="kv-monitor-text">
                    Belum waktunya mengukur. Slot berikutnya dibuka 2 jam sebelum jamnya.
                  </p>
                )}
                <DayView run={active} readings={readings} now={now} />
                <h3 className="kv-monitor-subheading">Hasil sejauh ini</h3>
                <ResultBlock run={active} readings={readings} />
                <IonButton
                  fill="outline"
                  color="danger"
                  className="kv-monitor-button"
                  onClick={() => void exclusive(stop)}
                >
                  Hentikan pemantauan
                </IonButton>
              </section>
            ) : (
              <StartForm taken={runs.map((r) => r.id)} onStarted={reload} />
            )}
            {earlier.map((run) => (
              <section
                key={run.id}
                className="kv-monitor-card"
                aria-label={`Pemantauan ${longDay(run.startDay)}`}
              >
                <h2 className="kv-monitor-heading">
                  {longDay(run.startDay)} - {longDay(runLastDay(run))}
                </h2>
                <p className="kv-monitor-text">
                  {runState(run, now) === 'stopped' ? 'Dihentikan' : 'Selesai'}, pagi {run.morning}, malam{' '}
                  {run.evening}
                </p>
                <ResultBlock run={run} readings={readings} />
              </section>
            ))}
            <section className="kv-monitor-card" aria-labelledby="kv-monitor-data">
              <h2 id="kv-monitor-data" className="kv-monitor-heading">
                Data di ponsel ini
              </h2>
              <p className="kv-monitor-text">
                {readings.length} pengukuran di rumah hanya tersimpan di ponsel ini. Ekspor sebagai file CSV
                agar tidak hilang saat keluar akun atau ganti ponsel.
              </p>
              <div className="kv-monitor-row">
                <IonButton
                  fill="outline"
                  className="kv-monitor-button"
                  onClick={() => void exclusive(doExport)}
                >
                  Ekspor data rumah
                </IonButton>
                <IonButton
                  fill="outline"
                  className="kv-monitor-button"
                  onClick={() => void exclusive(doImport)}
                >
                  Impor data rumah
                </IonButton>
              </div>
            </section>
          </>
        )}
      </IonContent>
    </>
  );
}

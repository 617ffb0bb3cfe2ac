/*
 * Shows the newest blood pressure reading from the service and the home store, with buttons to
 * record one or to open the monitoring and trends screens. Mounting starts a load; the reload
 * button, the ref handle and home data changes go through refresh, which gives way to a running
 * load. A load replaces the reading only when it finds one, so an empty or failed reload leaves
 * the old value on display. The loading ref guards against overlap while the matching state drives
 * rendering, and the generation counter decides whether an answer may still be applied.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import checkCircle from '@material-symbols/svg-400/outlined/check_circle.svg?raw';
import help from '@material-symbols/svg-400/outlined/help.svg?raw';
import info from '@material-symbols/svg-400/outlined/info.svg?raw';
import refreshIcon from '@material-symbols/svg-400/outlined/refresh.svg?raw';
import schedule from '@material-symbols/svg-400/outlined/schedule.svg?raw';
import warning from '@material-symbols/svg-400/outlined/warning.svg?raw';
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { Ref } from 'react';
import { useMounted } from '../../../hooks/useMounted';
import { svgIcon } from '../../../icons/svgIcon';
import { useExclusive } from '../../../hooks/useExclusive';
import { getPlatform } from '../../../platform';
import { errorText } from '../../../services/apiError';
import { useApi } from '../../../services/useApi';
import { open } from '../../../navigation/destinations';
import { recordHomeReading } from '../../../controls/HomeReadingSheet';
import { newerOfLatest } from '../../../domain/homeMonitoring/homeAsReadings';
import { onHomeDataChange, readHomeReadings } from '../../../services/homeMonitoring/homeStore';
import { CRISIS_TEXT, isCrisisReading, type BpPill } from '../../../domain/bloodPressure/bpClassification';
import { readLatestAssessment } from '../../../domain/bloodPressure/bpReading';
import type { BpReading } from '../../../domain/bloodPressure/bpReading';

/**
 * The promise also resolves after a failed load, because the failure is caught and logged inside
 * the card.
 */
export type BloodPressureCardHandle = {
  /** Reloads the reading; does nothing while a load runs. */
  refresh(): Promise<void>;
};

type Props = { ref?: Ref<BloodPressureCardHandle> };

/** The pill before any reading is known. */
const NO_READING_PILL: BpPill = { label: 'Belum Ada Data', color: '#6B7280', background: '#F5F5F5' };

/**
 * Converted once when the module loads, so renders reuse the same values.
 */
const icons = {
  check: svgIcon(checkCircle),
  help: svgIcon(help),
  info: svgIcon(info),
  refresh: svgIcon(refreshIcon),
  schedule: svgIcon(schedule),
  warning: svgIcon(warning),
};

export function BloodPressureCard({ ref }: Props) {
  const api = useApi();
  const mounted = useMounted();
  // Only the answer of the newest load is applied; removal bumps it so late answers are dropped.
  const requestGeneration = useRef(0);
  // Starts true because the mount effect below begins the first load, and a refresh before it ends
  // must do nothing. A ref is needed beside the state: two refresh calls in the same tick would
  // both still see the old isLoading.
  const loading = useRef(true);
  const [isLoading, setIsLoading] = useState(true);
  // Stays undefined until a load finds a reading, which selects the empty look.
  const [reading, setReading] = useState<BpReading>();
  // A reload keeps the card as tall as it was, so the page below does not jump.
  const card = useRef<HTMLElement>(null);
  // Undefined during the first load, when there is no earlier card to measure, so no minimum
  // height is set then.
  const [heldHeight, setHeldHeight] = useState<number>();
  const exclusive = useExclusive();

  const fetchLatestAssessment = useCallback(async () => {
    // Taking a new number outdates earlier loads. If this load holds 1 and removal raises the
    // counter to 2, its later check compares 1 with 2 and the answer is dropped.
    const generation = ++requestGeneration.current;
    const current = () => mounted.current && generation === requestGeneration.current;
    // Clears the ref and the state together. Outdated loads return before reaching this, so they
    // cannot release the flag of a newer load.
    const done = () => {
      loading.current = false;
      setIsLoading(false);
    };
    try {
      // A reading taken at home may be newer than the service's; a store that cannot be read is none.
      const [latest, home] = await Promise.all([
        api.getLatestAssessment(),
        readHomeReadings().catch(() => []),
      ]);
      if (!current()) return;
      const shown = newerOfLatest(latest, home);
      if (shown) setReading(readLatestAssessment(shown));
      done();
    } catch (e) {
      // Checked before logging, so a failure that arrives after removal leaves no log line either.
      if (!current()) return;
      getPlatform().debugLog.log(`Error fetching assessment: ${errorText(e)}`);
      done();
    }
  }, [api, mounted]);

  // The order matters: the ref is set before any await to shut out a second call, and the height
  // is read while the full card is still in the page, before the spinner replaces it.
  const refresh = useCallback(async () => {
    if (loading.current || !mounted.current) return;
    loading.current = true;
    setHeldHeight(card.current?.offsetHeight);
    setIsLoading(true);
    await fetchLatestAssessment();
  }, [fetchLatestAssessment, mounted]);

  useImperativeHandle(ref, () => ({ refresh }), [refresh]);

  // A reading saved at home (the sheet, a measuring slot, an import) shows at once.
  useEffect(() => onHomeDataChange(() => void refresh()), [refresh]);

  // Runs again when the api object changes; the cleanup then outdates the old client's load before
  // the new one starts. The ref object is copied, not its number, so the cleanup raises the live
  // counter.
  useEffect(() => {
    void fetchLatestAssessment();
    const generation = requestGeneration;
    return () => {
      generation.current++;
    };
  }, [fetchLatestAssessment]);

  // Must stay below the hooks, which have to run in the same order on every render. The spinner
  // replaces the whole card, so its buttons cannot be pressed during a load.
  if (isLoading) {
    return (
      <section
        ref={card}
        className="bp-card bp-card--loading"
        aria-busy="true"
        style={heldHeight ? { minHeight: heldHeight } : undefined}
      >
        <IonSpinner name="circular" color="primary" />
      </section>
    );
  }

  const pill = reading?.pill ?? NO_READING_PILL;
  return (
    <section ref={card} className="bp-card">
      <div className="bp-card__top">
        <div>
          <h2 className="bp-card__title">Tekanan Darah Terakhir</h2>
          <span className="bp-card__pill" style={{ background: pill.background, color: pill.color }}>
            <IonIcon icon={reading ? icons.check : icons.help} aria-hidden="true" />
            {pill.label}
          </span>
        </div>
        <IonButton
          className="bp-card__refresh"
          fill="clear"
          shape="round"
          title="Refresh"
          aria-label="Muat ulang"
          onClick={() => void refresh()}
        >
          <IonIcon slot="icon-only" icon={icons.refresh} aria-hidden="true" />
        </IonButton>
      </div>
      {reading ? (
        <div className="bp-card__reading">
          <span className="bp-card__number">{reading.systolic}</span>
          <span className="bp-card__slash">/</span>
          <span className="bp-card__number">{reading.diastolic}</span>
          <span className="bp-card__unit">mmHg</span>
        </div>
      ) : (
        <div className="bp-card__empty">
          <IonIcon icon={icons.info} aria-hidden="true" />
          <span>Belum ada pengukuran. Lakukan terapi untuk mencatat tekanan darah.</span>
        </div>
      )}
      {reading && (
        <div className="bp-card__date">
          <IonIcon icon={icons.schedule} aria-hidden="true" />
          <span>
            Terakhir diukur: <strong>{reading.measurementDate}</strong>
          </span>
        </div>
      )}
      {reading && isCrisisReading(reading) && (
        <div className="bp-card__crisis" role="alert">
          <IonIcon icon={icons.warning} aria-hidden="true" />
          <span>{CRISIS_TEXT}</span>
        </div>
      )}
      <div className="bp-card__actions">
        <IonButton className="bp-card__record" onClick={() => void exclusive(recordHomeReading)}>
          Catat Tekanan Darah
        </IonButton>
        <IonButton
          className="bp-card__trends"
          fill="clear"
          onClick={() => void exclusive(() => open('monitoring'))}
        >
          Pemantauan 7 Hari
        </IonButton>
        <IonButton
          className="bp-card__trends"
          fill="clear"
          onClick={() => void exclusive(() => open('trends'))}
        >
          Lihat Tren
        </IonButton>
      </div>
    </section>
  );
}

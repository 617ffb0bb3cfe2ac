/*
 * Shows the warning banner for a very high reading and leads the user through measuring again. An
 * older reading gets a fixed line; a recent one moves from alert to resting to measured. The rest
 * is stored as an end time, and one effect ticks the clock while another opens the entry sheet
 * when no seconds are left. A reading entered there is saved and judged afresh, while closing the
 * sheet without one returns to the alert.
 */
import { IonButton, IonIcon } from '@ionic/react';
import warningIcon from '@material-symbols/svg-400/outlined/warning.svg?raw';
import { useEffect, useState, type ReactNode } from 'react';
import { ReadingSheet, type EnteredReading } from '../../controls/ReadingSheet';
import {
  CRISIS_RECENT_TEXT,
  CRISIS_REST_SECONDS,
  CRISIS_STILL_HIGH_TEXT,
  EMERGENCY_NUMBER,
  crisisAlertOf,
  pastCrisisText,
} from '../../domain/bloodPressure/crisisAlert';
import { useMounted } from '../../hooks/useMounted';
import { svgIcon } from '../../icons/svgIcon';
import { openSheet } from '../../navigation/sheets';
import { getPlatform } from '../../platform';
import { UserSession } from '../../utils/userSession';
import { isCrisisReading } from '../../domain/bloodPressure/bpClassification';
import type { Reading } from '../../domain/readings/readings';
import { readingTimeText } from './trendText';

/**
 * The end of the rest, until, is in milliseconds on the same platform clock that nowMs reads, so
 * the two can be subtracted directly.
 */
type Step =
  { kind: 'alert' } | { kind: 'resting'; until: number } | { kind: 'measured'; reading: EnteredReading };

const nowMs = () => getPlatform().clock.now().getTime();

/**
 * Minutes and two-digit seconds: 65 gives "1:05". Expects whole seconds that are not negative,
 * which the calculation of left ensures.
 */
const clock = (seconds: number) => `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;

function Banner({ children }: { children: ReactNode }) {
  return (
    <div className="kv-trend-crisis" role="alert">
      <IonIcon icon={svgIcon(warningIcon)} aria-hidden="true" />
      <div className="kv-trend-crisis-body">{children}</div>
    </div>
  );
}

/**
 * A very high reading: from the last 24 hours, rest 5 minutes and measure again, then the warning
 * signs and the emergency number if it is still very high; an older one keeps its line and date.
 */
export function CrisisAlert({ readings, nowAt }: { readings: readonly Reading[]; nowAt: number }) {
  const alert = crisisAlertOf(readings, nowAt);
  const mounted = useMounted();
  const [step, setStep] = useState<Step>({ kind: 'alert' });
  const [now, setNow] = useState(() => nowMs());

  const resting = step.kind === 'resting';
  // Taken from the clock rather than counted down, so late or skipped ticks do not lengthen the
  // rest. Rounding up shows 1,200 ms as 2 seconds and reaches 0 only when the time is really over.
  // The floor at 0 also matters to the sheet effect: ticks go on while the sheet is open, and a
  // changing negative value would rerun that effect and open another sheet.
  const left = resting ? Math.max(0, Math.ceil((step.until - now) / 1000)) : 0;

  useEffect(() => {
    if (!resting) return;
    const timer = setInterval(() => setNow(nowMs()), 1000);
    return () => clearInterval(timer);
  }, [resting]);

  useEffect(() => {
    if (!resting || left > 0) return;
    // Belongs to this run of the effect. The cleanup clears it, so a sheet answered after the step
    // has changed or the screen has gone is ignored.
    let open = true;
    void openSheet<EnteredReading>((close) => (
      <ReadingSheet title="Ukur Ulang Tekanan Darah" buttonText="Simpan" onDone={close}>
        <p className="reading-sheet-text">Duduk tenang, punggung bersandar, lengan setinggi jantung.</p>
      </ReadingSheet>
    )).then(async (entered) => {
      if (!open || !mounted.current) return;
      // Closed without a reading: going back to the alert brings the button back, so the rest can
      // be started again.
      if (!entered) {
        setStep({ kind: 'alert' });
        return;
      }
      // Kept on the phone as the last reading, like an after-practice one.
      await UserSession.saveLastBloodPressure(entered.systolic, entered.diastolic).catch(() => undefined);
      // Saving takes time, so the screen may have gone in the meantime. A failed save is swallowed
      // above, and the result is still shown.
      if (mounted.current) setStep({ kind: 'measured', reading: entered });
    });
    return () => {
      open = false;
    };
  }, [resting, left, mounted]);

  // These returns have to stay below the hooks, which React needs to run in the same order on
  // every render.
  if (!alert) return null;
  if (!alert.recent) return <Banner>{pastCrisisText(readingTimeText(alert.reading))}</Banner>;

  if (step.kind === 'measured') {
    const { systolic, diastolic } = step.reading;
    // The new reading alone decides the text here; the one that raised the alert no longer counts.
    if (!isCrisisReading(step.reading)) {
      return (
        <Banner>
          Hasil ukur ulang {systolic}/{diastolic} mmHg, tidak lagi sangat tinggi. Bicarakan hasil ini dengan
          dokter Anda.
        </Banner>
      );
    }
    return (
      <Banner>
        <p>
          Hasil ukur ulang {systolic}/{diastolic} mmHg. {CRISIS_STILL_HIGH_TEXT}
        </p>
        <a className="kv-trend-crisis-call" href={`tel:${EMERGENCY_NUMBER}`}>
          Hubungi {EMERGENCY_NUMBER}
        </a>
      </Banner>
    );
  }

  return (
    <Banner>
      <p>{CRISIS_RECENT_TEXT}</p>
      {resting ? (
        <p className="kv-trend-crisis-timer" aria-live="polite">
          Ukur ulang dalam {clock(left)}
        </p>
      ) : (
        <IonButton
          size="small"
          color="danger"
          onClick={() => {
            const start = nowMs();
            // The stored time stands still outside a rest. Without this update, a button pressed
            // 60 seconds after mounting would show 60 seconds too many until the first tick.
            setNow(start);
            setStep({ kind: 'resting', until: start + CRISIS_REST_SECONDS * 1000 });
          }}
        >
          Ukur ulang
        </IonButton>
      )}
    </Banner>
  );
}

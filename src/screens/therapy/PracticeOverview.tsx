import { IonContent } from '@ionic/react';
import { useRef } from 'react';
import { useMounted } from '../../hooks/useMounted';
import { useExclusive } from '../../hooks/useExclusive';
import { nav } from '../../navigation/navigator';
import { showProgress } from '../../navigation/progressDialog';
import { openSheet } from '../../navigation/sheets';
import { showToast } from '../../navigation/toast';
import { getPlatform } from '../../platform';
import { useApi } from '../../services/useApi';
import { errorText } from '../../services/apiError';
import { UserSession } from '../../utils/userSession';
import { BeforeAfterSummary } from './BeforeAfterSummary';
import { PracticeInputSheet } from './practice/PracticeInputSheet';
import type { PracticeInputResult } from './practice/PracticeInputSheet';
import { PracticeMainCard } from './practice/PracticeMainCard';
import { SessionHeader } from './practice/SessionHeader';
import type { AfterReadingTexts } from './practice/afterReading';
import { finishTime } from './practice/finishTime';
import { saveAfterReading } from './practice/saveAfterReading';
import type { AfterSaveProgress } from './practice/saveAfterReading';
import './practice/session.css';

export type PracticeOverviewProps = {
  sessionId: number;
  title: string;
  subtitle: string;
  patientName: string;
  systolicBefore: string;
  diastolicBefore: string;
  healthHistory: string;
  smokingHistory: string;
  lastUpdateLabel: string;
};

type AfterRecord = { systolic?: number; diastolic?: number; notes?: string };

/** The running session: the before-data, and the after-measurement that completes it. */
export function PracticeOverview(p: PracticeOverviewProps) {
  const mounted = useMounted();
  const api = useApi();
  const submitting = useRef(false);
  const saveProgress = useRef<{ current: AfterSaveProgress | undefined }>({ current: undefined });
  const lastTexts = useRef<AfterReadingTexts>({ systolic: '', diastolic: '', notes: '' });
  // One input sheet at a time: a fast second tap lands before the sheet covers the button.
  const exclusive = useExclusive();

  const submitAfterData = async (record: AfterRecord) => {
    if (submitting.current) return;
    const systolic = record.systolic ?? 0;
    const diastolic = record.diastolic ?? 0;
    if (systolic < 1 || diastolic < 1) {
      showToast({
        message: 'Data tekanan darah tidak valid',
        color: 'danger',
        duration: 4000,
        dismissPrevious: true,
      });
      return;
    }
    submitting.current = true;
    const closeLoading = await showProgress();
    const notes = record.notes ?? '';
    try {
      await saveAfterReading(
        {
          submitAssessment: (a) => api.submitAssessment(a),
          completeSession: (sessionId, afterId) => api.completeSession(sessionId, afterId),
          saveLastBloodPressure: (s, d) => UserSession.saveLastBloodPressure(s, d),
        },
        p.sessionId,
        { systolic, diastolic, notes },
        saveProgress.current,
      );
      if (!mounted.current) {
        // Nobody else would close it: a dialog left open would block the whole app.
        await closeLoading();
        return;
      }
      await closeLoading();
      const finishedAt = finishTime(getPlatform().clock.now());
      void nav.push(() => (
        <BeforeAfterSummary
          screenTitle={p.title}
          therapyName={p.title}
          patientName={p.patientName}
          systolicBefore={p.systolicBefore}
          diastolicBefore={p.diastolicBefore}
          healthHistory={p.healthHistory}
          smokingHistory={p.smokingHistory}
          systolicAfter={String(systolic)}
          diastolicAfter={String(diastolic)}
          finishTime={finishedAt}
          notes={notes}
        />
      ));
      // The session is complete: later saves from this overview are ignored (the flag stays set).
    } catch (e) {
      submitting.current = false;
      await closeLoading();
      if (!mounted.current) return;
      showToast({
        message: `Gagal menyimpan data: ${errorText(e)}`,
        color: 'danger',
        duration: 4000,
        dismissPrevious: true,
      });
    }
  };

  const inputNow = async () => {
    const result = await openSheet<PracticeInputResult>((close) => (
      <PracticeInputSheet initial={lastTexts.current} onDone={close} />
    ));
    if (!result || !mounted.current) return;
    lastTexts.current = result.texts;
    await submitAfterData(result.reading);
  };

  return (
    <>
      <SessionHeader title={p.title} subtitle={p.subtitle} />
      <IonContent className="session-content">
        <div className="session-column">
          <PracticeMainCard
            patientName={p.patientName}
            systolicBefore={p.systolicBefore}
            diastolicBefore={p.diastolicBefore}
            healthHistory={p.healthHistory}
            smokingHistory={p.smokingHistory}
            lastUpdateLabel={p.lastUpdateLabel}
            onInput={() => void exclusive(inputNow)}
          />
        </div>
      </IonContent>
    </>
  );
}

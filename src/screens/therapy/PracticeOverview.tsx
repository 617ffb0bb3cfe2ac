/*
 * Shows the data from before the practice and collects the reading taken after it. The card's
 * button opens the input sheet; its result goes to a submitter that saves the reading, shows
 * progress and then either opens the summary page or reports the failure in a toast. Two refs
 * outlive a single attempt: the typed texts and the progress of the save. A second try therefore
 * continues from both.
 */
import { IonContent } from '@ionic/react';
import { useRef, useState } from 'react';
import { useMounted } from '../../hooks/useMounted';
import { useExclusive } from '../../hooks/useExclusive';
import { nav } from '../../navigation/navigator';
import { showProgress } from '../../navigation/progressDialog';
import { openSheet } from '../../navigation/sheets';
import { showToast } from '../../navigation/toast';
import { getPlatform } from '../../platform';
import { useApi } from '../../services/useApi';
import { UserSession } from '../../utils/userSession';
import { BeforeAfterSummary } from './BeforeAfterSummary';
import { PracticeInputSheet } from './practice/PracticeInputSheet';
import type { PracticeInputResult } from './practice/PracticeInputSheet';
import { PracticeMainCard } from './practice/PracticeMainCard';
import { SessionHeader } from './practice/SessionHeader';
import type { AfterReadingTexts } from './practice/afterReading';
import { saveAfterReading } from './practice/saveAfterReading';
import type { AfterSaveProgress } from './practice/saveAfterReading';
import { afterSubmitter } from './practice/submitAfterData';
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

/** The running session: the before-data, and the after-measurement that completes it. */
export function PracticeOverview(p: PracticeOverviewProps) {
  const mounted = useMounted();
  const api = useApi();
  // The inner object is the point here: it is passed to saveAfterReading as a mutable holder, and
  // the outer ref keeps that same holder across redraws, so a repeated save is given what the
  // earlier one left in it.
  const saveProgress = useRef<{ current: AfterSaveProgress | undefined }>({ current: undefined });
  const lastTexts = useRef<AfterReadingTexts>({ systolic: '', diastolic: '', notes: '' });
  // One input sheet at a time: a fast second tap lands before the sheet covers the button.
  const exclusive = useExclusive();
  // Made once: the submitting flag inside lives as long as the screen.
  const [submitAfterData] = useState(() =>
    afterSubmitter({
      // The initializer runs on the first render only, so these callbacks keep that render's props
      // and api. A later change of sessionId or title would not reach them.
      save: (reading) =>
        saveAfterReading(
          {
            submitAssessment: (a) => api.submitAssessment(a),
            completeSession: (sessionId, afterId) => api.completeSession(sessionId, afterId),
            saveLastBloodPressure: (s, d) => UserSession.saveLastBloodPressure(s, d),
          },
          p.sessionId,
          reading,
          saveProgress.current,
        ),
      showProgress,
      // Passed as a function so that the answer is taken at the moment of asking, after the waits
      // of the save, and not when the submitter is made.
      stillShown: () => mounted.current,
      now: () => getPlatform().clock.now(),
      // The screen title serves as the therapy name too. The spread done object brings the props
      // not listed here: the after-reading, the finish time and the notes.
      openSummary: (done) =>
        void nav.push(() => (
          <BeforeAfterSummary
            screenTitle={p.title}
            therapyName={p.title}
            patientName={p.patientName}
            systolicBefore={p.systolicBefore}
            diastolicBefore={p.diastolicBefore}
            healthHistory={p.healthHistory}
            smokingHistory={p.smokingHistory}
            {...done}
          />
        )),
      showFailure: (message) =>
        void showToast({ message, color: 'danger', duration: 4000, dismissPrevious: true }),
    }),
  );

  const inputNow = async () => {
    const result = await openSheet<PracticeInputResult>((close) => (
      <PracticeInputSheet initial={lastTexts.current} onDone={close} />
    ));
    // Closing the sheet without a result ends the attempt, and lastTexts keeps its earlier
    // content.
    if (!result || !mounted.current) return;
    // Stored before the save starts, so after a failure the sheet opens again with what was typed.
    lastTexts.current = result.texts;
    // Awaited so that the promise given to exclusive lasts until the submission is over.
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

/*
 * Supplies the real steps behind handleStartSession: readings come from the screen's inputs, the
 * service, the phone's store and the home readings, and the outcome goes to a pushed page or a
 * toast. The hook returns a function that builds the steps anew on each call, while the mounted
 * flag and the pending session live in refs and so outlast renders. handleStartSession owns the
 * order and the error handling; the steps here mostly just let their failures reach it.
 */
import { useRef } from 'react';
import { ReadingSheet, type EnteredReading } from '../../../controls/ReadingSheet';
import { useMounted } from '../../../hooks/useMounted';
import { nav } from '../../../navigation/navigator';
import { showProgress } from '../../../navigation/progressDialog';
import { openSheet } from '../../../navigation/sheets';
import { showToast } from '../../../navigation/toast';
import { getPlatform } from '../../../platform';
import { useApi } from '../../../services/useApi';
import { UserSession } from '../../../utils/userSession';
import { PracticeOverview } from '../PracticeOverview';
import {
  decideBeforeReading,
  lastReadingHint,
  lastUpdateLabel,
  latestKnownReading,
  newerKnownReading,
  readingTakenNow,
} from './beforeReading';
import { handleStartSession } from './sessionStart';
import { readHomeReadings } from '../../../services/homeMonitoring/homeStore';
import { startPracticeSession } from './startPracticeSession';

/** What the video screen knows when its session starts. */
export type StartInputs = {
  moduleId: number;
  title: string;
  /**
   * May be blank; handleStartSession then asks for the effective patient name instead.
   */
  patientName: string;
  /**
   * Kept as text and parsed later; when either value yields no positive number, latestKnownReading
   * turns to the service and then to the phone.
   */
  systolic: string;
  diastolic: string;
  /**
   * Without a time, handed-in values are not reused as "before"; they can still appear as the
   * sheet's hint.
   */
  measuredAt?: string;
  /**
   * Sent as the notes of the "before" assessment as well as passed to the overview.
   */
  healthHistory: string;
  smokingHistory: string;
};

/**
 * Looks the platform up for each line instead of holding on to the one present when the module
 * loaded.
 */
const log = (line: string) => getPlatform().debugLog.log(line);

/** The video screen's "Selesai Sesi - Lanjut Praktik", wired to the service, the sheets and the pages. */
export function useStartSession(p: StartInputs, pausePlayback: () => void): () => Promise<void> {
  const mounted = useMounted();
  const api = useApi();
  // A session created for an attempt whose "before" then failed; the retry reuses it.
  const pendingSession = useRef<number | undefined>(undefined);
  return () =>
    handleStartSession({
      pausePlayback,
      // The look-ups run one after the other and the clock is read last, so the reading's age is
      // judged after any waiting. Failing to read the home readings counts as having none, and a
      // failed service look-up is only logged; a failure of the phone's stored reading ends the
      // start with a message.
      decideReading: async () =>
        decideBeforeReading(
          newerKnownReading(
            await latestKnownReading(
              p.systolic,
              p.diastolic,
              {
                latestAssessment: () => api.getLatestAssessment(),
                lastStoredReading: () => UserSession.getLastBloodPressure(),
                log,
              },
              p.measuredAt,
            ),
            // A reading taken at home within the hour counts as today's "before" too.
            await readHomeReadings().catch(() => []),
          ),
          getPlatform().clock.now(),
        ),
      askReading: async (last) => {
        const entered = await openSheet<EnteredReading>((close) => (
          <ReadingSheet title="Tekanan Darah Sebelum Terapi" buttonText="Simpan dan Mulai" onDone={close}>
            <p className="reading-sheet-text">
              Ukur tekanan darah Anda sekarang, sebelum praktik, agar hasil sesi ini bisa dibandingkan.
            </p>
            <p className="reading-sheet-hint">{lastReadingHint(last)}</p>
          </ReadingSheet>
        ));
        // The clock is read after the sheet has answered, so the time is that of the entry, not of
        // the opening. An undefined answer passes through and starts nothing.
        return entered && readingTakenNow(entered, getPlatform().clock.now());
      },
      // Reads the ref at the moment of asking; a value captured when the start began would still
      // say true after the screen had closed.
      stillShown: () => mounted.current,
      showProgress,
      // The ref itself is passed, not its value, because startPracticeSession writes the created
      // id into it and clears it on success.
      startSession: (reading) =>
        startPracticeSession(api, p.moduleId, reading, p.healthHistory, pendingSession),
      handedInName: p.patientName,
      effectivePatientName: () => UserSession.getEffectivePatientName(),
      // Not awaited: the start is finished once the page is pushed, however long the page stays
      // open. The overview takes the values as text, so 142 goes in as "142".
      openOverview: ({ sessionId, reading, patientName }) =>
        void nav.push(() => (
          <PracticeOverview
            sessionId={sessionId}
            title={p.title}
            subtitle="Sesi Terapi"
            patientName={patientName}
            systolicBefore={String(reading.systolic)}
            diastolicBefore={String(reading.diastolic)}
            healthHistory={p.healthHistory}
            smokingHistory={p.smokingHistory}
            lastUpdateLabel={lastUpdateLabel(reading)}
          />
        )),
      showFailure: (message) =>
        void showToast({ message, color: 'danger', duration: 4000, dismissPrevious: true }),
    });
}

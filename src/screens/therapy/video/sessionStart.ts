import { errorText } from '../../../services/apiError';
import type { BeforeReading } from './beforeReading';

/** What the practice overview is opened with. */
export type StartedPractice = { sessionId: number; reading: BeforeReading; patientName: string };

export type SessionStartSteps = {
  pausePlayback(): void;
  /** The "before" reading to send (see resolveBeforeReading). */
  resolveReading(): Promise<BeforeReading>;
  stillShown(): boolean;
  /** Resolves with a closer once the dialog is up. */
  showProgress(): Promise<() => Promise<void>>;
  /** Creates the session and stores its "before" reading; resolves with the session id. */
  startSession(reading: BeforeReading): Promise<number>;
  /** The name handed to the video screen, as given. */
  handedInName: string;
  effectivePatientName(): Promise<string>;
  openOverview(start: StartedPractice): void;
  showFailure(message: string): void;
};

/** "Selesai Sesi - Lanjut Praktik": from the video to a running session, or a message why not. */
export async function handleStartSession(steps: SessionStartSteps): Promise<void> {
  let closeProgress: (() => Promise<void>) | undefined;
  try {
    steps.pausePlayback();
    const reading = await steps.resolveReading();
    if (!steps.stillShown()) return;
    closeProgress = await steps.showProgress();
    const sessionId = await steps.startSession(reading);
    const close = closeProgress;
    closeProgress = undefined;
    await close();
    if (!steps.stillShown()) return;
    const patientName = steps.handedInName.trim() || (await steps.effectivePatientName());
    if (!steps.stillShown()) return;
    steps.openOverview({ sessionId, reading, patientName });
  } catch (e) {
    await closeProgress?.();
    if (steps.stillShown()) steps.showFailure(`Gagal memulai sesi: ${errorText(e)}`);
  }
}

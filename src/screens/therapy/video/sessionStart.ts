import { errorText } from '../../../services/apiError';
import type { BeforeDecision, BeforeReading, KnownReading } from './beforeReading';

/** What the practice overview is opened with. */
export type StartedPractice = { sessionId: number; reading: BeforeReading; patientName: string };

export type SessionStartSteps = {
  pausePlayback(): void;
  /** Whether the latest reading known can be reused (see decideBeforeReading). */
  decideReading(): Promise<BeforeDecision>;
  /** Asks for the current reading in a sheet; nothing when the patient closes it. */
  askReading(last: KnownReading | undefined): Promise<BeforeReading | undefined>;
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

/**
 * "Selesai Sesi - Lanjut Praktik": from the video to a running session, or a message why not. A
 * closed reading sheet starts nothing.
 */
export async function handleStartSession(steps: SessionStartSteps): Promise<void> {
  let closeProgress: (() => Promise<void>) | undefined;
  try {
    steps.pausePlayback();
    const decision = await steps.decideReading();
    if (!steps.stillShown()) return;
    // Never a 0/0 or days-old "before": without a current reading the patient measures first.
    const reading = decision.kind === 'reuse' ? decision.reading : await steps.askReading(decision.last);
    if (!reading || !steps.stillShown()) return;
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

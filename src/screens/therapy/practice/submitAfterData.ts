import { errorText } from '../../../services/apiError';
import type { AfterReading } from './afterReading';
import { finishTime } from './finishTime';

/** What the summary is opened with once the session is complete. */
export type CompletedPractice = {
  systolicAfter: string;
  diastolicAfter: string;
  finishTime: string;
  notes: string;
};

export type AfterSubmitDeps = {
  /** Stores the reading and completes the session (see saveAfterReading). */
  save(reading: AfterReading): Promise<void>;
  /** Resolves with a closer once the dialog is up. */
  showProgress(): Promise<() => Promise<void>>;
  stillShown(): boolean;
  now(): Date;
  openSummary(done: CompletedPractice): void;
  showFailure(message: string): void;
};

export type AfterRecord = { systolic?: number; diastolic?: number; notes?: string };

/**
 * The overview's save of the after-measurement. The returned function keeps the submitting flag:
 * once a save succeeded the session is complete and later records are ignored without a message.
 */
export function afterSubmitter(deps: AfterSubmitDeps): (record: AfterRecord) => Promise<void> {
  let submitting = false;
  return async (record) => {
    if (submitting) return;
    const systolic = record.systolic ?? 0;
    const diastolic = record.diastolic ?? 0;
    if (systolic < 1 || diastolic < 1) {
      deps.showFailure('Data tekanan darah tidak valid');
      return;
    }
    submitting = true;
    const closeProgress = await deps.showProgress();
    const notes = record.notes ?? '';
    try {
      await deps.save({ systolic, diastolic, notes });
      // Closed even when the screen is gone: nobody else would, and it would block the whole app.
      await closeProgress();
      if (!deps.stillShown()) return;
      deps.openSummary({
        systolicAfter: String(systolic),
        diastolicAfter: String(diastolic),
        finishTime: finishTime(deps.now()),
        notes,
      });
    } catch (e) {
      submitting = false;
      await closeProgress();
      if (!deps.stillShown()) return;
      deps.showFailure(`Gagal menyimpan data: ${errorText(e)}`);
    }
  };
}

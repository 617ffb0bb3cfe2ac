import type { JsonMap } from '../../../records/json';
import type { AfterReading } from './afterReading';
import { savedAssessmentId } from './savedAssessmentId';

export type AfterSaveDeps = {
  submitAssessment(p: {
    assessmentType: string;
    systolic: number;
    diastolic: number;
    sessionId: number;
    notes?: string;
  }): Promise<JsonMap>;
  completeSession(sessionId: number, afterAssessmentId: number): Promise<void>;
  saveLastBloodPressure(systolic: number, diastolic: number): Promise<void>;
};

/** How far an earlier attempt got: the stored "after" assessment and whether the session was completed. */
export type AfterSaveProgress = { reading: AfterReading; assessmentId: number; completed: boolean };

function sameReading(a: AfterReading, b: AfterReading): boolean {
  return a.systolic === b.systolic && a.diastolic === b.diastolic && a.notes === b.notes;
}

/**
 * Stores the "after" reading and completes the session. `progress` survives failed attempts so that
 * a retry with the same reading reuses the stored assessment instead of storing a second one.
 */
export async function saveAfterReading(
  deps: AfterSaveDeps,
  sessionId: number,
  reading: AfterReading,
  progress: { current: AfterSaveProgress | undefined },
): Promise<void> {
  let step = progress.current;
  if (!step || !sameReading(step.reading, reading)) {
    const saved = await deps.submitAssessment({
      assessmentType: 'after',
      notes: reading.notes,
      systolic: reading.systolic,
      diastolic: reading.diastolic,
      sessionId,
    });
    step = { reading, assessmentId: savedAssessmentId(saved), completed: false };
    progress.current = step;
  }
  if (!step.completed) {
    await deps.completeSession(sessionId, step.assessmentId);
    step.completed = true;
  }
  await deps.saveLastBloodPressure(reading.systolic, reading.diastolic);
}

import type { JsonMap } from '../../../records/json';
import { ApiError } from '../../../services/apiError';
import type { AssessmentSubmission } from '../../../services/apiService';
import type { BeforeReading } from './beforeReading';

export type SessionStartDeps = {
  createSession(moduleId: number): Promise<JsonMap>;
  submitAssessment(p: AssessmentSubmission): Promise<JsonMap>;
};

/** A session the service created for an attempt whose "before" assessment then failed. */
export type PendingSession = { current: number | undefined };

function createdSessionId(session: JsonMap): number {
  const id = session['id'];
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw new ApiError('ID sesi tidak ditemukan dari response API');
  }
  return id;
}

/**
 * Opens a therapy session and stores its "before" reading; resolves with the session id. A retry
 * after a failed assessment reuses the session in `pending`, so no open session is left behind.
 */
export async function startPracticeSession(
  deps: SessionStartDeps,
  moduleId: number,
  reading: BeforeReading,
  notes: string,
  pending: PendingSession,
): Promise<number> {
  let sessionId = pending.current;
  if (sessionId === undefined) {
    sessionId = createdSessionId(await deps.createSession(moduleId));
    pending.current = sessionId;
  }
  await deps.submitAssessment({
    assessmentType: 'before',
    sessionId,
    systolic: reading.systolic,
    diastolic: reading.diastolic,
    // Its own time: a reused reading is not re-stamped as measured now.
    measuredAt: reading.measuredAt,
    notes,
  });
  // From here the session belongs to the practice that is about to open.
  pending.current = undefined;
  return sessionId;
}

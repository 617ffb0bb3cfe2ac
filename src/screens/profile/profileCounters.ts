import { objectsOf } from '../../records/json';
import { sessionStatus, sessionUserId } from '../../records/therapySession';

export function countActiveMedications(medications: readonly { isActive: boolean }[]): number {
  return medications.filter((m) => m.isActive).length;
}

/** Completed sessions of the signed-in user; a session with no status or a foreign-looking id still counts. */
export function countCompletedTherapies(sessions: readonly unknown[], userId: number | undefined): number {
  let count = 0;
  for (const session of objectsOf(sessions)) {
    const sessionUser = sessionUserId(session);
    if (userId !== undefined && sessionUser !== undefined && sessionUser !== userId) continue;
    const status = sessionStatus(session);
    if (status !== '' && status !== 'completed') continue;
    count += 1;
  }
  return count;
}

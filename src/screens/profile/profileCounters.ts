import { asMap, textForm, toInt } from '../../records/json';

export function countActiveMedications(medications: readonly { isActive: boolean }[]): number {
  return medications.filter((m) => m.isActive).length;
}

/** Completed sessions of the signed-in user; a session with no status or a foreign-looking id still counts. */
export function countCompletedTherapies(sessions: readonly unknown[], userId: number | undefined): number {
  let count = 0;
  for (const element of sessions) {
    const session = asMap(element);
    if (!session) continue;
    const sessionUser = toInt(session['user_id']);
    if (userId !== undefined && sessionUser !== undefined && sessionUser !== userId) continue;
    const status = textForm(session['status']).toLowerCase();
    if (status !== '' && status !== 'completed') continue;
    count += 1;
  }
  return count;
}

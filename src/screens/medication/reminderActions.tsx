// What the buttons under a reminder and a tap on it do. Listening starts with the main frame, so a
// tap that launched the app is handled once there is a page stack to open the medication on.
import { nav } from '../../navigation/navigator';
import { getPlatform } from '../../platform';
import type { ReminderAction } from '../../platform/types';
import { ApiService } from '../../services/apiService';
import { UserSession } from '../../utils/userSession';
import { recordAnswer, type Dose } from './intakeLog';
import { addDays, parseScheduleTime, timeMinutes, wallClock } from './localDay';
import { readExtra, REMINDER_TITLE, snoozeId, type ReminderExtra } from './reminderPlan';
import { ACTION_SNOOZE, ACTION_TAKEN } from './reminders';

export const SNOOZE_MINUTES = 10;

let started = false;

export function startReminderActions(): void {
  if (started) return;
  started = true;
  getPlatform().reminders.onAction((action) => void handleReminderAction(action));
}

async function openMedication(medicationId: number): Promise<void> {
  const [{ MedicationDetailScreen }, { MedicationListScreen }] = await Promise.all([
    import('./MedicationDetailScreen'),
    import('./MedicationListScreen'),
  ]);
  let found;
  try {
    found = (await new ApiService().getMedications()).find((m) => m.id === medicationId);
  } catch {
    // Offline: the list shows its own error view with "Coba Lagi".
  }
  await nav.whenIdle();
  if (found) {
    const medication = found;
    void nav.push(() => <MedicationDetailScreen medication={medication} />);
  } else {
    void nav.push(() => <MedicationListScreen />);
  }
}

export async function handleReminderAction(action: ReminderAction): Promise<void> {
  const extra = readExtra(action.extra);
  const t = typeof extra.time === 'string' ? parseScheduleTime(extra.time) : undefined;
  if (typeof extra.medicationId !== 'number' || !t || !extra.time) return;
  if (!(await UserSession.isLoggedIn())) {
    const { LoginAuth } = await import('../auth/LoginAuth');
    void nav.pushAndRemoveAll(() => <LoginAuth />);
    return;
  }
  const now = getPlatform().clock.now();
  const clock = wallClock(now);
  // A daily reminder does not say its day: one answered before its time of day is yesterday's.
  const day = extra.day ?? (timeMinutes(t) > clock.minutes ? addDays(clock.day, -1) : clock.day);
  const dose: Dose = { medicationId: extra.medicationId, day, time: extra.time };
  if (action.actionId === ACTION_TAKEN) {
    await recordAnswer(dose, 'taken', clock);
  } else if (action.actionId === ACTION_SNOOZE) {
    const at = new Date(now.getTime() + SNOOZE_MINUTES * 60_000);
    const snooze: ReminderExtra = { ...dose, kind: 'snooze', atMs: at.getTime(), version: '' };
    await getPlatform().reminders.schedule([
      {
        id: snoozeId(dose.medicationId, dose.time, day),
        title: REMINDER_TITLE,
        body: action.body,
        when: { at },
        extra: snooze,
      },
    ]);
    await recordAnswer(dose, 'snoozed', clock);
  } else {
    await openMedication(dose.medicationId);
  }
}

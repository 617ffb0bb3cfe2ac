// Keeps the phone's own medication reminders in step with the medication list. Runs after every
// list load and after sign-in; sign-out removes them with the intake log.
import { getPlatform } from '../../platform';
import type { ReminderNotification } from '../../platform/types';
import type { ApiClient } from '../../services/useApi';
import { medicationChannel } from '../../services/fcmService';
import { clearIntakeLog } from './intakeLog';
import { localDate, wallClock } from './localDay';
import type { Medication } from './models/medication';
import { planReminders, reconcile, REMINDER_TITLE, reminderVersion } from './reminderPlan';
import type { PlannedReminder, ReminderExtra } from './reminderPlan';

/** 'blocked': notifications refused; 'unavailable': the platform could not schedule. */
export type ReminderStatus = 'on' | 'off' | 'blocked' | 'unavailable';

export const ACTION_TAKEN = 'taken';
export const ACTION_SNOOZE = 'snooze';

const ENABLED_KEY = 'local_reminders_enabled_v1';

/** Per platform instance, so a test's fresh double is prepared again. */
const prepared = new WeakSet<object>();
let queue: Promise<unknown> = Promise.resolve();

/** One reconcile at a time: a list load and the sign-in step may overlap. */
function serial<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

export async function remindersEnabled(): Promise<boolean> {
  return (await getPlatform().prefs.getString(ENABLED_KEY)) !== '0';
}

export function toNotification(r: PlannedReminder): ReminderNotification {
  const extra: ReminderExtra = {
    kind: 'reminder',
    medicationId: r.medicationId,
    time: r.time,
    version: reminderVersion(r),
  };
  if (r.day !== undefined) extra.day = r.day;
  return {
    id: r.id,
    title: REMINDER_TITLE,
    body: r.body,
    when:
      r.day === undefined
        ? { daily: { hour: r.hour, minute: r.minute } }
        : { at: localDate(r.day, r.hour * 60 + r.minute) },
    extra,
  };
}

async function permitted(): Promise<ReminderStatus | undefined> {
  const reminders = getPlatform().reminders;
  let permission = await reminders.checkPermission();
  // Asked once, when there is first something to remind of; a refusal is not asked again here.
  if (permission === 'prompt') permission = await reminders.requestPermission();
  if (permission === 'granted') return undefined;
  return permission === 'denied' ? 'blocked' : 'unavailable';
}

async function reconcileNow(medications: readonly Medication[]): Promise<ReminderStatus> {
  const { reminders, clock, debugLog } = getPlatform();
  if (!(await remindersEnabled())) {
    await reminders.cancelAll();
    return 'off';
  }
  const now = clock.now();
  const plan = planReminders(medications, wallClock(now));
  for (const u of plan.unreadable) {
    debugLog.log(`Jam pengingat tidak terbaca, dilewati: obat ${u.medicationId}, "${u.time}"`);
  }
  if (plan.reminders.length > 0) {
    const refused = await permitted();
    if (refused) return refused;
    if (!prepared.has(reminders)) {
      await reminders.prepare({
        channel: medicationChannel,
        actions: [
          { id: ACTION_TAKEN, title: 'Sudah diminum' },
          { id: ACTION_SNOOZE, title: 'Tunda 10 menit' },
        ],
      });
      prepared.add(reminders);
    }
  }
  const changes = reconcile(plan.reminders, await reminders.pending(), now.getTime());
  await reminders.cancel(changes.cancel);
  await reminders.schedule(changes.schedule.map(toNotification));
  return 'on';
}

export function syncReminders(medications: readonly Medication[]): Promise<ReminderStatus> {
  return serial(async () => {
    try {
      return await reconcileNow(medications);
    } catch (e) {
      getPlatform().debugLog.log(`Gagal menjadwalkan pengingat obat: ${String(e)}`);
      return 'unavailable';
    }
  });
}

/** Without a list (still loading, or it failed) the choice is stored and applied at the next load. */
export async function setRemindersEnabled(
  on: boolean,
  medications: readonly Medication[] | undefined,
): Promise<ReminderStatus | undefined> {
  await getPlatform().prefs.setString(ENABLED_KEY, on ? '1' : '0');
  if (medications) return syncReminders(medications);
  return on ? undefined : syncReminders([]);
}

/** After sign-in, once the list is read. Never fails: the list screen tries again. */
export async function remindersAfterSignIn(api: Pick<ApiClient, 'getMedications'>): Promise<void> {
  try {
    await syncReminders(await api.getMedications());
  } catch {
    // Offline or no list yet: the next list load schedules them.
  }
}

/** Before the session keys go: the log's key names the user. */
export function remindersAtSignOut(): Promise<void> {
  return serial(async () => {
    try {
      await getPlatform().reminders.cancelAll();
    } catch {
      // Nothing was scheduled on this platform.
    }
    await clearIntakeLog();
    await getPlatform().prefs.remove(ENABLED_KEY);
  });
}

// Keeps the phone's own medication reminders in step with the medication list: at start, at every
// return to the app, after every list load and after every answer to a reminder. Everything runs
// one at a time, and only for the account that asked: sign-out moves the generation on, and work
// begun before it drops its result at its next step.
import { wallClockText, type Dose } from '../../domain/medication/intakeLog';
import { localDate, wallClock, type Day } from '../../domain/medication/localDay';
import type { Medication } from '../../domain/medication/medication';
import {
  doseForNotification,
  isMedicationReminderId,
  MAX_ALARMS,
  PLAN_DAYS,
  notificationIdFor,
  planReminders,
  reconcile,
  REMINDER_BODY,
  REMINDER_TITLE,
  reminderSources,
  type PlannedDose,
  type ReminderPlan,
  type ReminderSource,
} from '../../domain/medication/reminderPlan';
import { withTrackedDoses } from '../../domain/medication/intakeDays';
import { getPlatform } from '../../platform';
import type { ReminderAction, ReminderChannel, ReminderNotification } from '../../platform/types';
import { DEVICE_STORAGE } from '../../utils/deviceStorage';
import { UserSession } from '../../utils/userSession';
import {
  clearReminderData,
  readPlanState,
  recordAnswer,
  writePlanState,
  type AccountId,
  type PlanState,
  type Sighting,
} from './reminderStore';

/** 'blocked': notifications refused; 'unasked': not allowed yet, and a list load does not ask. */
export type ReminderStatus = 'on' | 'off' | 'blocked' | 'unasked' | 'unavailable';
export type ReminderState = { status: ReminderStatus; lastDay?: Day };

export const ACTION_TAKEN = 'taken';
export const ACTION_SNOOZE = 'snooze';
export const SNOOZE_MINUTES = 10;

/**
 * Not the push channel ("medication_reminders"): Android keeps a channel's lock-screen and
 * vibration settings from its first creation, and that one was made public and silent.
 */
export const reminderChannel: ReminderChannel = {
  id: 'medication_reminders_private',
  name: 'Pengingat Obat',
  description: 'Pengingat minum obat yang dijadwalkan di ponsel ini',
  importance: 4,
  visibility: 'private',
  vibration: true,
};

const ENABLED_KEY = DEVICE_STORAGE.remindersEnabled.key;
/** The phone's permission is asked once by a list load; after that only the switch or the bar asks. */
const ASKED_KEY = DEVICE_STORAGE.reminderPermissionAsked.key;

let generation = 0;
/** Taken before the medication list is requested, and handed in with the answer. */
export const reminderTicket = (): number => generation;

class Dropped extends Error {}

/** Per platform instance, so a test's fresh double is prepared again. */
const prepared = new WeakSet<object>();
let queue: Promise<unknown> = Promise.resolve();

function serial<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

export async function remindersEnabled(): Promise<boolean> {
  return (await getPlatform().prefs.getString(ENABLED_KEY)) !== '0';
}

const toNotification = (d: PlannedDose): ReminderNotification => ({
  id: d.id,
  title: REMINDER_TITLE,
  body: d.body,
  at: localDate(d.day, d.minutes),
});

type Run = {
  ticket: number;
  /** Undefined: the plan input kept from the last list. */
  sources?: ReminderSource[];
  /** Whether a permission not yet given may be asked for now. */
  mayAsk: 'always' | 'once';
  /** Look for reminders still in the shade (the start of the app). */
  lookInShade?: boolean;
};

async function signedInAccount(alive: () => void): Promise<{ user: AccountId } | undefined> {
  const loggedIn = await UserSession.isLoggedIn();
  alive();
  if (!loggedIn) return undefined;
  const user = await UserSession.getUserId();
  alive();
  return { user };
}

async function shadeSightings(plan: ReminderPlan, state: PlanState, seenAt: string): Promise<Sighting[]> {
  const ids = await getPlatform().reminders.delivered();
  const found = ids
    .map((id) => doseForNotification(plan, id))
    .filter((d): d is Dose => d !== undefined)
    .map((d): Sighting => ({ day: d.day, time: d.time, seenAt, how: 'shade' }));
  const seen = new Set(state.sightings.map((s) => `${s.day}|${s.time}|${s.how}`));
  return found.filter((s) => !seen.has(`${s.day}|${s.time}|${s.how}`));
}

async function permitted(mayAsk: Run['mayAsk'], alive: () => void): Promise<ReminderStatus | undefined> {
  const { reminders, prefs } = getPlatform();
  let permission = await reminders.checkPermission();
  alive();
  if (permission === 'prompt') {
    const askedBefore = (await prefs.getString(ASKED_KEY)) === '1';
    alive();
    if (askedBefore && mayAsk === 'once') return 'unasked';
    await prefs.setString(ASKED_KEY, '1');
    permission = await reminders.requestPermission();
    alive();
  }
  if (permission === 'granted') return undefined;
  if (permission === 'prompt') return 'unasked';
  return permission === 'denied' ? 'blocked' : 'unavailable';
}

/** The channel exists before anything is shown on it, also for a snooze in a fresh process. */
export async function ensurePrepared(): Promise<void> {
  const { reminders } = getPlatform();
  if (prepared.has(reminders)) return;
  await reminders.prepare({
    channel: reminderChannel,
    actions: [
      { id: ACTION_TAKEN, title: 'Sudah diminum' },
      { id: ACTION_SNOOZE, title: 'Tunda 10 menit' },
    ],
  });
  prepared.add(reminders);
}

async function reconcileNow(run: Run): Promise<ReminderState> {
  const { reminders, clock, debugLog } = getPlatform();
  const alive = () => {
    if (run.ticket !== generation) throw new Dropped();
  };
  alive();
  const account = await signedInAccount(alive);
  if (!account) {
    // A session that ended without a sign-out (its token became unreadable) leaves nobody's reminders.
    await reminders.cancelAll();
    await reminders.removeAllDelivered();
    return { status: 'off' };
  }
  const state = await readPlanState(account.user);
  alive();
  const sources = run.sources ?? state.sources;
  const wall = wallClock(clock.now());
  const plan = planReminders(sources, wall);
  if (plan.shortened) {
    debugLog.log(
      `Pengingat obat: ${plan.shortened.wanted} dosis dalam ${PLAN_DAYS} hari melebihi batas ${MAX_ALARMS} alarm, ` +
        `hanya ${plan.shortened.days} hari dijadwalkan`,
    );
  }
  const sightings = run.lookInShade ? await shadeSightings(plan, state, wallClockText(wall)) : [];
  alive();
  const next: PlanState = {
    ...state,
    sources,
    since: withTrackedDoses(state.since, plan, wall),
    sightings: [...state.sightings, ...sightings],
    lastDay: undefined,
    madeAt: wallClockText(wall),
  };
  const finish = async (status: ReminderStatus): Promise<ReminderState> => {
    await writePlanState(account.user, next);
    return { status, lastDay: next.lastDay };
  };

  const enabled = await remindersEnabled();
  alive();
  if (!enabled) {
    // Only the medication reminders: the switch is the medication list's.
    const ids = (await reminders.pending()).map((p) => p.id).filter(isMedicationReminderId);
    alive();
    await reminders.cancel(ids);
    alive();
    return finish('off');
  }
  if (plan.upcoming.length > 0) {
    const refused = await permitted(run.mayAsk, alive);
    if (refused) return finish(refused);
    await ensurePrepared();
    alive();
  }
  const changes = reconcile(plan, await reminders.pending());
  alive();
  await reminders.cancel(changes.cancel);
  alive();
  await reminders.schedule(changes.schedule.map(toNotification));
  alive();
  next.lastDay = plan.lastDay;
  return finish('on');
}

function run(r: Run): Promise<ReminderState> {
  return serial(async () => {
    try {
      return await reconcileNow(r);
    } catch (e) {
      if (e instanceof Dropped) return { status: 'off' };
      getPlatform().debugLog.log(`Gagal menjadwalkan pengingat obat: ${String(e)}`);
      return { status: 'unavailable' };
    }
  });
}

/** After a list load; `ticket` is reminderTicket() from before the request. */
export function syncReminders(medications: readonly Medication[], ticket: number): Promise<ReminderState> {
  const { sources, unreadable } = reminderSources(medications);
  for (const u of unreadable) {
    getPlatform().debugLog.log(`Jam pengingat tidak terbaca, dilewati: obat ${u.medicationId}, "${u.time}"`);
  }
  return run({ ticket, sources, mayAsk: 'once' });
}

/** From the list kept on the phone: at start, on return to the app, after an answer. */
export function refreshReminders(options: { atStart?: boolean } = {}): Promise<ReminderState> {
  return run({ ticket: generation, mayAsk: 'once', lookInShade: options.atStart });
}

/** The switch, and the bar's button: the only places that ask again for a refused permission. */
export async function setRemindersEnabled(on: boolean): Promise<ReminderState> {
  await getPlatform().prefs.setString(ENABLED_KEY, on ? '1' : '0');
  return run({ ticket: generation, mayAsk: 'always' });
}

/**
 * An answer to a reminder, honoured only for a notification the signed-in account's current plan
 * made; the dose is the plan's, never what the notification claims. Gives the medication to open
 * for a tap.
 */
export function answerReminder(action: ReminderAction): Promise<{ open?: number }> {
  const ticket = generation;
  return serial(async () => {
    const { clock, debugLog, reminders } = getPlatform();
    const ignore = (why: string) => {
      debugLog.log(`Aksi pengingat diabaikan: ${why}`);
      return {};
    };
    if (ticket !== generation) return ignore('sudah keluar akun');
    if (!(await UserSession.isLoggedIn())) return ignore('tidak ada akun yang masuk');
    const user = await UserSession.getUserId();
    const state = await readPlanState(user);
    const now = clock.now();
    const wall = wallClock(now);
    const plan = planReminders(state.sources, wall);
    const dose = doseForNotification(plan, action.notificationId);
    if (!dose) return ignore(`notifikasi ${String(action.notificationId)} tidak ada dalam rencana`);
    if (![ACTION_TAKEN, ACTION_SNOOZE, 'tap'].includes(action.actionId))
      return ignore('tombol tidak dikenal');
    if (ticket !== generation) return ignore('sudah keluar akun');

    const sighting: Sighting = { day: dose.day, time: dose.time, seenAt: wallClockText(wall), how: 'action' };
    await writePlanState(user, { ...state, sightings: [...state.sightings, sighting] });
    if (action.actionId === ACTION_TAKEN) {
      await recordAnswer(user, dose, 'taken', wall);
    } else if (action.actionId === ACTION_SNOOZE) {
      const at = new Date(now.getTime() + SNOOZE_MINUTES * 60_000);
      const id = notificationIdFor(plan, dose, 'snooze')!;
      await ensurePrepared();
      await reminders.schedule([{ id, title: REMINDER_TITLE, body: REMINDER_BODY, at }]);
      await recordAnswer(user, dose, 'snoozed', wall);
    }
    return action.actionId === 'tap' ? { open: dose.medicationId } : {};
  });
}

/**
 * Before the session keys go: the stored plan and log are named by the user. Every notification,
 * scheduled or on screen, goes with them, so no button acts in the next patient's session.
 */
export function remindersAtSignOut(): Promise<void> {
  generation++;
  return serial(async () => {
    const { reminders, prefs, debugLog } = getPlatform();
    try {
      await reminders.cancelAll();
      await reminders.removeAllDelivered();
    } catch (e) {
      debugLog.log(`Gagal menghapus pengingat obat: ${String(e)}`);
    }
    await clearReminderData(await UserSession.getUserId());
    await prefs.remove(ENABLED_KEY);
  });
}

/** What the check screen shows: the stored plan of the signed-in account. */
export async function reminderOverview(): Promise<PlanState | undefined> {
  if (!(await UserSession.isLoggedIn())) return undefined;
  return readPlanState(await UserSession.getUserId());
}

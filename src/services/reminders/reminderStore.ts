// What the phone's reminders keep in the preference store, each under a key that names the
// account: the answers to doses, and the plan's input (medication ids and intake times, no names
// or doses), so that a plan can be made again offline, at start and at every return to the app.
import {
  parseIntakeLog,
  wallClockText,
  withAnswer,
  withoutAnswer,
  type Dose,
  type IntakeEntry,
  type IntakeStatus,
} from '../../domain/medication/intakeLog';
import type { TrackedSince } from '../../domain/medication/intakeDays';
import type { Day, WallClock } from '../../domain/medication/localDay';
import type { SeenReminder } from '../../domain/medication/reminderDelay';
import type { ReminderSource } from '../../domain/medication/reminderPlan';
import { getPlatform } from '../../platform';
import { DEVICE_STORAGE, storedKeyFor } from '../../utils/deviceStorage';

/** The signed-in account; undefined for a session stored without a user id. */
export type AccountId = number | undefined;

export const intakeLogKey = (userId: AccountId): string => storedKeyFor(DEVICE_STORAGE.intakeLog, userId);
export const reminderPlanKey = (userId: AccountId): string =>
  storedKeyFor(DEVICE_STORAGE.reminderPlan, userId);

/** How a reminder was seen arriving: still in the shade at a start, or answered. */
export type Sighting = SeenReminder;

export type PlanState = {
  sources: ReminderSource[];
  since: TrackedSince;
  /** The last day a notification is planned for, and when the plan was made. */
  lastDay?: Day;
  madeAt?: string;
  /** The most recent sightings, newest last. */
  sightings: Sighting[];
};

const KEEP_SIGHTINGS = 30;
const emptyState = (): PlanState => ({ sources: [], since: {}, sightings: [] });

export async function readIntakeLog(userId: AccountId): Promise<IntakeEntry[]> {
  return parseIntakeLog(await getPlatform().prefs.getString(intakeLogKey(userId)));
}

async function writeIntakeLog(userId: AccountId, log: IntakeEntry[]): Promise<IntakeEntry[]> {
  await getPlatform().prefs.setString(intakeLogKey(userId), JSON.stringify(log));
  return log;
}

export async function recordAnswer(
  userId: AccountId,
  dose: Dose,
  status: IntakeStatus,
  now: WallClock,
): Promise<IntakeEntry[]> {
  const entry = { ...dose, status, at: wallClockText(now) };
  return writeIntakeLog(userId, withAnswer(await readIntakeLog(userId), entry, now.day));
}

export async function removeAnswer(userId: AccountId, dose: Dose): Promise<IntakeEntry[]> {
  return writeIntakeLog(userId, withoutAnswer(await readIntakeLog(userId), dose));
}

function isPlanState(v: unknown): v is PlanState {
  if (typeof v !== 'object' || v === null) return false;
  const s = v as Record<string, unknown>;
  return (
    Array.isArray(s.sources) &&
    s.sources.every(
      (x: unknown) =>
        typeof x === 'object' &&
        x !== null &&
        Number.isInteger((x as ReminderSource).medicationId) &&
        Array.isArray((x as ReminderSource).times) &&
        (x as ReminderSource).times.every((t) => typeof t === 'string'),
    ) &&
    typeof s.since === 'object' &&
    s.since !== null &&
    Array.isArray(s.sightings)
  );
}

export async function readPlanState(userId: AccountId): Promise<PlanState> {
  const text = await getPlatform().prefs.getString(reminderPlanKey(userId));
  if (text === null) return emptyState();
  try {
    const v: unknown = JSON.parse(text);
    return isPlanState(v) ? v : emptyState();
  } catch {
    return emptyState();
  }
}

export async function writePlanState(userId: AccountId, state: PlanState): Promise<void> {
  const sightings = state.sightings.slice(-KEEP_SIGHTINGS);
  await getPlatform().prefs.setString(reminderPlanKey(userId), JSON.stringify({ ...state, sightings }));
}

export async function clearReminderData(userId: AccountId): Promise<void> {
  await getPlatform().prefs.remove(intakeLogKey(userId));
  await getPlatform().prefs.remove(reminderPlanKey(userId));
}

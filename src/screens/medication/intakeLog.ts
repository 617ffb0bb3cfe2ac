// What the patient answered to each dose, kept on the phone under a key that names the account.
// Missed doses are not stored: they follow from no answer (see intakeDays.ts).
import { getPlatform } from '../../platform';
import { UserSession } from '../../utils/userSession';
import { addDays, clockText, type Day, type WallClock } from './localDay';

export type IntakeStatus = 'taken' | 'snoozed';

export type IntakeEntry = {
  medicationId: number;
  day: Day;
  /** "HH:MM" */
  time: string;
  status: IntakeStatus;
  /** When it was answered, on the wall clock: "yyyy-mm-ddTHH:mm". */
  at: string;
};

/** Long enough for the seven-day view, short enough that the store does not grow. */
const KEEP_DAYS = 14;

export const intakeLogKey = (userId: number | undefined): string =>
  `medication_intake_log_v1_${userId ?? 'anon'}`;

const sameDose = (a: Omit<IntakeEntry, 'status' | 'at'>, b: Omit<IntakeEntry, 'status' | 'at'>) =>
  a.medicationId === b.medicationId && a.day === b.day && a.time === b.time;

const answeredAt = (c: WallClock) =>
  `${c.day}T${clockText({ hour: Math.floor(c.minutes / 60), minute: c.minutes % 60 })}`;

function isEntry(v: unknown): v is IntakeEntry {
  if (typeof v !== 'object' || v === null) return false;
  const e = v as Record<string, unknown>;
  return (
    Number.isInteger(e.medicationId) &&
    typeof e.day === 'string' &&
    typeof e.time === 'string' &&
    (e.status === 'taken' || e.status === 'snoozed') &&
    typeof e.at === 'string'
  );
}

/** A taken dose stays taken when a late snooze arrives; anything else is replaced. */
export function withAnswer(log: readonly IntakeEntry[], entry: IntakeEntry, today: Day): IntakeEntry[] {
  const oldest = addDays(today, -(KEEP_DAYS - 1));
  const previous = log.find((e) => sameDose(e, entry));
  if (previous?.status === 'taken' && entry.status === 'snoozed') return [...log];
  return [...log.filter((e) => !sameDose(e, entry) && e.day >= oldest), entry];
}

async function key(): Promise<string> {
  return intakeLogKey(await UserSession.getUserId());
}

export async function readIntakeLog(): Promise<IntakeEntry[]> {
  const text = await getPlatform().prefs.getString(await key());
  if (text === null) return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.filter(isEntry) : [];
  } catch {
    return [];
  }
}

export type Dose = { medicationId: number; day: Day; time: string };

export async function recordAnswer(dose: Dose, status: IntakeStatus, now: WallClock): Promise<IntakeEntry[]> {
  const log = withAnswer(await readIntakeLog(), { ...dose, status, at: answeredAt(now) }, now.day);
  await getPlatform().prefs.setString(await key(), JSON.stringify(log));
  return log;
}

/** Takes back a "taken" tapped by mistake. */
export async function removeAnswer(dose: Dose): Promise<IntakeEntry[]> {
  const log = (await readIntakeLog()).filter((e) => !sameDose(e, dose));
  await getPlatform().prefs.setString(await key(), JSON.stringify(log));
  return log;
}

export async function clearIntakeLog(): Promise<void> {
  await getPlatform().prefs.remove(await key());
}

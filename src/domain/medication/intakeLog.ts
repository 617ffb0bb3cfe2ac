// What the patient answered to each dose. Missed doses are not stored: they follow from no answer
// (see intakeDays.ts). The store that keeps the log on the phone reads and writes through these.
import { addDays, clockText, type Day, type WallClock } from './localDay';

export type IntakeStatus = 'taken' | 'snoozed';

/** One intake: a medication, a day and an "HH:MM" time. */
export type Dose = { medicationId: number; day: Day; time: string };

export type IntakeEntry = Dose & {
  status: IntakeStatus;
  /** When it was answered, on the wall clock: "yyyy-mm-ddTHH:mm". */
  at: string;
};

/** Long enough for the seven-day view, short enough that the store does not grow. */
export const KEEP_DAYS = 14;

export const sameDose = (a: Dose, b: Dose): boolean =>
  a.medicationId === b.medicationId && a.day === b.day && a.time === b.time;

export const wallClockText = (c: WallClock): string =>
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

/** The stored text back as entries; anything unreadable counts as no answer, never as a failure. */
export function parseIntakeLog(text: string | null): IntakeEntry[] {
  if (text === null) return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.filter(isEntry) : [];
  } catch {
    return [];
  }
}

/** A taken dose stays taken when a late snooze arrives; anything else is replaced. */
export function withAnswer(log: readonly IntakeEntry[], entry: IntakeEntry, today: Day): IntakeEntry[] {
  const oldest = addDays(today, -(KEEP_DAYS - 1));
  const previous = log.find((e) => sameDose(e, entry));
  if (previous?.status === 'taken' && entry.status === 'snoozed') return [...log];
  return [...log.filter((e) => !sameDose(e, entry) && e.day >= oldest), entry];
}

/** Takes back a "taken" tapped by mistake. */
export const withoutAnswer = (log: readonly IntakeEntry[], dose: Dose): IntakeEntry[] =>
  log.filter((e) => !sameDose(e, dose));

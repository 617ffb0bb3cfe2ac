// Which notifications should exist on the phone for the medication list, and which to cancel.
// Pure, so the whole rule is tested as tables.
//
// Every dose is its own one-shot notification for the coming days. The notification plugin re-arms
// a daily repeat with an alarm that does not wake the phone, so on an idle phone a repeat rings
// hours late; a one-shot with allowWhileIdle wakes it. One-shots also begin and end on the right
// day by construction. Every reconcile issues the whole plan again, which moves the window on and
// brings back alarms that Android dropped (a force stop keeps the plugin's list but not its alarms).
import type { Dose } from './intakeLog';
import { addDays, clockText, dayOfValue, minuteIndex, parseScheduleTime, timeMinutes } from './localDay';
import type { Day, WallClock } from './localDay';
import type { Medication } from './medication';

export const REMINDER_TITLE = 'Waktunya minum obat';
/** No drug and no dose: this text can show on a locked phone. */
export const REMINDER_BODY = 'Ketuk untuk melihat obat Anda';
/** On the last planned dose when reminders would go on after it, had the app been opened. */
export const LAST_DAY_BODY = 'Buka Kalvira agar pengingat obat tetap berjalan';

export const PLAN_DAYS = 14;
/** Android refuses an app more than 500 alarms; the rest is left for snoozes and other plugins. */
export const MAX_ALARMS = 400;
/** How far back a notification left in the shade can still be answered (the intake view's week). */
export const ANSWER_DAYS = 7;

/** What a plan needs of one medication: no name and no dose, so it may be kept on the phone. */
export type ReminderSource = { medicationId: number; times: string[]; startDay?: Day; endDay?: Day };

export type Unreadable = { medicationId: number; time: string };

export type PlannedDose = Dose & { id: number; minutes: number; body: string };

export type ReminderPlan = {
  /** The doses still to come, one notification each, in time order. */
  upcoming: PlannedDose[];
  /** Every dose an action may answer (the last days and the upcoming ones), by notification id. */
  known: Map<number, { dose: Dose; kind: 'dose' | 'snooze' }>;
  /** The last day with a planned notification. */
  lastDay: Day | undefined;
  /** Set when the alarm limit cut the plan to fewer days. */
  shortened?: { days: number; wanted: number };
};

/**
 * Medication reminders take the ids below this one; the ones from here up belong to the phone's
 * other reminders (measuring), which a medication reconcile leaves alone.
 */
export const OTHER_REMINDERS_FROM = 0x40000000;
const MEDICATION_ID_MAX = OTHER_REMINDERS_FROM - 1;
export const isMedicationReminderId = (id: number): boolean => id >= 1 && id <= MEDICATION_ID_MAX;

/** 30-bit FNV-1a: the plugin's ids are Java ints, 0 is left out, the upper half is for others. */
function hashId(key: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h & MEDICATION_ID_MAX || 1;
}

const doseKey = (d: Dose) => `${d.medicationId}|${d.time}|${d.day}`;
export const doseId = (d: Dose): number => hashId(`d|${doseKey(d)}`);
export const snoozeId = (d: Dose): number => hashId(`s|${doseKey(d)}`);

/** The medication's readable intake times, once each, in the day's order. */
export function intakeTimes(m: Medication): { times: string[]; unreadable: string[] } {
  const seen = new Map<string, number>();
  const unreadable: string[] = [];
  for (const s of m.schedules) {
    const t = parseScheduleTime(s.time);
    if (t) seen.set(clockText(t), timeMinutes(t));
    else unreadable.push(s.time);
  }
  const times = [...seen.entries()].sort((a, b) => a[1] - b[1]).map(([text]) => text);
  return { times, unreadable };
}

/** Whether it is taken on that day: between its start and end dates, both included. */
export function runsOnDay(s: { startDay?: Day; endDay?: Day }, day: Day): boolean {
  return !(s.startDay !== undefined && day < s.startDay) && !(s.endDay !== undefined && day > s.endDay);
}

export const runsOn = (m: Medication, day: Day): boolean =>
  runsOnDay(
    { startDay: m.startDate && dayOfValue(m.startDate), endDay: m.endDate && dayOfValue(m.endDate) },
    day,
  );

/** The active medications as plan input; unreadable times are reported, never guessed. */
export function reminderSources(medications: readonly Medication[]): {
  sources: ReminderSource[];
  unreadable: Unreadable[];
} {
  const sources: ReminderSource[] = [];
  const unreadable: Unreadable[] = [];
  for (const m of medications) {
    if (!m.isActive) continue;
    const { times, unreadable: bad } = intakeTimes(m);
    bad.forEach((time) => unreadable.push({ medicationId: m.id, time }));
    const source: ReminderSource = { medicationId: m.id, times };
    if (m.startDate) source.startDay = dayOfValue(m.startDate);
    if (m.endDate) source.endDay = dayOfValue(m.endDate);
    if (times.length > 0) sources.push(source);
  }
  return { sources, unreadable };
}

const minutesOf = (time: string) => timeMinutes(parseScheduleTime(time)!);

function dosesOn(sources: readonly ReminderSource[], day: Day): Dose[] {
  return sources
    .filter((s) => runsOnDay(s, day))
    .flatMap((s) => s.times.map((time) => ({ medicationId: s.medicationId, day, time })));
}

const byTime = (a: Dose, b: Dose) =>
  a.day.localeCompare(b.day) || minutesOf(a.time) - minutesOf(b.time) || a.medicationId - b.medicationId;

export function planReminders(
  sources: readonly ReminderSource[],
  now: WallClock,
  limits: { days: number; maxAlarms: number } = { days: PLAN_DAYS, maxAlarms: MAX_ALARMS },
): ReminderPlan {
  const nowIndex = minuteIndex(now);
  const isAhead = (d: Dose) => minuteIndex({ day: d.day, minutes: minutesOf(d.time) }) > nowIndex;

  const perDay: Dose[][] = [];
  for (let i = 0; i < limits.days; i++) {
    perDay.push(dosesOn(sources, addDays(now.day, i)).filter(isAhead).sort(byTime));
  }
  const wanted = perDay.reduce((n, d) => n + d.length, 0);
  let days = limits.days;
  let total = wanted;
  while (total > limits.maxAlarms && days > 1) total -= perDay[--days].length;
  // One day over the limit alone keeps its earliest doses.
  const upcomingDoses = perDay.slice(0, days).flat().slice(0, limits.maxAlarms);

  const windowEnd = addDays(now.day, days - 1);
  const goesOn = dosesOn(sources, addDays(windowEnd, 1)).length > 0;
  const last = upcomingDoses.at(-1);

  const past: Dose[] = [];
  for (let i = ANSWER_DAYS - 1; i >= 0; i--) {
    past.push(...dosesOn(sources, addDays(now.day, -i)).filter((d) => !isAhead(d)));
  }
  const known = withDistinctIds([...past.sort(byTime), ...upcomingDoses]);
  const upcoming = upcomingDoses.map((d) => ({
    ...d,
    id: known.ids.get(`d|${doseKey(d)}`)!,
    minutes: minutesOf(d.time),
    body: goesOn && d === last && d.day === windowEnd ? LAST_DAY_BODY : REMINDER_BODY,
  }));
  return {
    upcoming,
    known: known.byId,
    lastDay: last?.day,
    shortened: upcomingDoses.length < wanted ? { days, wanted } : undefined,
  };
}

// Two doses whose hashes clash are moved to the next free id, so neither is lost.
function withDistinctIds(doses: Dose[]) {
  const byId: ReminderPlan['known'] = new Map();
  const ids = new Map<string, number>();
  for (const dose of doses) {
    for (const kind of ['dose', 'snooze'] as const) {
      let id = kind === 'dose' ? doseId(dose) : snoozeId(dose);
      while (byId.has(id)) id = id === MEDICATION_ID_MAX ? 1 : id + 1;
      byId.set(id, { dose, kind });
      ids.set(`${kind[0]}|${doseKey(dose)}`, id);
    }
  }
  return { byId, ids };
}

/**
 * What to do on the phone: issue every upcoming dose again (the plugin replaces by id, and what
 * it lists as pending may have lost its alarm), and cancel everything the plan does not know.
 * Past doses and snoozes of known doses stay: a late alarm still rings, a snooze still comes.
 */
export function reconcile(
  plan: ReminderPlan,
  pending: readonly { id: number }[],
): { schedule: PlannedDose[]; cancel: number[] } {
  return {
    schedule: plan.upcoming,
    cancel: pending.map((p) => p.id).filter((id) => isMedicationReminderId(id) && !plan.known.has(id)),
  };
}

/** The dose a notification stands for, or undefined when the plan never made that id. */
export function doseForNotification(plan: ReminderPlan, id: unknown): Dose | undefined {
  return typeof id === 'number' ? plan.known.get(id)?.dose : undefined;
}

/** The notification id the plan gave a known dose's reminder or snooze. */
export function notificationIdFor(
  plan: ReminderPlan,
  dose: Dose,
  kind: 'dose' | 'snooze',
): number | undefined {
  for (const [id, entry] of plan.known) {
    if (entry.kind === kind && entry.dose.medicationId === dose.medicationId && entry.dose.day === dose.day) {
      if (entry.dose.time === dose.time) return id;
    }
  }
  return undefined;
}

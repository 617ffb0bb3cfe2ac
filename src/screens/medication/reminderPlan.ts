// Which local reminders should exist for the medication list, and what to change on the phone to
// get there. Pure, so the whole rule is tested as a table.
//
// A repeating notification cannot stop by itself, so the rule mixes two forms: a daily repeating
// one while the medication runs through the whole planning window, and single notifications per
// day when it starts or ends inside the window. Each reconcile moves the window on; without one a
// daily reminder can outlive its end date by at most the time since the last reconcile minus a week.
import { addDays, clockText, dayOfValue, minuteIndex, parseScheduleTime, timeMinutes } from './localDay';
import type { Day, WallClock } from './localDay';
import type { Medication } from './models/medication';

export const REMINDER_TITLE = 'Waktunya minum obat';
export const WINDOW_DAYS = 7;

export type PlannedReminder = {
  id: number;
  medicationId: number;
  /** "HH:MM" */
  time: string;
  hour: number;
  minute: number;
  /** Absent: every day. */
  day?: Day;
  body: string;
};

export type Unreadable = { medicationId: number; time: string };

/** 31-bit FNV-1a: the plugin's ids are Java ints, and 0 is left out. */
function hashId(key: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h & 0x7fffffff || 1;
}

export const reminderId = (medicationId: number, time: string, day?: Day): number =>
  hashId(day === undefined ? `r|${medicationId}|${time}` : `r|${medicationId}|${time}|${day}`);

export const snoozeId = (medicationId: number, time: string, day: Day): number =>
  hashId(`s|${medicationId}|${time}|${day}`);

export const reminderBody = (m: Medication): string => `${m.name} ${m.dosage}`.trim();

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

/** Whether the medication is taken on that day: between its start and end dates, both included. */
export function runsOn(m: Medication, day: Day): boolean {
  if (m.startDate && day < dayOfValue(m.startDate)) return false;
  if (m.endDate && day > dayOfValue(m.endDate)) return false;
  return true;
}

export function planReminders(
  medications: readonly Medication[],
  now: WallClock,
): { reminders: PlannedReminder[]; unreadable: Unreadable[] } {
  const reminders: PlannedReminder[] = [];
  const unreadable: Unreadable[] = [];
  const lastDay = addDays(now.day, WINDOW_DAYS - 1);
  for (const m of medications) {
    if (!m.isActive) continue;
    const { times, unreadable: bad } = intakeTimes(m);
    bad.forEach((time) => unreadable.push({ medicationId: m.id, time }));
    const wholeWindow = runsOn(m, now.day) && runsOn(m, addDays(lastDay, 1));
    for (const time of times) {
      const t = parseScheduleTime(time)!;
      const base = { medicationId: m.id, time, hour: t.hour, minute: t.minute, body: reminderBody(m) };
      if (wholeWindow) {
        reminders.push({ ...base, id: reminderId(m.id, time) });
        continue;
      }
      for (let day = now.day; day <= lastDay; day = addDays(day, 1)) {
        if (!runsOn(m, day)) continue;
        if (minuteIndex({ day, minutes: timeMinutes(t) }) <= minuteIndex(now)) continue;
        reminders.push({ ...base, id: reminderId(m.id, time, day), day });
      }
    }
  }
  return { reminders: withDistinctIds(reminders), unreadable };
}

// Two medications sharing an id and time would be one notification; a hash clash of different
// doses is moved to the next free id so neither is lost.
function withDistinctIds(list: PlannedReminder[]): PlannedReminder[] {
  const byId = new Map<number, PlannedReminder>();
  const key = (r: PlannedReminder) => `${r.medicationId}|${r.time}|${r.day ?? ''}`;
  for (const r of list) {
    let id = r.id;
    while (byId.has(id) && key(byId.get(id)!) !== key(r)) id = id === 0x7fffffff ? 1 : id + 1;
    if (!byId.has(id)) byId.set(id, { ...r, id });
  }
  return [...byId.values()];
}

/** What the notification carries, read back from the phone to compare versions. */
export type ReminderExtra = {
  kind: 'reminder' | 'snooze';
  medicationId: number;
  time: string;
  /** The dose's day for single ones; the fire time of a snooze in ms. */
  day?: Day;
  atMs?: number;
  version: string;
};

export const reminderVersion = (r: PlannedReminder): string => `${r.body}|${r.time}|${r.day ?? 'daily'}`;

export function readExtra(v: unknown): Partial<ReminderExtra> {
  return typeof v === 'object' && v !== null ? (v as Partial<ReminderExtra>) : {};
}

/**
 * The changes that turn what is pending into the plan: unknown or outdated reminders and snoozes
 * that have fired go; missing and changed ones are (re)scheduled. Snoozes still to come stay.
 */
export function reconcile(
  plan: readonly PlannedReminder[],
  pending: readonly { id: number; extra: unknown }[],
  nowMs: number,
): { schedule: PlannedReminder[]; cancel: number[] } {
  const wanted = new Map(plan.map((r) => [r.id, reminderVersion(r)]));
  const kept = new Set<number>();
  const cancel: number[] = [];
  for (const p of pending) {
    const extra = readExtra(p.extra);
    if (extra.kind === 'snooze' && typeof extra.atMs === 'number' && extra.atMs > nowMs) continue;
    if (extra.kind === 'reminder' && wanted.get(p.id) === extra.version) kept.add(p.id);
    else cancel.push(p.id);
  }
  return { schedule: plan.filter((r) => !kept.has(r.id)), cancel };
}

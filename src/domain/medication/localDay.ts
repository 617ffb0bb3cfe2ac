// Calendar days and clock times as the phone's wall clock shows them. Doses are named by these
// (a day and an "HH:MM"), so a dose stays the same dose when the phone changes time zone.
import type { DateTimeValue } from '../../records/dates';

/** "yyyy-mm-dd" */
export type Day = string;

/** A moment on the wall clock: the day and the minutes since its midnight. */
export type WallClock = { day: Day; minutes: number };

const pad = (n: number) => String(n).padStart(2, '0');

export const dayOf = (year: number, month: number, day: number): Day => `${year}-${pad(month)}-${pad(day)}`;

/** The day as written, without a zone shift (like every date the app shows). */
export const dayOfValue = (v: DateTimeValue): Day => dayOf(v.year, v.month, v.day);

export function addDays(day: Day, n: number): Day {
  const [y, m, d] = day.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d + n));
  return dayOf(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
}

export function wallClock(d: Date): WallClock {
  return {
    day: dayOf(d.getFullYear(), d.getMonth() + 1, d.getDate()),
    minutes: d.getHours() * 60 + d.getMinutes(),
  };
}

/** Minutes on one scale across days, for comparing moments. */
export function minuteIndex(c: WallClock): number {
  const [y, m, d] = c.day.split('-').map(Number);
  return Date.UTC(y, m - 1, d) / 60_000 + c.minutes;
}

export function localDate(day: Day, minutes: number): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, Math.floor(minutes / 60), minutes % 60);
}

export type ClockTime = { hour: number; minute: number };

/** "08:00", "8:00", "08:00:00" and the Indonesian "08.00"; anything else is not a time. */
export function parseScheduleTime(text: string): ClockTime | undefined {
  const m = /^\s*(\d{1,2})([:.])(\d{2})(?:\2(\d{2}))?\s*$/.exec(text);
  if (!m) return undefined;
  const [hour, minute, second] = [Number(m[1]), Number(m[3]), Number(m[4] ?? 0)];
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return { hour, minute };
}

export const clockText = (t: ClockTime): string => `${pad(t.hour)}:${pad(t.minute)}`;

export const timeMinutes = (t: ClockTime): number => t.hour * 60 + t.minute;

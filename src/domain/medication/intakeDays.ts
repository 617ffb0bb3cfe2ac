// The seven-day view of one medication's doses: a row per day, a mark per intake time.
import type { IntakeEntry } from './intakeLog';
import { addDays, minuteIndex, parseScheduleTime, timeMinutes, type Day, type WallClock } from './localDay';
import type { Medication } from './medication';
import { intakeTimes, runsOn, type ReminderPlan } from './reminderPlan';
import { wallClockText } from './intakeLog';

/** A dose without an answer this long after its time counts as missed. */
export const MISSED_AFTER_MINUTES = 60;
export const VIEW_DAYS = 7;

export type DoseMark = 'taken' | 'missed' | 'upcoming';

export type DoseCell = {
  time: string;
  mark: DoseMark;
  /** "HH:MM" when it was marked taken. */
  takenAt?: string;
  snoozed: boolean;
};

export type DayRow = { day: Day; doses: DoseCell[] };

export type IntakeWeek = { days: DayRow[]; taken: number; due: number };

export function doseMark(day: Day, time: string, answer: IntakeEntry | undefined, now: WallClock): DoseMark {
  if (answer?.status === 'taken') return 'taken';
  const t = parseScheduleTime(time);
  if (!t) return 'upcoming';
  const late = minuteIndex(now) - minuteIndex({ day, minutes: timeMinutes(t) });
  return late >= MISSED_AFTER_MINUTES ? 'missed' : 'upcoming';
}

/**
 * When a plan on this phone first held each intake time ("medicationId|HH:MM" to "yyyy-mm-ddTHH:mm").
 * A dose before that was never reminded of here, so it is neither due nor missed.
 */
export type TrackedSince = Record<string, string>;

const trackKey = (medicationId: number, time: string) => `${medicationId}|${time}`;

/** The record with the intake times that this plan holds for the first time added at `now`. */
export function withTrackedDoses(since: TrackedSince, plan: ReminderPlan, now: WallClock): TrackedSince {
  const next = { ...since };
  for (const d of plan.upcoming) next[trackKey(d.medicationId, d.time)] ??= wallClockText(now);
  return next;
}

/** Today first. Days outside the start and end dates, and doses before the first plan, have none. */
export function intakeWeek(
  m: Medication,
  log: readonly IntakeEntry[],
  now: WallClock,
  since: TrackedSince,
): IntakeWeek {
  const { times } = intakeTimes(m);
  const days: DayRow[] = [];
  let taken = 0;
  let due = 0;
  for (let i = 0; i < VIEW_DAYS; i++) {
    const day = addDays(now.day, -i);
    const tracked = (time: string) => {
      const from = since[trackKey(m.id, time)];
      return from !== undefined && `${day}T${time}` > from;
    };
    const doses = !runsOn(m, day)
      ? []
      : times.filter(tracked).map((time): DoseCell => {
          const answer = log.find((e) => e.medicationId === m.id && e.day === day && e.time === time);
          const mark = doseMark(day, time, answer, now);
          if (mark !== 'upcoming') due++;
          if (mark === 'taken') taken++;
          return {
            time,
            mark,
            takenAt: mark === 'taken' ? answer?.at.slice(11, 16) : undefined,
            snoozed: answer?.status === 'snoozed',
          };
        });
    days.push({ day, doses });
  }
  return { days, taken, due };
}

/** "5 dari 7 dosis diminum (71%)"; without a due dose there is no share to give. */
export function shareText(week: IntakeWeek): string {
  if (week.due === 0) return 'Belum ada dosis yang lewat waktunya.';
  return `${week.taken} dari ${week.due} dosis diminum (${Math.round((week.taken / week.due) * 100)}%)`;
}

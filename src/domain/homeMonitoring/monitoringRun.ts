// A seven-day home-monitoring run: a morning and an evening slot each day, two readings a slot.
import type { HomeReading, HomeSlot } from './homeReading';
import { addDays, type Day } from '../medication/localDay';
import { daysBetween, minutesOf, splitTime } from './wallDay';

export const RUN_DAYS = 7;
/** Readings a slot asks for: two, a minute apart. */
export const READINGS_PER_SLOT = 2;
/** A slot can be measured from this long before its time. */
const EARLY_MINUTES = 120;

export type MonitoringRun = {
  /** Also says what the run was ("2026-03-02 07:00-19:00"), so an imported reading can rebuild it. */
  readonly id: string;
  readonly startDay: Day;
  /** "HH:mm" */
  readonly morning: string;
  readonly evening: string;
  /** Wall-clock time of a stop, "yyyy-MM-ddTHH:mm:ss". */
  readonly stoppedAt?: string;
};

export type RunState = 'active' | 'finished' | 'stopped';

export type SlotStatus = 'done' | 'partial' | 'missed' | 'open' | 'upcoming' | 'stopped';

export type RunSlot = {
  readonly day: number;
  readonly date: Day;
  readonly slot: HomeSlot;
  readonly time: string;
  readonly readings: HomeReading[];
  readonly status: SlotStatus;
};

/** Morning slots fall in 04:00-11:59 and evening ones in 18:00-23:59, the day parts of the means. */
export function validateRunTimes(morning: string, evening: string): string | undefined {
  const m = minutesOf(morning);
  const e = minutesOf(evening);
  if (m === undefined || m < 4 * 60 || m >= 12 * 60) return 'Jam pagi antara 04:00 dan 11:59';
  if (e === undefined || e < 18 * 60) return 'Jam malam antara 18:00 dan 23:59';
  return undefined;
}

const runIdPattern = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})-(\d{2}:\d{2})(?: #(\d+))?$/;

/** A new run's id: its start and times, numbered when one like it exists already. */
export function newRunId(startDay: Day, morning: string, evening: string, taken: readonly string[]): string {
  const base = `${startDay} ${morning}-${evening}`;
  if (!taken.includes(base)) return base;
  let n = 2;
  while (taken.includes(`${base} #${n}`)) n++;
  return `${base} #${n}`;
}

/** The run an id describes, for readings whose run this phone does not know. */
export function runFromId(id: string): MonitoringRun | undefined {
  const m = runIdPattern.exec(id);
  if (!m || validateRunTimes(m[2], m[3]) !== undefined || addDays(m[1], 0) !== m[1]) return undefined;
  return { id, startDay: m[1], morning: m[2], evening: m[3] };
}

/** Day 1-7 of the run that `date` is, or nothing outside it. */
export function runDayOf(run: MonitoringRun, date: Day): number | undefined {
  const n = daysBetween(run.startDay, date) + 1;
  return n >= 1 && n <= RUN_DAYS ? n : undefined;
}

export const runLastDay = (run: MonitoringRun): Day => addDays(run.startDay, RUN_DAYS - 1);

export function runState(run: MonitoringRun, now: string): RunState {
  if (run.stoppedAt !== undefined) return 'stopped';
  return splitTime(now).day > runLastDay(run) ? 'finished' : 'active';
}

/** The readings taken for the run, inside its seven days and before a stop. */
export function readingsOfRun(run: MonitoringRun, readings: readonly HomeReading[]): HomeReading[] {
  return readings.filter(
    (r) =>
      r.runId === run.id &&
      r.slot !== undefined &&
      runDayOf(run, splitTime(r.time).day) !== undefined &&
      (run.stoppedAt === undefined || r.time <= run.stoppedAt),
  );
}

/** Minutes after midnight from which a slot can be measured, and until which. */
function slotWindow(run: MonitoringRun, slot: HomeSlot): { from: number; until: number } {
  const morning = minutesOf(run.morning) ?? 0;
  const evening = minutesOf(run.evening) ?? 0;
  const eveningFrom = Math.max(evening - EARLY_MINUTES, morning + 1);
  return slot === 'morning'
    ? { from: Math.max(morning - EARLY_MINUTES, 0), until: eveningFrom }
    : { from: eveningFrom, until: 24 * 60 };
}

/** Every slot of the run, in order, with its readings and what it is at `now`. */
export function runSlots(run: MonitoringRun, readings: readonly HomeReading[], now: string): RunSlot[] {
  const own = readingsOfRun(run, readings);
  const at = splitTime(now);
  const stop = run.stoppedAt === undefined ? undefined : splitTime(run.stoppedAt);
  const slots: RunSlot[] = [];
  for (let day = 1; day <= RUN_DAYS; day++) {
    const date = addDays(run.startDay, day - 1);
    for (const slot of ['morning', 'evening'] as const) {
      const list = own.filter((r) => r.slot === slot && splitTime(r.time).day === date);
      const window = slotWindow(run, slot);
      const before = (c: { day: Day; minutes: number }, minutes: number) =>
        c.day < date || (c.day === date && c.minutes < minutes);
      let status: SlotStatus;
      if (list.length >= READINGS_PER_SLOT) status = 'done';
      else if (stop && before(stop, window.until)) status = list.length > 0 ? 'partial' : 'stopped';
      else if (!before(at, window.until)) status = list.length > 0 ? 'partial' : 'missed';
      else if (!before(at, window.from)) status = 'open';
      else status = 'upcoming';
      slots.push({
        day,
        date,
        slot,
        time: slot === 'morning' ? run.morning : run.evening,
        readings: list,
        status,
      });
    }
  }
  return slots;
}

/** Day N of 7 at `now`, while the run lasts. */
export function currentRunDay(run: MonitoringRun, now: string): number | undefined {
  return runState(run, now) === 'active' ? runDayOf(run, splitTime(now).day) : undefined;
}

/** The slot that can be measured now, if any. */
export function openSlot(
  run: MonitoringRun,
  readings: readonly HomeReading[],
  now: string,
): RunSlot | undefined {
  if (runState(run, now) !== 'active') return undefined;
  return runSlots(run, readings, now).find((s) => s.status === 'open');
}

/** The moments the measuring reminders ring: every slot from `now` on, as wall-clock texts. */
export function reminderTimes(
  run: MonitoringRun,
  now: string,
): { day: number; slot: HomeSlot; time: string }[] {
  if (runState(run, now) !== 'active') return [];
  const out: { day: number; slot: HomeSlot; time: string }[] = [];
  for (let day = 1; day <= RUN_DAYS; day++) {
    const date = addDays(run.startDay, day - 1);
    for (const slot of ['morning', 'evening'] as const) {
      const time = `${date}T${slot === 'morning' ? run.morning : run.evening}:00`;
      if (time > now) out.push({ day, slot, time });
    }
  }
  return out;
}

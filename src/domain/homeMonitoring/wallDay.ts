// Calendar days and minutes as the phone's wall clock shows them: a run's days stay its days when
// the phone changes time zone.
import type { Day } from '../medication/localDay';

/** Whole days from `a` to `b`. */
export function daysBetween(a: Day, b: Day): number {
  const ms = (day: Day) => {
    const [y, m, d] = day.split('-').map(Number);
    return Date.UTC(y, m - 1, d);
  };
  return Math.round((ms(b) - ms(a)) / 86_400_000);
}

/** "HH:mm" to minutes after midnight; nothing for any other text. */
export function minutesOf(time: string): number | undefined {
  const m = /^(\d{2}):(\d{2})$/.exec(time);
  if (!m) return undefined;
  const [h, min] = [Number(m[1]), Number(m[2])];
  return h < 24 && min < 60 ? h * 60 + min : undefined;
}

/** A stored wall-clock text ("yyyy-MM-ddTHH:mm:ss") split into its day and minutes. */
export function splitTime(time: string): { day: Day; minutes: number } {
  return { day: time.slice(0, 10), minutes: Number(time.slice(11, 13)) * 60 + Number(time.slice(14, 16)) };
}

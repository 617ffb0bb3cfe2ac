// How late the reminders were, as far as the app can see it: a reminder found still in the shade
// at a start, or answered, was shown at the latest by then. So each figure is an upper bound.
import { addDays, minuteIndex, parseScheduleTime, timeMinutes, type Day, type WallClock } from './localDay';

export type SeenReminder = { day: Day; time: string; seenAt: string; how: 'shade' | 'action' };
export type ObservedDelay = SeenReminder & { lateMinutes: number };

const wallClockOf = (text: string): WallClock | undefined => {
  const m = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})$/.exec(text);
  return m ? { day: m[1], minutes: Number(m[2]) * 60 + Number(m[3]) } : undefined;
};

/** The first sighting of each dose of the last `days` days, newest first. */
export function observedDelays(seen: readonly SeenReminder[], now: WallClock, days = 7): ObservedDelay[] {
  const oldest = addDays(now.day, -(days - 1));
  const first = new Map<string, ObservedDelay>();
  for (const s of seen) {
    const t = parseScheduleTime(s.time);
    const at = wallClockOf(s.seenAt);
    if (!t || !at || s.day < oldest) continue;
    const lateMinutes = Math.max(0, minuteIndex(at) - minuteIndex({ day: s.day, minutes: timeMinutes(t) }));
    const key = `${s.day}|${s.time}`;
    const before = first.get(key);
    if (!before || lateMinutes < before.lateMinutes) first.set(key, { ...s, lateMinutes });
  }
  return [...first.values()].sort((a, b) => `${b.day}T${b.time}`.localeCompare(`${a.day}T${a.time}`));
}

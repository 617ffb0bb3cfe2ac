// Home readings join the session readings as resting readings of their own kind, so the trend,
// the home mean, the report and the CSV take them in through the one list of readings.
import { parseDt, wallClockMs, wallClockOf } from '../../records/dates';
import type { JsonMap } from '../../records/json';
import type { Reading } from '../readings/readings';
import { isPlausibleHomeReading, type HomeReading } from './homeReading';

export const HOME_SUB_TITLE = 'Di rumah';

/** The plausible home readings as readings, oldest first. */
export function homeReadingsAsReadings(home: readonly HomeReading[]): Reading[] {
  const out: Reading[] = [];
  for (const h of home) {
    const time = parseDt(h.time);
    if (!time || !isPlausibleHomeReading(h)) continue;
    out.push({
      time,
      at: wallClockMs(time),
      systolic: h.systolic,
      diastolic: h.diastolic,
      kind: 'home',
      therapyType: '',
      subCategory: h.slot ? `Pemantauan 7 Hari, ${h.slot === 'morning' ? 'pagi' : 'malam'}` : HOME_SUB_TITLE,
      ...(h.note && { notes: h.note }),
    });
  }
  return out.sort((a, b) => a.at - b.at);
}

/** Both lists (each oldest first) in one, oldest first; at equal times the session's comes first. */
export function mergeReadings(sessions: readonly Reading[], home: readonly Reading[]): Reading[] {
  if (home.length === 0) return sessions.slice();
  const out: Reading[] = [];
  let i = 0;
  let j = 0;
  while (i < sessions.length || j < home.length) {
    if (j >= home.length || (i < sessions.length && sessions[i].at <= home[j].at)) out.push(sessions[i++]);
    else out.push(home[j++]);
  }
  return out;
}

/**
 * The Home card's reading: the newer of the service's latest assessment and the newest home
 * reading, by the wall clock as written. A latest without a readable time stays the card's.
 */
export function newerOfLatest(
  latest: JsonMap | undefined,
  home: readonly HomeReading[],
): JsonMap | undefined {
  const newest = home.at(-1);
  if (!newest) return latest;
  const homeTime = parseDt(newest.time);
  if (!homeTime) return latest;
  if (latest) {
    const latestTime = wallClockOf(latest['measurement_date']);
    if (!latestTime || wallClockMs(latestTime) >= wallClockMs(homeTime)) return latest;
  }
  return {
    systolic: newest.systolic,
    diastolic: newest.diastolic,
    measurement_date: newest.time,
    source: 'home',
  };
}

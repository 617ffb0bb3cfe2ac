// Readings for tests: a wall-clock time as written, the two pressures, and whatever else a case needs.
import { wallClockMs, wallClockOf } from '../../records/dates';
import type { Reading } from './readings';

/** A "before" reading without therapy names unless `extra` says otherwise. */
export function reading(
  when: string,
  systolic: number,
  diastolic: number,
  extra: Partial<Reading> = {},
): Reading {
  const time = wallClockOf(when);
  if (!time) throw new Error(`bad fixture time ${when}`);
  return {
    time,
    at: wallClockMs(time),
    systolic,
    diastolic,
    kind: 'before',
    therapyType: '',
    subCategory: '',
    ...extra,
  };
}

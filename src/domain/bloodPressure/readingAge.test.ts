/*
 * Pins the edges of the two time windows and of the plausibility limits. No system clock is read:
 * one fixed instant stands for the measurement, and each row shifts the other instant by
 * milliseconds, so the last accepted value sits beside the first refused one.
 */
import { describe, expect, it } from 'vitest';
import { parseDt } from '../../records/dates';
import { isCurrentReading, isPlausibleReading, measuredForSession } from './readingAge';

const MIN = 60_000;
const measured = parseDt('2026-03-01T08:00:00Z')!;
const t0 = measured.epochMs;

describe('current reading', () => {
  it.each<[string, number, boolean]>([
    ['measured just now', 0, true],
    ['an hour old', 60 * MIN, true],
    ['a moment over an hour old', 60 * MIN + 1, false],
    ['five minutes ahead of a slow phone clock', -5 * MIN, true],
    ['more than five minutes in the future', -5 * MIN - 1, false],
  ])('%s -> %s', (_name, age, current) => {
    // The age is added to the measuring time to make "now", so a negative age puts the reading
    // ahead of the clock.
    expect(isCurrentReading(measured, t0 + age)).toBe(current);
  });
});

describe('"before" measured for the session', () => {
  it.each<[string, number, boolean]>([
    ['at the same moment as the "after"', 0, true],
    ['an hour before', 60 * MIN, true],
    ['a moment over an hour before', 60 * MIN + 1, false],
    ['after the "after"', -1, false],
  ])('%s -> %s', (_name, gap, same) => {
    expect(measuredForSession(t0 - gap, t0)).toBe(same);
  });
});

describe('plausible reading', () => {
  // Fractions and NaN must fail as well as values outside the limits.
  it.each<[number, number, boolean]>([
    [50, 30, true],
    [250, 250, true],
    [49, 80, false],
    [120, 29, false],
    [251, 80, false],
    [120, 251, false],
    [120.5, 80, false],
    [120, 80.5, false],
    [Number.NaN, 80, false],
  ])('%d/%d -> %s', (systolic, diastolic, plausible) => {
    expect(isPlausibleReading({ systolic, diastolic })).toBe(plausible);
  });
});

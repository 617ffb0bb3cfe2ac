/*
 * Checks which reading raises the crisis alert, whether it counts as recent, and the limits that
 * make a reading a crisis.
 */
import { describe, expect, it } from 'vitest';
import { isCrisisReading } from './bpClassification';
import { crisisAlertOf } from './crisisAlert';

const HOUR = 3_600_000;
/**
 * A fixed clock, so a reading can lie exactly 24 hours back.
 */
const now = 1000 * HOUR;
const at = (hoursAgo: number, systolic: number, diastolic: number) => ({
  at: now - hoursAgo * HOUR,
  systolic,
  diastolic,
});

describe('crisis alert', () => {
  // The 24-hour limit is inclusive. In the last row 190/125 is higher but older, so 182/100 is
  // chosen: time decides, not height.
  it.each([
    ['none at or above 180/120', [at(1, 179, 119)], undefined],
    ['systolic 180 an hour ago', [at(1, 180, 100)], { recent: true, systolic: 180 }],
    ['diastolic 120 exactly 24 hours ago', [at(24, 150, 120)], { recent: true, systolic: 150 }],
    ['one 25 hours ago', [at(25, 185, 100)], { recent: false, systolic: 185 }],
    ['the newest of two', [at(2, 182, 100), at(48, 190, 125)], { recent: true, systolic: 182 }],
  ])('%s', (_name, readings, expected) => {
    const alert = crisisAlertOf(readings, now);
    // Without an alert the && yields undefined, so that row fits the same assertion.
    expect(alert && { recent: alert.recent, systolic: alert.reading.systolic }).toEqual(expected);
  });
});

describe('crisis reading', () => {
  it.each<[number, number, boolean]>([
    [179, 119, false],
    [180, 119, true],
    [179, 120, true],
    [200, 60, true],
  ])('%i/%i -> %s', (systolic, diastolic, crisis) => {
    expect(isCrisisReading({ systolic, diastolic })).toBe(crisis);
  });
});

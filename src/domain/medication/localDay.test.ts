/*
 * Checks the conversions between a Date, a day with its minutes, and written schedule times. The
 * wall clock cases build their dates from local parts, so they hold in whatever zone the tests
 * run. The day arithmetic is tried at month and year ends, where a slip in carrying would show.
 */
import { describe, expect, it } from 'vitest';
import { addDays, localDate, minuteIndex, parseScheduleTime, wallClock } from './localDay';

describe('wall clock', () => {
  it('reads the day and minutes the phone shows', () => {
    // Date counts months from zero, so 2 is March and must come out as "03".
    expect(wallClock(new Date(2026, 2, 1, 8, 30))).toEqual({ day: '2026-03-01', minutes: 8 * 60 + 30 });
  });

  it('turns a day and minutes back into that local moment', () => {
    expect(localDate('2026-03-01', 8 * 60 + 30)).toEqual(new Date(2026, 2, 1, 8, 30));
    expect(wallClock(localDate('2026-12-31', 23 * 60 + 59))).toEqual({ day: '2026-12-31', minutes: 1439 });
  });

  it('counts minutes straight across a month end', () => {
    const late = minuteIndex({ day: '2026-02-28', minutes: 23 * 60 });
    const early = minuteIndex({ day: '2026-03-01', minutes: 60 });
    // From 23:00 to midnight is 60 minutes and on to 01:00 another 60; 2026 has no 29 February in
    // between.
    expect(early - late).toBe(120);
  });

  it('adds days across month and year ends', () => {
    expect(addDays('2026-02-28', 1)).toBe('2026-03-01');
    expect(addDays('2026-01-01', -1)).toBe('2025-12-31');
  });
});

describe('schedule time', () => {
  it.each([
    ['08:00', { hour: 8, minute: 0 }],
    ['8:05', { hour: 8, minute: 5 }],
    ['08.30', { hour: 8, minute: 30 }],
    [' 21:15 ', { hour: 21, minute: 15 }],
    ['23:59:59', { hour: 23, minute: 59 }],
    ['07.45.30', { hour: 7, minute: 45 }],
    ['24:00', undefined],
    ['08:60', undefined],
    ['08:00:60', undefined],
    ['08:00:5', undefined],
    ['08:00.00', undefined],
    ['x08:00', undefined],
    ['08:00x', undefined],
    ['', undefined],
  ])('%j', (text, expected) => {
    // Seconds are range-checked and then dropped. A second separator must repeat the first, so
    // "08:00.00" is refused while "07.45.30" is read.
    expect(parseScheduleTime(text)).toEqual(expected);
  });
});

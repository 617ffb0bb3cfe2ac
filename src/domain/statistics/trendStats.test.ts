/*
 * Checks the trend statistics on small lists whose results can be worked out by hand. Range and
 * day-part tests put readings on both sides of each limit and mix UTC offsets, because times count
 * as written. The remaining tests cover rounded means, ties between extremes and categories
 * without a reading.
 */
import { describe, expect, it } from 'vitest';
import { wallClockMs, wallClockOf } from '../../records/dates';
import { reading } from '../readings/readings.testkit';
import { plainMean } from './homeMean';
import { categoryCounts, dayPartMeans, extremes, readingsInRange, type TrendRange } from './trendStats';

describe('readingsInRange', () => {
  const now = wallClockMs(wallClockOf('2025-05-31T10:00:00')!);
  // Must stay oldest first, because the range lookup is a binary search. The offsets must not
  // matter: converted to UTC, the +07:00 reading would move seven hours back and miss the 90-day
  // cut-off.
  const readings = [
    reading('2025-01-01T00:00:00', 1, 1),
    reading('2025-03-02T09:59:59Z', 2, 2),
    reading('2025-03-02T10:00:00+07:00', 3, 3), // exactly 90 days back, as written
    reading('2025-05-01T10:00:00Z', 4, 4), // exactly 30 days back
    reading('2025-05-24T09:59:59', 5, 5),
    reading('2025-05-24T10:00:00-05:00', 6, 6), // exactly 7 days back
    reading('2025-05-31T10:00:00', 7, 7),
  ];
  // The systolic values 1 to 7 serve as ids, so a row shows which readings were kept.
  it.each<[TrendRange, number[]]>([
    ['7d', [6, 7]],
    ['30d', [4, 5, 6, 7]],
    ['90d', [3, 4, 5, 6, 7]],
    ['all', [1, 2, 3, 4, 5, 6, 7]],
  ])('%s keeps readings at or after the cut-off', (range, systolics) => {
    expect(readingsInRange(readings, range, now).map((r) => r.systolic)).toEqual(systolics);
  });
});

describe('means', () => {
  // A mean is judged against the home limit now, not by the office categories (see homeMean).
  it.each<[string, [number, number][], [number, number, number] | undefined]>([
    ['none', [], undefined],
    ['one', [[119, 79]], [119, 79, 1]],
    // 119.5 rounds up.
    [
      'rounded',
      [
        [119, 78],
        [120, 79],
      ],
      [120, 79, 2],
    ],
    [
      'three',
      [
        [118, 70],
        [120, 70],
        [119, 70],
      ],
      [119, 70, 3],
    ],
  ])('%s', (_, values, expected) => {
    const mean = plainMean(values.map(([s, d]) => reading('2025-05-05T10:00', s, d)));
    // With no values the mean is undefined, and `&&` passes that through to match the "none" row.
    expect(mean && [mean.systolic, mean.diastolic, mean.readings]).toEqual(expected);
  });

  // The 200/100 readings lie outside both parts, so counting one by mistake would shift a mean
  // visibly. Morning is (110 + 130) / 2 = 120 over (70 + 80) / 2 = 75.
  it('splits morning and evening by the hour as written', () => {
    const readings = [
      reading('2025-05-05T03:59:59', 200, 100), // night
      reading('2025-05-05T04:00:00+07:00', 110, 70),
      reading('2025-05-05T11:59:59Z', 130, 80),
      reading('2025-05-05T12:00:00', 200, 100), // afternoon
      reading('2025-05-05T17:59:59', 200, 100),
      reading('2025-05-05T18:00:00-03:00', 140, 90),
      reading('2025-05-05T23:59:59', 150, 100),
    ];
    const { morning, evening } = dayPartMeans(readings);
    expect(morning && [morning.systolic, morning.diastolic, morning.readings]).toEqual([120, 75, 2]);
    expect(evening && [evening.systolic, evening.diastolic, evening.readings]).toEqual([145, 95, 2]);
    // The slice holds just 12:00:00 and 17:59:59, so both means are missing rather than zero.
    expect(dayPartMeans(readings.slice(3, 5))).toEqual({ morning: undefined, evening: undefined });
  });

  it.each<[string, [number, number][], [number, number]]>([
    [
      'the lower diastolic breaks a tie',
      [
        [130, 85],
        [118, 80],
        [118, 76],
        [150, 90],
        [150, 95],
      ],
      [3, 5],
    ],
    [
      'systolic first, and the earliest of equals',
      [
        [118, 76],
        [118, 80],
        [118, 76],
        [130, 70],
        [150, 95],
        [150, 90],
        [150, 95],
        [120, 100],
      ],
      [1, 5],
    ],
  ])('lowest and highest (day of month): %s', (_, values, days) => {
    // Each reading's position becomes its day, which tells equal values apart: 118/76 on days 1
    // and 3 must give day 1. The fixed "0" before the day limits a row to nine readings.
    const ends = extremes(values.map(([s, d], i) => reading(`2025-05-0${i + 1}`, s, d)));
    expect(ends && [ends.lowest.time.day, ends.highest.time.day]).toEqual(days);
  });

  it('has no extremes without readings', () => {
    expect(extremes([])).toBeUndefined();
  });
});

describe('categoryCounts', () => {
  it('counts every category in the card order, zeros included', () => {
    // 120/80 counts as Hipertensi 1 because of its diastolic, which leaves Meningkat at zero.
    const counts = categoryCounts([
      reading('2025-05-01', 119, 79),
      reading('2025-05-02', 120, 80),
      reading('2025-05-03', 139, 89),
      reading('2025-05-04', 118, 70),
    ]);
    expect(counts.map((c) => [c.label, c.count])).toEqual([
      ['Normal', 2],
      ['Meningkat', 0],
      ['Hipertensi 1', 2],
      ['Hipertensi 2', 0],
    ]);
    expect(counts[0].color).toBe('#2E7D32');
  });
});

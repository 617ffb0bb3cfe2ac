import { describe, expect, it } from 'vitest';
import { wallClockMs, wallClockOf } from '../../records/dates';
import type { Reading } from '../readings/readings';
import {
  categoryCounts,
  dayPartMeans,
  effectBySubCategory,
  effectByTherapyType,
  extremes,
  hasCrisisReading,
  meanOf,
  readingsInRange,
  type TrendRange,
} from './trendStats';

function reading(when: string, systolic: number, diastolic: number, extra: Partial<Reading> = {}): Reading {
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

describe('readingsInRange', () => {
  const now = wallClockMs(wallClockOf('2025-05-31T10:00:00')!);
  const readings = [
    reading('2025-01-01T00:00:00', 1, 1),
    reading('2025-03-02T09:59:59Z', 2, 2),
    reading('2025-03-02T10:00:00+07:00', 3, 3), // exactly 90 days back, as written
    reading('2025-05-01T10:00:00Z', 4, 4), // exactly 30 days back
    reading('2025-05-24T09:59:59', 5, 5),
    reading('2025-05-24T10:00:00-05:00', 6, 6), // exactly 7 days back
    reading('2025-05-31T10:00:00', 7, 7),
  ];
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
  it.each<[string, [number, number][], [number, number, number, string] | undefined]>([
    ['none', [], undefined],
    ['one', [[119, 79]], [119, 79, 1, 'Normal']],
    // 119.5 rounds up, and the rounded mean is what is classified.
    [
      'rounded before classifying',
      [
        [119, 78],
        [120, 79],
      ],
      [120, 79, 2, 'Meningkat'],
    ],
    [
      'below the limit',
      [
        [118, 70],
        [120, 70],
        [119, 70],
      ],
      [119, 70, 3, 'Normal'],
    ],
    [
      'diastolic decides',
      [
        [125, 85],
        [125, 95],
      ],
      [125, 90, 2, 'Hipertensi 2'],
    ],
  ])('%s', (_, values, expected) => {
    const mean = meanOf(values.map(([s, d]) => reading('2025-05-05T10:00', s, d)));
    expect(mean && [mean.systolic, mean.diastolic, mean.count, mean.category.label]).toEqual(expected);
  });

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
    expect(morning && [morning.systolic, morning.diastolic, morning.count]).toEqual([120, 75, 2]);
    expect(evening && [evening.systolic, evening.diastolic, evening.count]).toEqual([145, 95, 2]);
    expect(dayPartMeans(readings.slice(3, 5))).toEqual({ morning: undefined, evening: undefined });
  });

  it('lowest and highest by systolic, then diastolic', () => {
    const readings = [
      reading('2025-05-01', 130, 85),
      reading('2025-05-02', 118, 80),
      reading('2025-05-03', 118, 76),
      reading('2025-05-04', 150, 90),
      reading('2025-05-05', 150, 95),
    ];
    const ends = extremes(readings);
    expect(ends && [ends.lowest.time.day, ends.highest.time.day]).toEqual([3, 5]);
    expect(extremes([])).toBeUndefined();
  });
});

describe('categoryCounts', () => {
  it('counts every category in the card order, zeros included', () => {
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

describe('hasCrisisReading', () => {
  it.each<[number, number, boolean]>([
    [179, 119, false],
    [180, 119, true],
    [179, 120, true],
    [200, 60, true],
  ])('%i/%i -> %s', (s, d, crisis) => {
    expect(hasCrisisReading([reading('2025-05-01', 120, 80), reading('2025-05-02', s, d)])).toBe(crisis);
  });
});

describe('therapy effect', () => {
  const session = (
    index: number,
    sub: string,
    type: string,
    before: [number, number] | undefined,
    after: [number, number] | undefined,
  ) => {
    const common = { sessionIndex: index, subCategory: sub, therapyType: type };
    return [
      ...(before ? [reading('2025-05-01T08:00', ...before, { ...common, kind: 'before' })] : []),
      ...(after ? [reading('2025-05-01T09:00', ...after, { ...common, kind: 'after' })] : []),
    ];
  };
  const readings = [
    ...session(0, 'Yoga', 'Terapi Non Farmakologis', [150, 95], [140, 90]),
    ...session(1, 'Yoga', 'Terapi Non Farmakologis', [145, 92], [140, 89]),
    ...session(2, 'Yoga', 'Terapi Non Farmakologis', [140, 90], undefined), // no after
    ...session(3, 'Musik', 'Terapi Non Farmakologis', undefined, [120, 80]), // no before
    ...session(4, 'Musik', 'Terapi Non Farmakologis', [130, 85], [128, 86]),
    ...session(5, 'Obat', 'Terapi Farmakologis', [160, 100], [160, 100]),
    // The latest reading belongs to no listed session and never pairs.
    reading('2025-05-02T08:00', 100, 60, { kind: 'after', subCategory: 'Yoga' }),
  ];

  it('per sub-category: mean after minus before of whole sessions, largest fall first', () => {
    expect(effectBySubCategory(readings)).toEqual([
      { name: 'Yoga', sessions: 2, systolicChange: -7.5, diastolicChange: -4 },
      { name: 'Musik', sessions: 1, systolicChange: -2, diastolicChange: 1 },
      { name: 'Obat', sessions: 1, systolicChange: 0, diastolicChange: 0 },
    ]);
  });

  it('per therapy type', () => {
    expect(effectByTherapyType(readings).map((r) => [r.name, r.sessions, r.systolicChange])).toEqual([
      ['Terapi Non Farmakologis', 3, -17 / 3],
      ['Terapi Farmakologis', 1, 0],
    ]);
  });

  it('a session with only one half in the range counts nowhere', () => {
    expect(effectBySubCategory(readings.filter((r) => r.kind === 'after'))).toEqual([]);
  });
});

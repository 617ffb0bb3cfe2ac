import { describe, expect, it } from 'vitest';
import { wallClockMs, wallClockOf } from '../../records/dates';
import type { Reading } from '../../domain/readings/readings';
import { chartColumns, nearestIndex } from './chartData';

function reading(when: string, systolic: number, diastolic: number, kind: Reading['kind']): Reading {
  const time = wallClockOf(when)!;
  return { time, at: wallClockMs(time), systolic, diastolic, kind, therapyType: '', subCategory: '' };
}

describe('chart data', () => {
  it('puts each reading on both lines and on the markers of its kind only', () => {
    const [x, ...series] = chartColumns([
      reading('2025-05-05T08:00:00+07:00', 150, 95, 'before'),
      reading('2025-05-05T08:40:00', 140, 90, 'after'),
    ]);
    expect(x).toEqual([Date.UTC(2025, 4, 5, 8) / 1000, Date.UTC(2025, 4, 5, 8, 40) / 1000]);
    expect(series).toEqual([
      [150, 140],
      [95, 90],
      [150, null],
      [null, 140],
      [95, null],
      [null, 90],
    ]);
  });

  it.each<[number, number]>([
    [0, 0],
    [14, 0],
    [15, 0], // halfway goes to the earlier
    [16, 1],
    [95, 2],
    [500, 2],
  ])('nearest to %i is index %i', (x, index) => expect(nearestIndex([10, 20, 90], x)).toBe(index));
});

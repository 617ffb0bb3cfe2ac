/*
 * Checks the resting mean against the 135/85 home limit, along with its day count, rounding and
 * separate after-therapy mean. Cases build readings from a "systolic/diastolic" string and a time
 * as written, then hand the list to the mean functions. Nothing is shared between cases, so they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseDt } from '../../records/dates';
import type { MeanInput } from './homeMean';
import { afterTherapyMean, homeMeanOf, homeVerdictText } from './homeMean';

const r = (kind: MeanInput['kind'], bp: string, when: string): MeanInput => {
  const [systolic, diastolic] = bp.split('/').map(Number);
  // The `!` checks nothing at run time, so every `when` has to be a time `parseDt` can read.
  return { kind, systolic, diastolic, time: parseDt(when)! };
};

describe('home mean', () => {
  // The limit is inclusive and either value is enough: 135/84 crosses on systolic alone, 134/85 on
  // diastolic alone, 134/84 on neither.
  it.each([
    ['134/84', 'Di bawah batas rumah 135/85'],
    ['135/84', 'Di atas batas rumah 135/85'],
    ['134/85', 'Di atas batas rumah 135/85'],
  ])('%s: %s', (bp, verdict) => {
    const mean = homeMeanOf([r('before', bp, '2025-06-01T07:00')])!;
    expect(`${mean.systolic}/${mean.diastolic}`).toBe(bp);
    expect(homeVerdictText(mean)).toBe(verdict);
  });

  it('averages the resting readings only; the after-therapy ones get their own mean', () => {
    // Resting 140/90 and 130/80: 135/85, above the limit. With the 120/70 after reading the mean
    // of all three would be 130/80, below it.
    const readings = [
      r('before', '140/90', '2025-06-01T07:00'),
      r('after', '120/70', '2025-06-01T07:20'),
      r('before', '130/80', '2025-06-03T19:00'),
    ];
    expect(homeMeanOf(readings)).toMatchObject({
      systolic: 135,
      diastolic: 85,
      readings: 2,
      days: 2,
      aboveLimit: true,
    });
    // `last` is taken by position among the resting readings, so the list has to be given oldest
    // first.
    expect(homeMeanOf(readings)!.last).toEqual(parseDt('2025-06-03T19:00'));
    expect(afterTherapyMean(readings)).toEqual({ systolic: 120, diastolic: 70, readings: 1 });
  });

  it('counts days by the date as written and rounds half up', () => {
    // 131 + 132 = 263 / 2 = 131.5 → 132; 81 + 82 → 81.5 → 82; one calendar day.
    const mean = homeMeanOf([
      r('before', '131/81', '2025-06-01T06:00'),
      r('before', '132/82', '2025-06-01T21:00'),
    ]);
    expect(mean).toMatchObject({ systolic: 132, diastolic: 82, days: 1 });
  });

  // Filtering leaves an empty list, which must give undefined rather than a division by zero.
  it('has no home mean with only after-therapy readings', () => {
    expect(homeMeanOf([r('after', '120/70', '2025-06-01T07:20')])).toBeUndefined();
  });
});

/*
 * Checks the monthly slope of resting readings and the least amount of data it needs. The
 * generated readings lie on an exact line, so the expected slope is known beforehand and only the
 * choice of days varies.
 */
import { describe, expect, it } from 'vitest';
import type { TrendInput } from './longTrend';
import { longTrendOf } from './longTrend';

const DAY = 86_400_000;

/** Resting readings on the given days, systolic falling 1 mmHg every 6 days from 150, diastolic 90. */
function falling(days: number[]): TrendInput[] {
  // Day 30 gives 150 - 30/6 = 145, a fall of 5 over one 30-day month.
  return days.map((d) => ({ kind: 'before', at: d * DAY, systolic: 150 - d / 6, diastolic: 90 }));
}

describe('lasting trend of the resting pressure', () => {
  it('gives -5 mmHg per month for 1 mmHg less every 6 days', () => {
    const trend = longTrendOf(falling([0, 6, 12, 18, 24, 30]))!;
    expect(trend.systolic.value).toBeCloseTo(-5, 9);
    // Points exactly on a line leave no residuals, so the interval shrinks onto the slope.
    expect(trend.systolic.low).toBeCloseTo(-5, 9);
    expect(trend.diastolic.value).toBeCloseTo(0, 9);
    expect(trend.readings).toBe(6);
  });

  it('ignores after-therapy readings', () => {
    const after: TrendInput[] = [0, 12, 30].map((d) => ({
      kind: 'after',
      at: d * DAY + 1,
      systolic: 100,
      diastolic: 60,
    }));
    expect(longTrendOf([...falling([0, 6, 12, 18, 24, 30]), ...after])!.systolic.value).toBeCloseTo(-5, 9);
  });

  // Each row misses one condition only: the first has the span but one reading too few, the second
  // the readings but one day too few.
  it.each([
    ['5 readings over 30 days', [0, 6, 12, 18, 30]],
    ['6 readings over 13 days', [0, 2, 4, 6, 8, 13]],
  ])('needs more data with %s', (_name, days) => {
    expect(longTrendOf(falling(days))).toBeUndefined();
  });

  it('starts at 6 readings over 14 days', () => {
    expect(longTrendOf(falling([0, 2, 4, 6, 8, 14]))).toBeDefined();
  });
});

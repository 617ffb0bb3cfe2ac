/*
 * Checks the interval arithmetic for means and slopes against results worked out by hand, and the
 * inputs that must give no estimate at all. The expected bounds are rounded to four decimals, so
 * they are compared to three, while the estimates themselves are held to ten.
 */
import { describe, expect, it } from 'vitest';
import { excludesZero, meanWithInterval, slopeWithInterval } from './interval';

describe('95 % intervals', () => {
  it('of a mean: -8 ± t(0.975, 4) · 1.5811 / √5', () => {
    // Differences -8, -6, -10, -7, -9: mean -8, s = √(10/4) = 1.5811, t = 2.7764, half width 1.9632.
    const e = meanWithInterval([-8, -6, -10, -7, -9])!;
    expect(e.value).toBeCloseTo(-8, 10);
    expect(e.low).toBeCloseTo(-9.9632, 3);
    expect(e.high).toBeCloseTo(-6.0368, 3);
    expect(excludesZero(e)).toBe(true);
  });

  it('of a mean that cannot be told from zero', () => {
    // -3, +3, -1, +1: mean 0, s = √(20/3) = 2.582, t(0.975, 3) = 3.1824, half width 4.1085.
    const e = meanWithInterval([-3, 3, -1, 1])!;
    expect(e.low).toBeCloseTo(-4.1085, 3);
    expect(e.high).toBeCloseTo(4.1085, 3);
    expect(excludesZero(e)).toBe(false);
  });

  it('of a slope: 1.1 ± t(0.975, 2) · √(2.7 / 2 / 5)', () => {
    // (0,1) (1,3) (2,2) (3,5): slope 1.1, residual sum of squares 2.7, Sxx 5, t = 4.3027.
    const e = slopeWithInterval([
      [0, 1],
      [1, 3],
      [2, 2],
      [3, 5],
    ])!;
    // The fitted line is 1.1x + 1.1, so the residuals are -0.1, 0.8, -1.3 and 0.6, whose squares
    // add up to 2.7.
    expect(e.value).toBeCloseTo(1.1, 10);
    expect(e.low).toBeCloseTo(-1.1357, 3);
    expect(e.high).toBeCloseTo(3.3357, 3);
  });

  // One value or two points leave zero degrees of freedom, and equal x values make Sxx 0; each
  // would otherwise end in a division by zero.
  it.each([
    ['one value', () => meanWithInterval([5])],
    [
      'two points',
      () =>
        slopeWithInterval([
          [0, 1],
          [1, 2],
        ]),
    ],
    [
      'points without spread in time',
      () =>
        slopeWithInterval([
          [2, 1],
          [2, 2],
          [2, 3],
        ]),
    ],
  ])('gives nothing for %s', (_name, estimate) => {
    expect(estimate()).toBeUndefined();
  });
});

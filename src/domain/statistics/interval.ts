// Means and slopes with their 95 % confidence intervals (Student's t), for the figures that claim
// an effect or a trend.
import tQuantile from '@stdlib/stats-base-dists-t-quantile';
import { linearRegression, mean, sampleStandardDeviation } from 'simple-statistics';

/** An estimate and its 95 % interval. */
export type Estimate = { value: number; low: number; high: number };

// The quantile is an iterative solve, slow on a phone; a page asks for the same few degrees of
// freedom again and again (both pressures, every range, every row).
const t975Cache = new Map<number, number>();

function t975(degreesOfFreedom: number): number {
  let t = t975Cache.get(degreesOfFreedom);
  if (t === undefined) t975Cache.set(degreesOfFreedom, (t = tQuantile(0.975, degreesOfFreedom)));
  return t;
}

/** Whether the interval leaves 0 out: only then does the estimate say that something changed. */
export function excludesZero(e: Estimate): boolean {
  return e.low > 0 || e.high < 0;
}

/** The mean of at least two values with its 95 % interval: mean ± t(0.975, n-1) · s / √n. */
export function meanWithInterval(values: readonly number[]): Estimate | undefined {
  if (values.length < 2) return undefined;
  const m = mean(values as number[]);
  const half =
    (t975(values.length - 1) * sampleStandardDeviation(values as number[])) / Math.sqrt(values.length);
  return { value: m, low: m - half, high: m + half };
}

/**
 * The least-squares slope of y over x with its 95 % interval: slope ± t(0.975, n-2) · SE, where
 * SE = √(Σ residual² / (n-2)) / √(Σ (x - x̄)²). Nothing below three points or without spread in x.
 */
export function slopeWithInterval(points: readonly (readonly [number, number])[]): Estimate | undefined {
  const n = points.length;
  if (n < 3) return undefined;
  const xs = points.map((p) => p[0]);
  const xMean = mean(xs);
  const sxx = xs.reduce((sum, x) => sum + (x - xMean) ** 2, 0);
  if (sxx === 0) return undefined;
  const { m, b } = linearRegression(points.map((p) => [p[0], p[1]]));
  const residuals = points.reduce((sum, [x, y]) => sum + (y - (m * x + b)) ** 2, 0);
  const half = t975(n - 2) * Math.sqrt(residuals / (n - 2) / sxx);
  return { value: m, low: m - half, high: m + half };
}

// The lasting trend patients care about: how the resting pressure moves over weeks, as a slope per
// month with its 95 % interval.
import { slopeWithInterval, type Estimate } from './interval';
import { isResting } from './homeMean';

export type TrendInput = {
  readonly kind: 'before' | 'after' | 'home';
  /** Wall-clock milliseconds. */
  readonly at: number;
  readonly systolic: number;
  readonly diastolic: number;
};

/** Below this span or this many resting readings a slope says more about noise than about a trend. */
export const TREND_MIN_DAYS = 14;
export const TREND_MIN_READINGS = 6;

const DAY_MS = 86_400_000;
/** "Per bulan": 30 days. */
const MONTH_DAYS = 30;

export type LongTrend = { systolic: Estimate; diastolic: Estimate; readings: number };

/** mmHg per month of the resting readings; nothing while there is not enough data. */
export function longTrendOf(readings: readonly TrendInput[]): LongTrend | undefined {
  const resting = readings.filter(isResting);
  if (resting.length < TREND_MIN_READINGS) return undefined;
  const first = Math.min(...resting.map((r) => r.at));
  const last = Math.max(...resting.map((r) => r.at));
  if (last - first < TREND_MIN_DAYS * DAY_MS) return undefined;
  const months = (r: TrendInput) => (r.at - first) / DAY_MS / MONTH_DAYS;
  const systolic = slopeWithInterval(resting.map((r) => [months(r), r.systolic]));
  const diastolic = slopeWithInterval(resting.map((r) => [months(r), r.diastolic]));
  return systolic && diastolic ? { systolic, diastolic, readings: resting.length } : undefined;
}

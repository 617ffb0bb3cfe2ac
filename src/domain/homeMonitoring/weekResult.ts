// The result of a seven-day run (ESH 2023, PERHI): day 1 is left out, the mean of the valid
// readings of days 2-7 is judged against the home limit, and only from 3 measured days and
// 12 readings on.
import { isPlausibleHomeReading, type HomeReading } from './homeReading';
import { readingsOfRun, runDayOf, type MonitoringRun } from './monitoringRun';
import { splitTime } from './wallDay';
import { aboveHomeLimit, homeVerdictText, plainMean, type PlainMean } from '../statistics/homeMean';

export const MIN_DAYS = 3;
export const MIN_READINGS = 12;

/** Rounded to whole mmHg, as shown; the verdict is taken on the shown values. */
export type WeekMean = PlainMean;

export type WeekResult = {
  /** Valid readings of days 2-7 and the days they fall on. */
  readings: number;
  days: number;
  /** Present only from MIN_DAYS and MIN_READINGS on. */
  mean?: WeekMean;
  morning?: WeekMean;
  evening?: WeekMean;
  aboveLimit?: boolean;
  /** Days 1-7, a secondary figure. */
  allDays?: WeekMean;
};

export function weekResult(run: MonitoringRun, readings: readonly HomeReading[]): WeekResult {
  const valid = readingsOfRun(run, readings).filter(isPlausibleHomeReading);
  const counted = valid.filter((r) => (runDayOf(run, splitTime(r.time).day) ?? 0) >= 2);
  const days = new Set(counted.map((r) => splitTime(r.time).day)).size;
  const result: WeekResult = { readings: counted.length, days };
  const allDays = plainMean(valid);
  if (allDays) result.allDays = allDays;
  if (days < MIN_DAYS || counted.length < MIN_READINGS) return result;
  const mean = plainMean(counted);
  if (!mean) return result;
  return {
    ...result,
    mean,
    aboveLimit: aboveHomeLimit(mean),
    morning: plainMean(counted.filter((r) => r.slot === 'morning')),
    evening: plainMean(counted.filter((r) => r.slot === 'evening')),
  };
}

export const NOT_ENOUGH_TEXT = 'Belum cukup data';
export const ADVICE_TEXT = 'Bawa hasil ini ke dokter Anda';

export const meanText = (m: WeekMean) => `${m.systolic}/${m.diastolic} mmHg`;

/** The result in lines, as the run's page and the doctor report show it. */
export function weekResultLines(result: WeekResult): { label: string; value: string }[] {
  const counts = `${result.readings} pengukuran, ${result.days} hari (hari 2-7)`;
  if (!result.mean) {
    return [
      { label: 'Hasil', value: NOT_ENOUGH_TEXT },
      { label: 'Terkumpul', value: counts },
      {
        label: 'Dibutuhkan',
        value: `paling sedikit ${MIN_READINGS} pengukuran pada ${MIN_DAYS} hari setelah hari 1`,
      },
    ];
  }
  const lines = [
    { label: 'Rata-rata hari 2-7', value: meanText(result.mean) },
    { label: 'Hasil', value: homeVerdictText(result.mean) },
    { label: 'Dihitung dari', value: counts },
    { label: 'Rata-rata pagi', value: result.morning ? meanText(result.morning) : '-' },
    { label: 'Rata-rata malam', value: result.evening ? meanText(result.evening) : '-' },
  ];
  if (result.allDays) lines.push({ label: 'Rata-rata hari 1-7', value: meanText(result.allDays) });
  return lines;
}

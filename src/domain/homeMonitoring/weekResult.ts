// The result of a seven-day run (ESH 2023, PERHI): day 1 is left out, the mean of the valid
// readings of days 2-7 is judged against the home limit, and only from 3 measured days and
// 12 readings on.
import { isPlausibleHomeReading, type HomeReading } from './homeReading';
import { readingsOfRun, runDayOf, type MonitoringRun } from './monitoringRun';
import { splitTime } from './wallDay';

export const MIN_DAYS = 3;
export const MIN_READINGS = 12;
/** Home readings at or above 135 systolic or 85 diastolic are high (ESH 2023, PERHI; ACC/AHA 2017). */
export const HOME_LIMIT = { systolic: 135, diastolic: 85 } as const;

export type WeekMean = { systolic: number; diastolic: number; readings: number };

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

function meanOf(readings: readonly HomeReading[]): WeekMean | undefined {
  if (readings.length === 0) return undefined;
  let s = 0;
  let d = 0;
  for (const r of readings) {
    s += r.systolic;
    d += r.diastolic;
  }
  // Rounded as shown; the verdict is taken on the shown values.
  return {
    systolic: Math.round(s / readings.length),
    diastolic: Math.round(d / readings.length),
    readings: readings.length,
  };
}

/** Either value at or above the limit lifts the mean above it. */
export const aboveHomeLimit = (m: { systolic: number; diastolic: number }) =>
  m.systolic >= HOME_LIMIT.systolic || m.diastolic >= HOME_LIMIT.diastolic;

export function weekResult(run: MonitoringRun, readings: readonly HomeReading[]): WeekResult {
  const valid = readingsOfRun(run, readings).filter(isPlausibleHomeReading);
  const counted = valid.filter((r) => (runDayOf(run, splitTime(r.time).day) ?? 0) >= 2);
  const days = new Set(counted.map((r) => splitTime(r.time).day)).size;
  const result: WeekResult = { readings: counted.length, days };
  const allDays = meanOf(valid);
  if (allDays) result.allDays = allDays;
  if (days < MIN_DAYS || counted.length < MIN_READINGS) return result;
  const mean = meanOf(counted);
  if (!mean) return result;
  return {
    ...result,
    mean,
    aboveLimit: aboveHomeLimit(mean),
    morning: meanOf(counted.filter((r) => r.slot === 'morning')),
    evening: meanOf(counted.filter((r) => r.slot === 'evening')),
  };
}

export const NOT_ENOUGH_TEXT = 'Belum cukup data';
export const ADVICE_TEXT = 'Bawa hasil ini ke dokter Anda';

export function verdictText(aboveLimit: boolean): string {
  const limit = `${HOME_LIMIT.systolic}/${HOME_LIMIT.diastolic}`;
  return aboveLimit ? `Di atas batas rumah ${limit}` : `Di bawah batas rumah ${limit}`;
}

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
    { label: 'Hasil', value: verdictText(result.aboveLimit === true) },
    { label: 'Dihitung dari', value: counts },
    { label: 'Rata-rata pagi', value: result.morning ? meanText(result.morning) : '-' },
    { label: 'Rata-rata malam', value: result.evening ? meanText(result.evening) : '-' },
  ];
  if (result.allDays) lines.push({ label: 'Rata-rata hari 1-7', value: meanText(result.allDays) });
  return lines;
}

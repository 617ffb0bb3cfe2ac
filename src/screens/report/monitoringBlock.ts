// The "Pemantauan 7 Hari" block of the doctor report: the latest run, its dates, its result and
// every reading it counted, by day and slot.
import type { HomeReading } from '../../domain/homeMonitoring/homeReading';
import {
  readingsOfRun,
  runDayOf,
  runLastDay,
  runState,
  type MonitoringRun,
} from '../../domain/homeMonitoring/monitoringRun';
import { ADVICE_TEXT, weekResult, weekResultLines } from '../../domain/homeMonitoring/weekResult';

export type MonitoringRow = {
  day: string;
  date: string;
  slot: string;
  time: string;
  reading: string;
  note: string;
};

export type MonitoringBlock = {
  title: string;
  /** "02 Mar 2026 - 08 Mar 2026, pagi 07:00, malam 19:00 (selesai)" */
  dates: string;
  lines: { label: string; value: string }[];
  advice: string;
  rows: MonitoringRow[];
};

const shortDate = new Intl.DateTimeFormat('id-ID', {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  timeZone: 'UTC',
});
const dateText = (day: string) => {
  const [y, m, d] = day.split('-').map(Number);
  return shortDate.format(new Date(Date.UTC(y, m - 1, d)));
};

const STATE_TEXT = { active: 'sedang berjalan', finished: 'selesai', stopped: 'dihentikan' } as const;

/** The block of the latest run started on or before `now`; nothing without a run. */
export function monitoringBlockOf(
  runs: readonly MonitoringRun[],
  readings: readonly HomeReading[],
  now: string,
): MonitoringBlock | undefined {
  const run = [...runs].reverse().find((r) => r.startDay <= now.slice(0, 10));
  if (!run) return undefined;
  const own = readingsOfRun(run, readings);
  return {
    title: 'Pemantauan 7 Hari',
    dates: `${dateText(run.startDay)} - ${dateText(runLastDay(run))}, pagi ${run.morning}, malam ${run.evening} (${STATE_TEXT[runState(run, now)]})`,
    lines: weekResultLines(weekResult(run, readings)),
    advice: ADVICE_TEXT,
    rows: own.map((r) => {
      const day = runDayOf(run, r.time.slice(0, 10)) ?? 0;
      return {
        day: day === 1 ? '1 (tidak dihitung)' : String(day),
        date: dateText(r.time.slice(0, 10)),
        slot: r.slot === 'morning' ? 'Pagi' : 'Malam',
        time: r.time.slice(11, 16),
        reading: `${r.systolic}/${r.diastolic}`,
        note: r.note ?? '',
      };
    }),
  };
}

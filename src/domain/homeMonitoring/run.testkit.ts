import type { HomeReading, HomeSlot } from './homeReading';
import type { MonitoringRun } from './monitoringRun';
import { addDays } from '../medication/localDay';

export const RUN: MonitoringRun = {
  id: '2026-03-02 07:00-19:00',
  startDay: '2026-03-02',
  morning: '07:00',
  evening: '19:00',
};

/** `count` readings of one slot of the run's day `day` (1-7), a minute apart from the slot's time. */
export function slotReadings(
  day: number,
  slot: HomeSlot,
  systolic: number,
  diastolic: number,
  count = 2,
  run: MonitoringRun = RUN,
): HomeReading[] {
  const date = addDays(run.startDay, day - 1);
  const hour = slot === 'morning' ? run.morning.slice(0, 2) : run.evening.slice(0, 2);
  return Array.from({ length: count }, (_, i) => ({
    time: `${date}T${hour}:${String(5 + i).padStart(2, '0')}:00`,
    systolic,
    diastolic,
    runId: run.id,
    slot,
  }));
}

/** Both slots of each listed day at the same values. */
export const daysAt = (days: readonly number[], systolic: number, diastolic: number): HomeReading[] =>
  days.flatMap((d) => [
    ...slotReadings(d, 'morning', systolic, diastolic),
    ...slotReadings(d, 'evening', systolic, diastolic),
  ]);

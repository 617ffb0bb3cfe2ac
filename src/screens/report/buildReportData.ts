// From the trend readings, the profile copy and the medication list to what the report prints.
import { NOTHING_LEFT_OUT, type LeftOut } from '../../domain/readings/leftOut';
import { afterTherapyMean, homeMeanOf, isResting } from '../../domain/statistics/homeMean';
import { longTrendOf } from '../../domain/statistics/longTrend';
import { changeBySubCategory } from '../../domain/statistics/sessionChange';
import { ageOn } from '../../records/birthDate';
import type { DateTimeValue } from '../../records/dates';
import { localDateTime, wallClockMs } from '../../records/dates';
import type { IntakeEntry } from '../../domain/medication/intakeLog';
import { intakeWeek, VIEW_DAYS, type TrackedSince } from '../../domain/medication/intakeDays';
import { dayOfValue, wallClock } from '../../domain/medication/localDay';
import { scheduleChipText } from '../../domain/medication/medicationView';
import type { Medication } from '../../domain/medication/medication';
import { runsOn } from '../../domain/medication/reminderPlan';
import type { Reading } from '../../domain/readings/readings';
import { dayPartMeans, extremes, rangeCutoff, readingsInRange } from '../../domain/statistics/trendStats';
import type { ReportData, ReportIntake, ReportMedication, ReportPeriod } from './reportData';
import type { HomeData } from '../../services/homeMonitoring/homeStore';
import { homeTimeOf } from '../../domain/homeMonitoring/homeReading';
import { monitoringBlockOf } from './monitoringBlock';

export type ReportSources = {
  /** Every reading, oldest first. */
  readings: readonly Reading[];
  /** What the readings leave out, and why. */
  leftOut?: LeftOut;
  medications: readonly Medication[];
  /** The dose answers kept on this phone; empty when the patient never answered one. */
  intakeLog?: readonly IntakeEntry[];
  /** From when each dose was first planned on this phone; earlier doses are not counted as due. */
  trackedSince?: TrackedSince;
  patient: Omit<ReportData['patient'], 'age'>;
  now: Date;
  /** What is kept on this phone of home monitoring; undefined when it could not be read. */
  home?: HomeData;
};

function reportMedication(m: Medication): ReportMedication {
  return {
    name: m.name,
    dosage: m.dosage,
    times: m.schedules.map(scheduleChipText),
    startDate: m.startDate,
    endDate: m.endDate,
  };
}

/** Taken and due doses of the last days, over the active medications; nothing without a log. */
function intakeOf(
  active: readonly Medication[],
  log: readonly IntakeEntry[],
  since: TrackedSince,
  now: Date,
): ReportIntake | undefined {
  if (log.length === 0 || active.length === 0) return undefined;
  let taken = 0;
  let due = 0;
  for (const m of active) {
    const week = intakeWeek(m, log, wallClock(now), since);
    taken += week.taken;
    due += week.due;
  }
  return due === 0 ? undefined : { taken, due, days: VIEW_DAYS };
}

export function buildReportData(sources: ReportSources, period: ReportPeriod): ReportData {
  const madeAt: DateTimeValue = localDateTime(sources.now);
  const nowAt = wallClockMs(madeAt);
  const readings = readingsInRange(sources.readings, period, nowAt);
  const cutoff = rangeCutoff(period, nowAt);
  const periodStart =
    cutoff === undefined
      ? readings[0]?.time
      : localDateTime(new Date(sources.now.getTime() - (nowAt - cutoff)));
  const ends = extremes(readings);
  const monitoring =
    sources.home && monitoringBlockOf(sources.home.runs, sources.home.readings, homeTimeOf(sources.now));
  const resting = readings.filter(isResting);
  const today = dayOfValue(madeAt);
  // An ended (or not yet started) medication is not active on the day the report is made.
  const active = sources.medications.filter((m) => m.isActive && runsOn(m, today));
  return {
    ...(monitoring && { monitoring }),
    patient: { ...sources.patient, age: ageOn(sources.patient.birthDate, madeAt) },
    madeAt,
    period,
    periodStart,
    readings,
    summary: ends && {
      home: homeMeanOf(readings),
      afterTherapy: afterTherapyMean(readings),
      ...dayPartMeans(resting),
      ...ends,
      trend: longTrendOf(readings),
    },
    changes: changeBySubCategory(readings),
    medications: active.map(reportMedication),
    intake: intakeOf(active, sources.intakeLog ?? [], sources.trackedSince ?? {}, sources.now),
    leftOut: sources.leftOut ?? NOTHING_LEFT_OUT,
  };
}

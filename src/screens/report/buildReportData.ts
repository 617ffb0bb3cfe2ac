// From the trend readings, the profile copy and the medication list to what the report prints.
import type { DateTimeValue } from '../../records/dates';
import { localDateTime, wallClockMs } from '../../records/dates';
import { scheduleChipText } from '../../domain/medication/medicationView';
import type { Medication } from '../../domain/medication/medication';
import type { Reading } from '../../domain/readings/readings';
import {
  dayPartMeans,
  effectBySubCategory,
  extremes,
  meanOf,
  readingsInRange,
} from '../../domain/statistics/trendStats';
import type { ReportData, ReportMedication, ReportPeriod } from './reportData';
import type { HomeData } from '../../services/homeMonitoring/homeStore';
import { homeTimeOf } from '../../domain/homeMonitoring/homeReading';
import { monitoringBlockOf } from './monitoringBlock';

export type ReportSources = {
  /** Every reading, oldest first. */
  readings: readonly Reading[];
  medications: readonly Medication[];
  patient: ReportData['patient'];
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

export function buildReportData(sources: ReportSources, period: ReportPeriod): ReportData {
  const madeAt: DateTimeValue = localDateTime(sources.now);
  const readings = readingsInRange(sources.readings, period, wallClockMs(madeAt));
  const mean = meanOf(readings);
  const ends = extremes(readings);
  const monitoring =
    sources.home && monitoringBlockOf(sources.home.runs, sources.home.readings, homeTimeOf(sources.now));
  return {
    ...(monitoring && { monitoring }),
    patient: sources.patient,
    madeAt,
    period,
    readings,
    summary: mean && ends ? { mean, ...dayPartMeans(readings), ...ends } : undefined,
    effects: effectBySubCategory(readings),
    medications: sources.medications.filter((m) => m.isActive).map(reportMedication),
  };
}

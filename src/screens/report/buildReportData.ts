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

export type ReportSources = {
  /** Every reading, oldest first. */
  readings: readonly Reading[];
  medications: readonly Medication[];
  patient: ReportData['patient'];
  now: Date;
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
  return {
    patient: sources.patient,
    madeAt,
    period,
    readings,
    summary: mean && ends ? { mean, ...dayPartMeans(readings), ...ends } : undefined,
    effects: effectBySubCategory(readings),
    medications: sources.medications.filter((m) => m.isActive).map(reportMedication),
  };
}

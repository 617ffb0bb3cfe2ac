// What a doctor report shows, already derived from the trend readings: the writers only lay it out.
import type { DateTimeValue } from '../../records/dates';
import type { Reading } from '../../domain/readings/readings';
import type { MonitoringBlock } from './monitoringBlock';
import type { LeftOut } from '../../domain/readings/leftOut';
import type { HomeMean, PlainMean } from '../../domain/statistics/homeMean';
import type { LongTrend } from '../../domain/statistics/longTrend';
import type { ChangeRow } from '../../domain/statistics/sessionChange';
import type { TrendRange } from '../../domain/statistics/trendStats';

export type ReportPeriod = Extract<TrendRange, '30d' | '90d' | 'all'>;

export const REPORT_PERIODS: readonly ReportPeriod[] = ['30d', '90d', 'all'];

export type ReportReading = Reading;

export type ReportSummary = {
  /** Resting readings only (before a therapy and outside a session); absent without any. */
  home: HomeMean | undefined;
  afterTherapy: PlainMean | undefined;
  /** Of the resting readings. */
  morning: PlainMean | undefined;
  evening: PlainMean | undefined;
  lowest: Reading;
  highest: Reading;
  trend: LongTrend | undefined;
};

export type ReportMedication = {
  name: string;
  dosage: string;
  /** Intake times as shown in the app ("08.00 (Pagi)"). */
  times: string[];
  startDate: DateTimeValue | undefined;
  endDate: DateTimeValue | undefined;
};

/** Doses of the active medications the log has answers for. */
export type ReportIntake = { taken: number; due: number; days: number };

export type ReportData = {
  patient: { name: string; birthDate: string; email: string; age: number | undefined };
  madeAt: DateTimeValue;
  period: ReportPeriod;
  /** The period's own first day (for "all" the first reading's), not the span of the readings. */
  periodStart: DateTimeValue | undefined;
  /** Oldest first. */
  readings: readonly Reading[];
  /** Undefined when the period holds no reading. */
  summary: ReportSummary | undefined;
  changes: readonly ChangeRow[];
  /** Active on the day the report is made. */
  medications: readonly ReportMedication[];
  intake: ReportIntake | undefined;
  leftOut: LeftOut;
  /** The latest seven-day home-monitoring run, when there is one. */
  monitoring?: MonitoringBlock;
};

export const KIND_LABELS: Record<Reading['kind'], string> = {
  before: 'Sebelum',
  after: 'Sesudah',
  home: 'Di rumah',
};

export const EMPTY_PERIOD_TEXT = 'Belum ada pengukuran pada periode ini';

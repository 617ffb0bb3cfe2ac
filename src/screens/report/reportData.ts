// What a doctor report shows, already derived from the trend readings: the writers only lay it out.
import type { DateTimeValue } from '../../records/dates';
import type { Reading } from '../../domain/readings/readings';
import type { MonitoringBlock } from './monitoringBlock';
import type { EffectRow, MeanReading, TrendRange } from '../../domain/statistics/trendStats';

export type ReportPeriod = Extract<TrendRange, '30d' | '90d' | 'all'>;

export const REPORT_PERIODS: readonly ReportPeriod[] = ['30d', '90d', 'all'];

export type ReportReading = Reading;

export type ReportSummary = {
  mean: MeanReading;
  morning: MeanReading | undefined;
  evening: MeanReading | undefined;
  lowest: Reading;
  highest: Reading;
};

export type ReportMedication = {
  name: string;
  dosage: string;
  /** Intake times as shown in the app ("08.00 (Pagi)"). */
  times: string[];
  startDate: DateTimeValue | undefined;
  endDate: DateTimeValue | undefined;
};

export type ReportData = {
  patient: { name: string; birthDate: string; email: string };
  madeAt: DateTimeValue;
  period: ReportPeriod;
  /** Oldest first. */
  readings: readonly Reading[];
  /** Undefined when the period holds no reading. */
  summary: ReportSummary | undefined;
  effects: readonly EffectRow[];
  medications: readonly ReportMedication[];
  /** The latest seven-day home-monitoring run, when there is one. */
  monitoring?: MonitoringBlock;
};

export const KIND_LABELS: Record<Reading['kind'], string> = { before: 'Sebelum', after: 'Sesudah' };

export const EMPTY_PERIOD_TEXT = 'Belum ada pengukuran pada periode ini';

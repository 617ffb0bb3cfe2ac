// What a doctor report shows, already derived: the writers only lay it out.
import type { DateTimeValue } from '../../records/dates';

export type ReportPeriod = 'days30' | 'days90' | 'all';

export type ReportReading = {
  time: DateTimeValue;
  systolic: number;
  diastolic: number;
  kind: 'before' | 'after';
  /** Category type of the session, e.g. "Terapi Non Farmakologis"; "" when unknown. */
  therapyType: string;
  subCategory: string;
  notes: string;
};

export type MeanReading = { systolic: number; diastolic: number; category: string };

export type ReportSummary = {
  count: number;
  mean: MeanReading;
  morning: MeanReading | undefined;
  evening: MeanReading | undefined;
  lowest: ReportReading;
  highest: ReportReading;
};

export type TherapyEffectRow = {
  subCategory: string;
  sessions: number;
  before: { systolic: number; diastolic: number };
  after: { systolic: number; diastolic: number };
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
  readings: ReportReading[];
  /** Undefined when the period holds no reading. */
  summary: ReportSummary | undefined;
  effects: TherapyEffectRow[];
  medications: ReportMedication[];
};

export const PERIOD_LABELS: Record<ReportPeriod, string> = {
  days30: '30 hari',
  days90: '90 hari',
  all: 'Semua',
};

export const KIND_LABELS: Record<ReportReading['kind'], string> = { before: 'Sebelum', after: 'Sesudah' };

export const EMPTY_PERIOD_TEXT = 'Belum ada pengukuran pada periode ini';

import { formatDt, parseDt } from '../../records/dates';
import { textForm, toInt } from '../../records/json';
import type { JsonMap } from '../../records/json';
import { classifyBloodPressure } from './bpClassification';
import type { BpPill } from './bpClassification';

export type BpReading = { systolic: number; diastolic: number; measurementDate: string; pill: BpPill };

/** Shown as the service sent it: no shift between UTC and local time. */
export function measurementDateText(value: unknown): string {
  if (value === undefined || value === null) return '-';
  const parsed = parseDt(value);
  if (!parsed) return textForm(value);
  try {
    return formatDt(parsed, 'dd MMM yyyy, HH:mm');
  } catch {
    return textForm(value);
  }
}

/** The card's reading of a normalised latest assessment; throws when a pressure is missing or not whole. */
export function readLatestAssessment(a: JsonMap): BpReading {
  const systolic = toInt(a.systolic);
  const diastolic = toInt(a.diastolic);
  if (systolic === undefined || diastolic === undefined) {
    throw new TypeError(
      `systolic/diastolic bukan bilangan bulat: ${textForm(a.systolic)}/${textForm(a.diastolic)}`,
    );
  }
  return {
    systolic,
    diastolic,
    measurementDate: measurementDateText(a.measurement_date),
    pill: classifyBloodPressure(systolic, diastolic),
  };
}

import { toInt } from '../../../records/json';
import type { JsonMap } from '../../../records/json';
import { errorText } from '../../../services/apiError';
import { measurementDateText } from '../../../domain/bloodPressure/bpReading';

/** `measuredAt`: when the reading was taken, as the service or the phone wrote it; absent when just typed in. */
export type BeforeReading = { systolic: number; diastolic: number; measuredAt?: unknown };

export type BeforeReadingSources = {
  latestAssessment(): Promise<JsonMap | undefined>;
  lastStoredReading(): Promise<{ systolic: number; diastolic: number; timestamp?: string } | undefined>;
  log(line: string): void;
};

function integerOr(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`nilai tekanan darah bukan bilangan bulat: ${String(value)}`);
  }
  return value;
}

/**
 * The reading sent as the "before" assessment: the handed-in texts, then the latest assessment on
 * the server, then the reading stored on this phone. A value still missing stays 0.
 */
export async function resolveBeforeReading(
  systolicText: string,
  diastolicText: string,
  sources: BeforeReadingSources,
  handedInMeasuredAt?: unknown,
): Promise<BeforeReading> {
  let systolic = toInt(systolicText) ?? 0;
  let diastolic = toInt(diastolicText) ?? 0;
  let measuredAt = handedInMeasuredAt;
  if (systolic <= 0 || diastolic <= 0) {
    try {
      const latest = await sources.latestAssessment();
      if (latest) {
        systolic = integerOr(latest['systolic'], systolic);
        diastolic = integerOr(latest['diastolic'], diastolic);
        measuredAt = latest['measurement_date'];
      }
    } catch (e) {
      sources.log(`Gagal mengambil data TD terakhir: ${errorText(e)}`);
    }
  }
  if (systolic <= 0 || diastolic <= 0) {
    const stored = await sources.lastStoredReading();
    if (stored) {
      systolic = stored.systolic ?? systolic;
      diastolic = stored.diastolic ?? diastolic;
      measuredAt = stored.timestamp;
    }
  }
  return measuredAt === undefined || measuredAt === null
    ? { systolic, diastolic }
    : { systolic, diastolic, measuredAt };
}

/** The practice overview's "last update": the reading's own time, "Baru saja" only for one just typed in. */
export function lastUpdateLabel(reading: BeforeReading): string {
  return reading.measuredAt === undefined ? 'Baru saja' : measurementDateText(reading.measuredAt);
}

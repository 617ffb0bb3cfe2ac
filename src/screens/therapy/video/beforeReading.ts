import { isCurrentReading, isPlausibleReading } from '../../../domain/bloodPressure/readingAge';
import { localDateTime, parseDt, toIso } from '../../../records/dates';
import { textForm, toInt } from '../../../records/json';
import type { JsonMap } from '../../../records/json';
import { errorText } from '../../../services/apiError';
import { measurementDateText } from '../../../domain/bloodPressure/bpReading';

/** A reading sent as a session's "before": plausible values and when they were measured (ISO-8601). */
export type BeforeReading = { systolic: number; diastolic: number; measuredAt: string };

/** The latest reading known, whatever its age or values; `measuredAt` as written, when known. */
export type KnownReading = { systolic: number; diastolic: number; measuredAt?: string };

/**
 * Reuse a reading that still describes "now", or ask for a new one. `last` is the newest
 * plausible reading known, shown in the sheet as a hint.
 */
export type BeforeDecision = { kind: 'reuse'; reading: BeforeReading } | { kind: 'ask'; last?: KnownReading };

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

const timeText = (v: unknown) => (v === undefined || v === null ? undefined : textForm(v));

/**
 * The latest reading known: the handed-in texts, then the latest assessment on the server, then
 * the reading stored on this phone. Nothing when none has both values.
 */
export async function latestKnownReading(
  systolicText: string,
  diastolicText: string,
  sources: BeforeReadingSources,
  handedInMeasuredAt?: string,
): Promise<KnownReading | undefined> {
  let systolic = toInt(systolicText) ?? 0;
  let diastolic = toInt(diastolicText) ?? 0;
  let measuredAt = handedInMeasuredAt;
  if (systolic <= 0 || diastolic <= 0) {
    try {
      const latest = await sources.latestAssessment();
      if (latest) {
        systolic = integerOr(latest['systolic'], systolic);
        diastolic = integerOr(latest['diastolic'], diastolic);
        measuredAt = timeText(latest['measurement_date']);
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
  if (systolic <= 0 || diastolic <= 0) return undefined;
  return measuredAt === undefined ? { systolic, diastolic } : { systolic, diastolic, measuredAt };
}

/**
 * A known reading is reused only when its values are plausible and it was measured at most an hour
 * ago; it is then sent with its own time. Anything else (none, no time, older, out of range) asks.
 */
export function decideBeforeReading(known: KnownReading | undefined, now: Date): BeforeDecision {
  if (!known || !isPlausibleReading(known)) return { kind: 'ask' };
  const measured = parseDt(known.measuredAt);
  if (measured && isCurrentReading(measured, now.getTime())) {
    return {
      kind: 'reuse',
      reading: { systolic: known.systolic, diastolic: known.diastolic, measuredAt: toIso(measured) },
    };
  }
  return { kind: 'ask', last: known };
}

/** A reading entered just now. */
export function readingTakenNow(values: { systolic: number; diastolic: number }, now: Date): BeforeReading {
  return { systolic: values.systolic, diastolic: values.diastolic, measuredAt: toIso(localDateTime(now)) };
}

/** The sheet's hint: "Terakhir: 132/86 mmHg, 05 Mei 2025, 14:30", or that none is recorded. */
export function lastReadingHint(last: KnownReading | undefined): string {
  if (!last) return 'Belum ada pengukuran tercatat.';
  const when = last.measuredAt === undefined ? '' : `, ${measurementDateText(last.measuredAt)}`;
  return `Terakhir: ${last.systolic}/${last.diastolic} mmHg${when}`;
}

/** The practice overview's "last update": when the reading it uses was measured. */
export function lastUpdateLabel(reading: BeforeReading): string {
  return measurementDateText(reading.measuredAt);
}

/**
 * The newer of the reading known and the newest reading taken at home (kept on this phone), as
 * instants; a known reading without a time gives way to a home reading, which always has one.
 */
export function newerKnownReading(
  known: KnownReading | undefined,
  home: readonly { time: string; systolic: number; diastolic: number }[],
): KnownReading | undefined {
  const newest = home.at(-1);
  const homeAt = newest && parseDt(newest.time);
  if (!newest || !homeAt) return known;
  const knownAt = known && parseDt(known.measuredAt);
  if (known && knownAt && knownAt.epochMs >= homeAt.epochMs) return known;
  return { systolic: newest.systolic, diastolic: newest.diastolic, measuredAt: newest.time };
}

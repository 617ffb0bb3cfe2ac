import { parseDt, wallClockMs, wallClockOf, type DateTimeValue } from '../../records/dates';
import { firstNonNull, textForm, toInt, type JsonMap } from '../../records/json';
import { DIASTOLIC_KEYS, MEASUREMENT_DATE_KEYS, SYSTOLIC_KEYS } from '../../records/assessment';
import { buildHistoryVm, deriveUndatedCard, type HistoryVm } from '../history/historyCards';

export type ReadingKind = 'before' | 'after';

export type Reading = {
  /** Wall-clock time as written (no zone shift). */
  readonly time: DateTimeValue;
  /** `time` as a zone-free number: ordering, range cut-offs and the chart's axis. */
  readonly at: number;
  readonly systolic: number;
  readonly diastolic: number;
  readonly kind: ReadingKind;
  /** The History card's type label ("Terapi Non Farmakologis"), "" when unknown. */
  readonly therapyType: string;
  /** The History card's sub-title (sub-category, else its fallbacks), "" for a lone latest reading. */
  readonly subCategory: string;
  readonly notes?: string;
  /** The server's session id, when it has a whole-number one. */
  readonly sessionId?: number;
  readonly assessmentId?: number;
  /** Position of the session in the server's list: pairs a session's two readings even without ids. */
  readonly sessionIndex?: number;
};

export type ReadingsResult = {
  /** Oldest first; equal times keep the server's order. */
  readonly readings: Reading[];
  /** Measurements left out: no usable time, or pressures that are not whole numbers. */
  readonly skipped: number;
};

type Context = Pick<Reading, 'kind' | 'therapyType' | 'subCategory' | 'sessionId' | 'sessionIndex'>;

function readingOf(assessment: JsonMap, timeText: unknown, context: Context): Reading | undefined {
  // The card's own rule: only whole-number pressures are classified.
  const systolic = toInt(firstNonNull(assessment, SYSTOLIC_KEYS));
  const diastolic = toInt(firstNonNull(assessment, DIASTOLIC_KEYS));
  const time = wallClockOf(timeText);
  if (systolic === undefined || diastolic === undefined || !time) return undefined;
  const notes = textForm(firstNonNull(assessment, ['notes'])).trim();
  const assessmentId = toInt(assessment['id']);
  return {
    time,
    at: wallClockMs(time),
    systolic,
    diastolic,
    ...context,
    ...(notes !== '' && { notes }),
    ...(assessmentId !== undefined && { assessmentId }),
  };
}

function sameMeasurement(a: Reading, aTime: unknown, latest: Reading, latestTime: unknown): boolean {
  if (a.assessmentId !== undefined && a.assessmentId === latest.assessmentId) return true;
  // Without a shared id: the same values at the same instant (the latest may be rewritten in UTC).
  return (
    a.systolic === latest.systolic &&
    a.diastolic === latest.diastolic &&
    parseDt(aTime)?.epochMs === parseDt(latestTime)?.epochMs
  );
}

/**
 * Every before and after measurement of the completed sessions, read with History's chains, plus
 * the latest assessment when it is none of them. The catalogue lends a type to sessions without one.
 */
export function readingsFromSessions(
  sessions: readonly unknown[],
  latest?: JsonMap,
  categories: readonly unknown[] = [],
): ReadingsResult {
  return readingsFromHistory(buildHistoryVm(sessions, categories), latest);
}

/** The same, from History's already joined view. */
export function readingsFromHistory(vm: HistoryVm, latest?: JsonMap): ReadingsResult {
  const readings: Reading[] = [];
  const timeTexts: unknown[] = [];
  let skipped = 0;
  vm.sessions.forEach((session, sessionIndex) => {
    const card = deriveUndatedCard(session, vm);
    const sessionId = toInt(session['id']);
    for (const kind of ['before', 'after'] as const) {
      const assessment = card[kind];
      if (!assessment) continue;
      const timeText = firstNonNull(assessment, MEASUREMENT_DATE_KEYS);
      const reading = readingOf(assessment, timeText, {
        kind,
        therapyType: card.typeLabel,
        subCategory: card.subTitle,
        sessionIndex,
        ...(sessionId !== undefined && { sessionId }),
      });
      if (!reading) {
        skipped++;
        continue;
      }
      readings.push(reading);
      timeTexts.push(timeText);
    }
  });

  if (latest) {
    const type = latest['assessment_type'];
    const sessionId = toInt(latest['session_id']);
    const timeText = latest['measurement_date'];
    const reading = readingOf(latest, timeText, {
      // A measurement outside the completed sessions is most often the start of an unfinished one.
      kind: type === 'after' ? 'after' : 'before',
      therapyType: '',
      subCategory: '',
      ...(sessionId !== undefined && { sessionId }),
    });
    if (!reading) skipped++;
    else if (!readings.some((r, i) => sameMeasurement(r, timeTexts[i], reading, timeText)))
      readings.push(reading);
  }

  // Array.prototype.sort is stable, so equal times keep the server's order.
  readings.sort((a, b) => a.at - b.at);
  return { readings, skipped };
}

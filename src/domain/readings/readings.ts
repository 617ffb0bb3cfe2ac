import { parseDt, wallClockMs, wallClockOf, type DateTimeValue } from '../../records/dates';
import { firstNonNull, textForm, toInt, type JsonMap } from '../../records/json';
import {
  DIASTOLIC_KEYS,
  MEASUREMENT_DATE_KEYS,
  SECOND_CHANCE_DATE_KEYS,
  SYSTOLIC_KEYS,
} from '../../records/assessment';
import { assessmentIdRef } from '../../records/therapySession';
import { isPlausibleReading } from '../bloodPressure/readingAge';
import { NOTHING_LEFT_OUT, type LeftOut } from './leftOut';
import { buildHistoryVm, deriveUndatedCard, type HistoryVm } from '../history/historyCards';

/** 'home': taken at home, outside a session, kept on the phone. */
export type ReadingKind = 'before' | 'after' | 'home';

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
  /** Oldest first; equal times keep the server's order. One entry per real measurement. */
  readonly readings: Reading[];
  /** What was left out, and why. */
  readonly leftOut: LeftOut;
};

type Context = Pick<Reading, 'kind' | 'therapyType' | 'subCategory' | 'sessionId' | 'sessionIndex'>;

/** `moment`: the values and the instant as written, which a second copy repeats. */
type Candidate = { reading: Reading; moment: string };

/**
 * A time under the usual keys, else under the fallback keys the normalisation also reads: as
 * written (its instant) and as a wall-clock time. Parsed once; a page reads thousands.
 */
function timeOf(assessment: JsonMap): { time: DateTimeValue; instant: number } | undefined {
  let text = firstNonNull(assessment, MEASUREMENT_DATE_KEYS);
  let parsed = parseDt(text);
  if (!parsed) {
    text = firstNonNull(assessment, SECOND_CHANCE_DATE_KEYS);
    parsed = parseDt(text);
  }
  if (!parsed) return undefined;
  // A local time already is its wall-clock time; only a zoned one drops its zone.
  const time = parsed.isUtc ? wallClockOf(text) : parsed;
  return time && { time, instant: parsed.epochMs };
}

function readingOf(assessment: JsonMap, context: Context): Candidate | 'unreadable' | 'implausible' {
  // The card's own rule: only whole-number pressures are classified.
  const systolic = toInt(firstNonNull(assessment, SYSTOLIC_KEYS));
  const diastolic = toInt(firstNonNull(assessment, DIASTOLIC_KEYS));
  const written = timeOf(assessment);
  if (systolic === undefined || diastolic === undefined || !written) return 'unreadable';
  const { time } = written;
  // A 0/0 "before" or a typing slip would move every mean.
  if (!isPlausibleReading({ systolic, diastolic })) return 'implausible';
  const notes = textForm(firstNonNull(assessment, ['notes'])).trim();
  const assessmentId = toInt(assessment['id']);
  // Filled in field by field rather than spread: thousands of these are made per answer.
  const reading: Mutable<Reading> = {
    time,
    at: wallClockMs(time),
    systolic,
    diastolic,
    kind: context.kind,
    therapyType: context.therapyType,
    subCategory: context.subCategory,
  };
  if (context.sessionIndex !== undefined) reading.sessionIndex = context.sessionIndex;
  if (context.sessionId !== undefined) reading.sessionId = context.sessionId;
  if (notes !== '') reading.notes = notes;
  if (assessmentId !== undefined) reading.assessmentId = assessmentId;
  return { reading, moment: `${systolic}/${diastolic}@${written.instant}` };
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

const byTime = (a: Reading, b: Reading) => a.at - b.at;

/**
 * One entry per real measurement, oldest first: a second copy under the same id, the same values at
 * the same instant, or a session's "before" that repeats the reading before it (reposted at the
 * start of a session) counts once. The latest assessment is added only when it is none of the
 * session readings (it may be rewritten in UTC, so it is matched by instant, never by position).
 */
function distinct(
  sessionReadings: Candidate[],
  latest: Candidate | undefined,
): { kept: Reading[]; duplicates: number } {
  // Array.prototype.sort is stable, so equal times keep the server's order.
  sessionReadings.sort((a, b) => byTime(a.reading, b.reading));
  const ids = new Set<number>();
  const moments = new Set<string>();
  const seen = (c: Candidate) =>
    (c.reading.assessmentId !== undefined && ids.has(c.reading.assessmentId)) || moments.has(c.moment);
  const kept: Reading[] = [];
  let duplicates = 0;
  for (const c of sessionReadings) {
    const r = c.reading;
    const previous = kept[kept.length - 1];
    const repeat =
      r.kind === 'before' &&
      previous !== undefined &&
      previous.systolic === r.systolic &&
      previous.diastolic === r.diastolic;
    if (seen(c) || repeat) {
      duplicates++;
      continue;
    }
    if (r.assessmentId !== undefined) ids.add(r.assessmentId);
    moments.add(c.moment);
    kept.push(r);
  }
  // Meeting a session reading again is what the latest does; that is no stored copy.
  if (latest && !seen(latest)) {
    kept.push(latest.reading);
    kept.sort(byTime);
  }
  return { kept, duplicates };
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
  const candidates: Candidate[] = [];
  const leftOut = { ...NOTHING_LEFT_OUT };
  const read = (assessment: JsonMap, context: Context): Candidate | undefined => {
    const r = readingOf(assessment, context);
    if (r === 'unreadable') leftOut.unreadable++;
    else if (r === 'implausible') leftOut.implausible++;
    else return r;
    return undefined;
  };
  const offer = (assessment: JsonMap, context: Context) => {
    const r = read(assessment, context);
    if (r) candidates.push(r);
  };
  vm.sessions.forEach((session, sessionIndex) => {
    const card = deriveUndatedCard(session, vm);
    const sessionId = toInt(session['id']);
    let onlyById = false;
    for (const kind of ['before', 'after'] as const) {
      const assessment = card[kind];
      if (!assessment) {
        // Named by id, but neither embedded here nor in another session: the server kept it back.
        onlyById ||= assessmentIdRef(session, kind) !== undefined;
        continue;
      }
      offer(assessment, {
        kind,
        therapyType: card.typeLabel,
        subCategory: card.subTitle,
        sessionIndex,
        ...(sessionId !== undefined && { sessionId }),
      });
    }
    if (onlyById) leftOut.sessionsWithoutReadings++;
  });

  let latestReading: Candidate | undefined;
  if (latest) {
    const type = latest['assessment_type'];
    const sessionId = toInt(latest['session_id']);
    latestReading = read(latest, {
      // A measurement outside the completed sessions is most often the start of an unfinished one.
      kind: type === 'after' ? 'after' : 'before',
      therapyType: '',
      subCategory: '',
      ...(sessionId !== undefined && { sessionId }),
    });
  }

  const { kept, duplicates } = distinct(candidates, latestReading);
  return { readings: kept, leftOut: { ...leftOut, duplicates } };
}

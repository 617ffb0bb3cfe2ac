/*
 * Checks how a session gets its "before" reading: finding the latest known one, weighing it
 * against home readings, then reusing it or asking for a new one. `sources` fakes the server
 * look-up and the local store and records which was asked, so the fallback order is checked too.
 * The decision tests pass in a fixed `now`, so ages do not depend on the real clock. The remaining
 * cases cover the texts shown to the patient, as hint or update label.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../records/json';
import type { KnownReading } from './beforeReading';
import {
  decideBeforeReading,
  lastReadingHint,
  lastUpdateLabel,
  latestKnownReading,
  newerKnownReading,
  readingTakenNow,
} from './beforeReading';

type Stored = { systolic: number; diastolic: number; timestamp?: string } | undefined;

/**
 * An Error passed as `latest` is thrown by the look-up instead of returned, which stands for a
 * failed request. `asked` keeps the order of the look-ups; an empty list means the handed-in
 * values were enough.
 */
function sources(latest: JsonMap | undefined | Error, stored: Stored) {
  const asked: string[] = [];
  const logs: string[] = [];
  return {
    asked,
    logs,
    src: {
      async latestAssessment() {
        asked.push('latest');
        if (latest instanceof Error) throw latest;
        return latest;
      },
      async lastStoredReading() {
        asked.push('stored');
        return stored;
      },
      log: (line: string) => logs.push(line),
    },
  };
}

describe('the latest reading known when a session starts', () => {
  // Columns: case name, handed-in systolic, diastolic and time, server answer, stored reading,
  // expected result, sources asked. A pair is taken whole or not at all: with '12a' the valid 85
  // is dropped too and the result is the server's 125/82, and a server answer holding only
  // systolic 140 yields to the stored 111/71.
  it.each<
    [
      string,
      string,
      string,
      string | undefined,
      JsonMap | undefined,
      Stored,
      KnownReading | undefined,
      string[],
    ]
  >([
    [
      'handed-in values need no look-up and keep their time',
      '130',
      '85',
      '2025-05-05T08:20:00',
      { systolic: 1, diastolic: 1 },
      undefined,
      { systolic: 130, diastolic: 85, measuredAt: '2025-05-05T08:20:00' },
      [],
    ],
    [
      'a systolic that is not a number asks the server',
      '12a',
      '85',
      undefined,
      { systolic: 125, diastolic: 82, measurement_date: '2025-04-30T20:05:00.000' },
      undefined,
      { systolic: 125, diastolic: 82, measuredAt: '2025-04-30T20:05:00.000' },
      ['latest'],
    ],
    [
      'diastolic 0 with a latest lacking diastolic falls to the stored reading',
      '130',
      '0',
      undefined,
      { systolic: 140 },
      { systolic: 111, diastolic: 71, timestamp: '2025-03-01T06:00:00.000' },
      { systolic: 111, diastolic: 71, measuredAt: '2025-03-01T06:00:00.000' },
      ['latest', 'stored'],
    ],
    [
      'no latest, no stored reading: none',
      '',
      '',
      undefined,
      undefined,
      undefined,
      undefined,
      ['latest', 'stored'],
    ],
  ])('%s', async (_name, s, d, at, latest, stored, expected, asked) => {
    const fx = sources(latest, stored);
    expect(await latestKnownReading(s, d, fx.src, at)).toEqual(expected);
    expect(fx.asked).toEqual(asked);
  });

  // A server value of '120' as text is treated like a failed request: one log line, then the
  // stored reading. The stored one has no timestamp here, so the result has no known time either.
  it.each([
    ['a failing look-up', new Error('jaringan putus')],
    ['a non-integer value', { systolic: '120', diastolic: 80 }],
  ])('%s is logged and the stored reading is tried', async (_name, latest) => {
    const fx = sources(latest, { systolic: 119, diastolic: 79 });
    expect(await latestKnownReading('', '', fx.src)).toEqual({ systolic: 119, diastolic: 79 });
    expect(fx.logs).toHaveLength(1);
    expect(fx.logs[0]).toMatch(/^Gagal mengambil data TD terakhir: /);
  });
});

describe('reuse or ask', () => {
  // The session starts at 10:00 local time on 5 May 2025.
  const now = new Date(2025, 4, 5, 10, 0);
  // These times carry no zone and are read as local time, like `now` above, so the ages come out
  // the same on any machine.
  const at = (measuredAt?: string): KnownReading => ({ systolic: 132, diastolic: 86, measuredAt });

  // The age limit includes the 60th minute: 09:00 is reused at 10:00, 08:59 is not. A time
  // slightly ahead of the clock, here 2 minutes, is tolerated, while a full hour ahead is not. A
  // recent time does not rescue an implausible pressure: 49 is just under the lowest accepted
  // systolic of 50.
  it.each<[string, KnownReading | undefined, 'reuse' | 'ask']>([
    ['no reading at all', undefined, 'ask'],
    ['measured three days ago', at('2025-05-02T10:00:00'), 'ask'],
    ['61 minutes ago', at('2025-05-05T08:59:00'), 'ask'],
    ['exactly 60 minutes ago', at('2025-05-05T09:00:00'), 'reuse'],
    ['20 minutes ago', at('2025-05-05T09:40:00'), 'reuse'],
    ['2 minutes ahead of the phone clock', at('2025-05-05T10:02:00'), 'reuse'],
    ['an hour ahead of the phone clock', at('2025-05-05T11:00:00'), 'ask'],
    ['no known time', at(undefined), 'ask'],
    ['a time that is not a date', at('kemarin'), 'ask'],
    ['20 minutes ago but 300/10', { systolic: 300, diastolic: 10, measuredAt: '2025-05-05T09:40:00' }, 'ask'],
    [
      '20 minutes ago but systolic 49',
      { systolic: 49, diastolic: 70, measuredAt: '2025-05-05T09:40:00' },
      'ask',
    ],
  ])('%s: %s', (_name, known, kind) => {
    expect(decideBeforeReading(known, now).kind).toBe(kind);
  });

  it('reuses a reading with its own time, written in ISO-8601 as measured', () => {
    // 02:40 and 03:00 are both UTC, 20 minutes apart. The reused reading keeps its own time and
    // not the session's, and its Z suffix survives with milliseconds added.
    expect(decideBeforeReading(at('2025-05-05T02:40:00Z'), new Date(Date.UTC(2025, 4, 5, 3, 0)))).toEqual({
      kind: 'reuse',
      reading: { systolic: 132, diastolic: 86, measuredAt: '2025-05-05T02:40:00.000Z' },
    });
  });

  // A reading too old to reuse is still worth showing as a hint. One outside the accepted ranges
  // is withheld, so the patient sees the same text as with no reading at all.
  it.each<[string, KnownReading | undefined, string]>([
    ['a stale reading as the hint', at('2025-05-02T10:00:00'), 'Terakhir: 132/86 mmHg, 02 Mei 2025, 10:00'],
    ['no reading', undefined, 'Belum ada pengukuran tercatat.'],
    [
      'an out-of-range one is not offered',
      { systolic: 300, diastolic: 10, measuredAt: '2025-05-05T09:40:00' },
      'Belum ada pengukuran tercatat.',
    ],
  ])('asks with %s', (_name, known, hint) => {
    const decision = decideBeforeReading(known, now);
    expect(decision.kind).toBe('ask');
    // `last` exists only on the "ask" variant, so the kind has to be tested again for the
    // compiler, even though the line above already expects it.
    expect(lastReadingHint(decision.kind === 'ask' ? decision.last : undefined)).toBe(hint);
  });

  it('stamps a reading entered in the sheet with the time it was entered, shown on the overview', () => {
    // The stamp is `now` in local time without a zone suffix, so the label shows the same 10:00
    // that was on the clock.
    const entered = readingTakenNow({ systolic: 141, diastolic: 92 }, now);
    expect(entered).toEqual({ systolic: 141, diastolic: 92, measuredAt: '2025-05-05T10:00:00.000' });
    expect(lastUpdateLabel(entered)).toBe('05 Mei 2025, 10:00');
  });
});

describe('a reading taken at home', () => {
  const now = new Date(2025, 4, 5, 10, 0);
  // One reading from the evening before and one taken 30 minutes before `now`; only the second
  // falls within the hour.
  const home = [
    { time: '2025-05-04T19:00:00', systolic: 140, diastolic: 90 },
    { time: '2025-05-05T09:30:00', systolic: 128, diastolic: 82 },
  ];
  // The newer time wins whichever source it comes from: 09:30 at home beats a session reading of 2
  // May but loses to one of 09:50. Reusing rewrites the time with milliseconds, hence the ".000".
  it.each<[string, KnownReading | undefined, string]>([
    [
      'reused when it is newer and within the hour',
      { systolic: 150, diastolic: 95, measuredAt: '2025-05-02T08:00:00' },
      'reuse 128/82 2025-05-05T09:30:00.000',
    ],
    ['reused without any other reading', undefined, 'reuse 128/82 2025-05-05T09:30:00.000'],
    [
      'passed over for a newer session reading',
      { systolic: 120, diastolic: 80, measuredAt: '2025-05-05T09:50:00' },
      'reuse 120/80 2025-05-05T09:50:00.000',
    ],
  ])('%s', (_, known, expected) => {
    const d = decideBeforeReading(newerKnownReading(known, home), now);
    // An "ask" decision makes this expression false, which equals none of the expected strings, so
    // the case fails instead of passing unnoticed.
    expect(
      d.kind === 'reuse' && `reuse ${d.reading.systolic}/${d.reading.diastolic} ${d.reading.measuredAt}`,
    ).toBe(expected);
  });

  it('older than an hour: asked for, shown as the hint', () => {
    // The slice keeps only the reading of 19:00 the day before, 15 hours old. As a hint it keeps
    // its time exactly as written, without the ".000" that reuse adds.
    const d = decideBeforeReading(newerKnownReading(undefined, home.slice(0, 1)), now);
    expect(d).toEqual({
      kind: 'ask',
      last: { systolic: 140, diastolic: 90, measuredAt: '2025-05-04T19:00:00' },
    });
  });
});

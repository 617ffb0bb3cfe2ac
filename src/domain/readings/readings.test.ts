/*
 * Checks how readingsFromSessions turns raw session records into one time-ordered list of blood
 * pressure readings, with a tally of what it left out. The cases start with field spellings, times
 * and therapy names, then cover unusable or implausible values and repeated measurements. The last
 * group passes the latest assessment as a second argument and checks when it merges with a
 * session's reading and when it adds one. Most cases check the list and the tally together, so a
 * reading cannot vanish uncounted.
 */
import { describe, expect, it } from 'vitest';
import { toIso } from '../../records/dates';
import type { JsonMap } from '../../records/json';
import { NOTHING_LEFT_OUT } from './leftOut';
import { readingsFromSessions, type Reading } from './readings';

/**
 * A half passed as undefined leaves its key out altogether, so the session looks as if that
 * measurement was never sent.
 */
const yoga = (id: number, before: JsonMap | undefined, after: JsonMap | undefined): JsonMap => ({
  id,
  category: { name: 'Relaksasi', type: 'non_farmakologis' },
  sub_category: { name: 'Yoga' },
  ...(before && { before_assessment: before }),
  ...(after && { after_assessment: after }),
});

const brief = (r: Reading) => [toIso(r.time), r.kind, `${r.systolic}/${r.diastolic}`];

describe('readingsFromSessions', () => {
  it('reads both halves with their therapy, oldest first, times as written', () => {
    // The later session comes first, so the result has to be sorted. The halves also differ in how
    // they name the pressures and the time, and one systolic value is text.
    const { readings, leftOut } = readingsFromSessions([
      yoga(
        2,
        { id: 21, systolic: '150', diastolic: 95, measurement_date: '2025-05-06T08:00:00+07:00' },
        { id: 22, sistol: 140, diastol: 90, created_at: '2025-05-06 08:40:00', notes: ' lega ' },
      ),
      yoga(1, { id: 11, bp_systolic: 145, bp_diastolic: 92, date: '2025-05-05T12:00:00Z' }, undefined),
    ]);
    // The zone is dropped, not converted: 08:00+07:00 stays 08:00 and 12:00Z stays 12:00. The list
    // shows the clock time as it was recorded.
    expect(readings.map(brief)).toEqual([
      ['2025-05-05T12:00:00.000', 'before', '145/92'],
      ['2025-05-06T08:00:00.000', 'before', '150/95'],
      ['2025-05-06T08:40:00.000', 'after', '140/90'],
    ]);
    // The therapy type is a display label made from the category's type, and the blanks around the
    // note are trimmed.
    expect(readings[2]).toMatchObject({
      therapyType: 'Terapi Non Farmakologis',
      subCategory: 'Yoga',
      sessionId: 2,
      assessmentId: 22,
      notes: 'lega',
    });
    // The key itself must be missing when the assessment has no note.
    expect(readings[0]).not.toHaveProperty('notes');
    expect(leftOut).toEqual(NOTHING_LEFT_OUT);
  });

  it.each<[string, JsonMap]>([
    ['no time', { systolic: 120, diastolic: 80 }],
    ['unparseable time', { systolic: 120, diastolic: 80, measurement_date: 'kemarin' }],
    // Only the first present date key counts, as in History.
    ['unparseable first key', { systolic: 120, diastolic: 80, measurement_date: 'x', date: '2025-05-05' }],
    ['fractional systolic', { systolic: 120.5, diastolic: 80, date: '2025-05-05' }],
    ['text diastolic', { systolic: 120, diastolic: 'delapan', date: '2025-05-05' }],
    ['missing diastolic', { systolic: 120, date: '2025-05-05' }],
  ])('leaves out and counts a reading with %s', (_, assessment) => {
    // The "after" half is valid on purpose: one bad half must not take the other half of its
    // session with it.
    const result = readingsFromSessions([
      yoga(1, assessment, { systolic: 118, diastolic: 76, date: '2025-05-05' }),
    ]);
    expect(result.readings.map((r) => r.kind)).toEqual(['after']);
    expect(result.leftOut).toEqual({ ...NOTHING_LEFT_OUT, unreadable: 1 });
  });

  it('finds an assessment named by id in another session once, and takes the catalogue type', () => {
    // Session 1 names its "before" only by id 9, and the full record sits in session 2. Its
    // therapy comes from the third argument, where category 3 is "farmakologis". The stray text in
    // the list must be skipped without an error.
    const { readings, leftOut } = readingsFromSessions(
      [
        {
          id: 1,
          category_id: 3,
          before_assessment_id: 9,
          after_assessment: { id: 10, systolic: 130, diastolic: 85, date: '2025-05-02' },
        },
        { id: 2, before_assessment: { id: 9, systolic: 140, diastolic: 88, date: '2025-05-01' } },
        'not a session',
      ],
      undefined,
      [{ id: 3, type: 'farmakologis', name: 'Obat' }],
    );
    // Assessment 9 is one measurement: it counts once, for the first session that holds it.
    expect(readings.map((r) => [r.sessionId, r.kind, r.therapyType, r.sessionIndex])).toEqual([
      [1, 'before', 'Terapi Farmakologis', 0],
      [1, 'after', 'Terapi Farmakologis', 0],
    ]);
    // The copy in session 2 is the one counted as duplicate, although the full record is stored
    // there.
    expect(leftOut.duplicates).toBe(1);
  });

  // A 0/0 reading is made of whole numbers, so it counts as implausible and not as unreadable. The
  // last row shows that the lower limits themselves, 50 and 30, are accepted.
  it.each<[string, JsonMap, Partial<typeof NOTHING_LEFT_OUT>]>([
    ['a 0/0 before', { systolic: 0, diastolic: 0, date: '2025-05-05' }, { implausible: 1 }],
    ['systolic 300', { systolic: 300, diastolic: 80, date: '2025-05-05' }, { implausible: 1 }],
    ['diastolic 29', { systolic: 120, diastolic: 29, date: '2025-05-05' }, { implausible: 1 }],
    ['the limits 50/30', { systolic: 50, diastolic: 30, date: '2025-05-05' }, {}],
  ])('keeps plausible values only: %s', (_, before, counted) => {
    const result = readingsFromSessions([
      yoga(1, before, { systolic: 118, diastolic: 76, date: '2025-05-05' }),
    ]);
    // An empty expectation means that nothing was left out, so both halves remain; otherwise only
    // the valid "after" does.
    expect(result.readings).toHaveLength(Object.keys(counted).length === 0 ? 2 : 1);
    expect(result.leftOut).toEqual({ ...NOTHING_LEFT_OUT, ...counted });
  });

  it('takes the time from "tanggal" or "tanggal_pengukuran" when the usual keys have none', () => {
    const { readings } = readingsFromSessions([
      yoga(
        1,
        { systolic: 135, diastolic: 85, tanggal: '2025-05-05' },
        { systolic: 128, diastolic: 80, tanggal_pengukuran: '2025-05-05 07:30' },
      ),
    ]);
    // A date without a time is read as midnight, which also places it ahead of the 07:30 reading
    // of the same day.
    expect(readings.map(brief)).toEqual([
      ['2025-05-05T00:00:00.000', 'before', '135/85'],
      ['2025-05-05T07:30:00.000', 'after', '128/80'],
    ]);
  });

  it('counts once a measurement repeated as the next session\'s "before", at its own time or stamped later', () => {
    // The same values and time are used in two assessments with different ids, so differing ids
    // alone must not make them two measurements.
    const after = { systolic: 128, diastolic: 80, measurement_date: '2025-05-02T07:30:00' };
    const { readings, leftOut } = readingsFromSessions([
      yoga(
        1,
        { id: 1, systolic: 140, diastolic: 90, measurement_date: '2025-05-02T07:00:00' },
        { id: 2, ...after },
      ),
      // Reused within the hour: sent with the same time.
      yoga(
        2,
        { id: 3, ...after },
        { id: 4, systolic: 124, diastolic: 78, measurement_date: '2025-05-02T07:50:00' },
      ),
      // Reposted three days later, stamped with the start of the session.
      yoga(
        3,
        { id: 5, systolic: 124, diastolic: 78, measurement_date: '2025-05-05T09:00:00' },
        { id: 6, systolic: 120, diastolic: 76, measurement_date: '2025-05-05T09:20:00' },
      ),
      // A new measurement that differs from the one before it stays.
      yoga(4, { id: 7, systolic: 138, diastolic: 88, measurement_date: '2025-05-06T09:00:00' }, undefined),
    ]);
    // Assessment 3 repeats 128/80 of assessment 2 at the same 07:30. Assessment 5 repeats 124/78
    // of assessment 4 with a later stamp. Both go, and the earlier copy stays each time.
    // Assessment 7 has 138/88 after 120/76, so it is new.
    expect(readings.map((r) => r.assessmentId)).toEqual([1, 2, 4, 6, 7]);
    expect(leftOut.duplicates).toBe(2);
  });

  it('counts the sessions whose readings the server names by id only', () => {
    const { readings, leftOut } = readingsFromSessions([
      { id: 1, before_assessment_id: 31, after_assessment_id: '32' },
      {
        id: 2,
        before_assessment_id: 41,
        after_assessment: { id: 42, systolic: 120, diastolic: 80, date: '2025-05-05' },
      },
      yoga(3, { id: 51, systolic: 130, diastolic: 85, date: '2025-05-04' }, undefined),
    ]);
    // Ids 31, 32 and 41 match no assessment in the list, so they give no reading. The order is by
    // time: 4 May comes before 5 May.
    expect(readings.map((r) => r.assessmentId)).toEqual([51, 42]);
    // The count is per session, not per half. Session 1 lacks both readings and session 2 only its
    // "before", yet each adds one.
    expect(leftOut.sessionsWithoutReadings).toBe(2);
  });

  describe('the latest assessment', () => {
    // One stored reading of 150/95 at 08:00+07:00, which is the instant 01:00 UTC. The rows below
    // compare the latest assessment with it.
    const sessions = [
      yoga(
        1,
        { id: 11, systolic: 150, diastolic: 95, measurement_date: '2025-05-05T08:00:00+07:00' },
        undefined,
      ),
    ];
    // A count of 1 means the latest was recognised as the stored reading, and 2 that it was added.
    // Equal ids settle it; without an id, both pressures and the instant must agree. 08:00Z shows
    // the same clock time as the stored 08:00+07:00 but lies seven hours later, so comparing clock
    // times would merge two different measurements.
    it.each<[string, JsonMap, number]>([
      ['same id', { id: 11, systolic: 150, diastolic: 95, measurement_date: '2025-05-05T01:00:00.000Z' }, 1],
      // The normalised latest is rewritten in UTC: the same instant is the same measurement.
      [
        'same values and instant',
        { systolic: 150, diastolic: 95, measurement_date: '2025-05-05T01:00:00.000Z' },
        1,
      ],
      [
        'another measurement',
        { id: 12, systolic: 150, diastolic: 95, measurement_date: '2025-05-06T07:00:00.000' },
        2,
      ],
      [
        'same values, other time',
        { systolic: 150, diastolic: 95, measurement_date: '2025-05-05T08:00:00.000Z' },
        2,
      ],
      // The id decides even when a value was corrected since.
      ['same id, other values', { id: 11, systolic: 148, diastolic: 94, measurement_date: '2025-05-05' }, 1],
      [
        'same instant, other systolic',
        { systolic: 149, diastolic: 95, measurement_date: '2025-05-05T01:00:00.000Z' },
        2,
      ],
      [
        'same instant, other diastolic',
        { systolic: 150, diastolic: 94, measurement_date: '2025-05-05T01:00:00.000Z' },
        2,
      ],
    ])('%s', (_, latest, count) => {
      const result = readingsFromSessions(sessions, latest);
      expect(result.readings).toHaveLength(count);
      // The session's own copy stays, with its therapy, even where the latest's wall clock is earlier.
      expect(result.readings.filter((r) => r.subCategory === 'Yoga')).toHaveLength(1);
      // Meeting a session reading again is what the latest does; no stored copy was left out.
      expect(result.leftOut.duplicates).toBe(0);
    });

    it('without ids on either side, other values are another measurement', () => {
      // Two missing ids must not count as equal ids. If they did, the 120/80 of the next day would
      // be swallowed by the stored 150/95.
      const noIds = [
        yoga(1, { systolic: 150, diastolic: 95, measurement_date: '2025-05-05T08:00:00' }, undefined),
      ];
      const latest = { systolic: 120, diastolic: 80, measurement_date: '2025-05-06T08:00:00' };
      expect(readingsFromSessions(noIds, latest).readings.map(brief)).toEqual([
        ['2025-05-05T08:00:00.000', 'before', '150/95'],
        ['2025-05-06T08:00:00.000', 'before', '120/80'],
      ]);
    });

    it('is a before reading unless it says after, with no therapy', () => {
      // With no sessions, what comes back can only stem from the latest assessment itself.
      const plain = readingsFromSessions([], {
        systolic: 130,
        diastolic: 85,
        measurement_date: '2025-05-06T07:00:00',
      });
      const after = readingsFromSessions([], {
        systolic: 130,
        diastolic: 85,
        measurement_date: '2025-05-06T07:00:00',
        assessment_type: 'after',
        session_id: 4,
      });
      // Therapy fields are empty texts here, not undefined.
      expect(plain.readings[0]).toMatchObject({ kind: 'before', therapyType: '', subCategory: '' });
      expect(after.readings[0]).toMatchObject({ kind: 'after', sessionId: 4 });
      // The session id is taken from the assessment, but there is no position to give, because
      // that session is not in the list passed in.
      expect(after.readings[0].sessionIndex).toBeUndefined();
    });

    it('counts an unusable latest as left out', () => {
      // The time key is present but holds only a dash, so the latest goes through the same check
      // as a session's reading and is counted, not silently dropped.
      expect(
        readingsFromSessions([], { systolic: 130, diastolic: 85, measurement_date: '-' }).leftOut.unreadable,
      ).toBe(1);
    });
  });
});

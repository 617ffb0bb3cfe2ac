/*
 * Checks how readings are paired into sessions and how the paired changes become rows per
 * sub-category or therapy type. `history` turns short session specs into before and after
 * readings, which then go through pairing alone or through the whole grouping. Most cases vary one
 * thing, such as the gap, the number of sessions or the name, and leave the rest at the defaults.
 */
import { describe, expect, it } from 'vitest';
import type { PairableReading } from './sessionChange';
import { excludesZero } from './interval';
import { changeBySubCategory, changeByTherapyType, sessionPairs } from './sessionChange';

const MIN = 60_000;
const DAY = 24 * 60 * MIN;

type SessionSpec = {
  sub?: string;
  type?: string;
  /** After minus before, systolic; diastolic is half of it, rounded toward zero. */
  change: number;
  /** Minutes from the "before" to the "after". */
  gap?: number;
};

/** One session a day, before at 140/90, after `change` lower or higher, `gap` minutes later. */
function history(specs: readonly SessionSpec[]): PairableReading[] {
  return specs.flatMap((s, i) => {
    // Both readings of a session carry the same `sessionIndex`, the only key used to pair them.
    const common = {
      subCategory: s.sub ?? 'Yoga',
      therapyType: s.type ?? 'Terapi Non Farmakologis',
      sessionIndex: i,
    };
    const at = i * DAY;
    return [
      { ...common, kind: 'before' as const, at, systolic: 140, diastolic: 90 },
      {
        ...common,
        kind: 'after' as const,
        at: at + (s.gap ?? 15) * MIN,
        systolic: 140 + s.change,
        diastolic: 90 + Math.trunc(s.change / 2),
      },
    ];
  });
}

const changes = (cs: number[], extra: Omit<SessionSpec, 'change'> = {}) =>
  cs.map((change) => ({ ...extra, change }));

describe('change during a session', () => {
  it('averages -8 over 10 sessions with an interval that leaves 0 out', () => {
    // -8 ± t(0.975, 9) · √(20/9) / √10 = -8 ± 2.2622 · 0.4714 = -8 ± 1.0664.
    const [row] = changeBySubCategory(history(changes([-8, -6, -10, -7, -9, -8, -6, -10, -7, -9])));
    expect(row.sessions).toBe(10);
    expect(row.systolic!.value).toBeCloseTo(-8, 10);
    expect(row.systolic!.low).toBeCloseTo(-9.0664, 3);
    expect(row.systolic!.high).toBeCloseTo(-6.9336, 3);
    expect(excludesZero(row.systolic!)).toBe(true);
  });

  it('does not claim an effect where there is none', () => {
    // The six changes add up to 0, and six sessions are enough for the row to carry a figure.
    const [row] = changeBySubCategory(history(changes([-3, 3, -1, 1, -2, 2])));
    expect(row.systolic!.value).toBeCloseTo(0, 10);
    expect(excludesZero(row.systolic!)).toBe(false);
  });

  it.each([
    ['4 sessions', 4, undefined],
    ['5 sessions', 5, -6],
  ])('shows a figure only from 5 sessions on: %s', (_name, n, figure) => {
    // Equal changes have no spread, so the mean is exactly -6 and `toBe` can compare it; with 4
    // sessions the row still exists but has no `systolic`.
    const [row] = changeBySubCategory(history(changes(Array(n).fill(-6))));
    expect(row.sessions).toBe(n);
    expect(row.systolic?.value).toBe(figure);
  });

  // The hour is inclusive, so 60 minutes pairs and 61 does not, and a negative gap never pairs.
  it.each<[string, number | undefined, boolean]>([
    ['after 15 minutes', 15, true],
    ['after exactly 60 minutes', 60, true],
    ['after 61 minutes: a "before" from another moment', 61, false],
    ['three days after the "before"', 3 * 24 * 60, false],
    ['an "after" earlier than the "before"', -5, false],
  ])('pairs a session %s: %s', (_name, gap, counted) => {
    expect(sessionPairs(history([{ change: -5, gap }]))).toHaveLength(counted ? 1 : 0);
  });

  it('pairs whole sessions only: a reading of no listed session or a half session counts nowhere', () => {
    // Readings come out as before, after for each session, so `second` is the "after" of the first
    // session, not a reading of the second one.
    const [first, second] = history([{ change: -5 }, { change: -7 }]);
    // Ten minutes after `first` would be close enough to pair, so the missing `sessionIndex` alone
    // keeps it out.
    const latest = { ...second, sessionIndex: undefined, at: first.at + 10 * MIN };
    expect(sessionPairs([first, latest])).toEqual([]);
    expect(changeBySubCategory(history([{ change: -5 }]).filter((r) => r.kind === 'after'))).toEqual([]);
  });

  it('leaves readings with no sub-category name out of the rows', () => {
    const rows = changeBySubCategory(
      history([...changes([-5, -5], { sub: '' }), { change: -4, sub: 'Pijat' }]),
    );
    expect(rows.map((r) => [r.name, r.sessions])).toEqual([['Pijat', 1]]);
  });

  it('sorts by sessions, then by the larger fall, and marks drug sessions as education', () => {
    const rows = changeBySubCategory(
      history([
        ...changes([-26], { sub: 'Musik' }),
        ...changes([-2, -2], { sub: 'Yoga' }),
        ...changes([-1, -1], { sub: 'Amlodipin', type: 'Terapi Farmakologis' }),
        ...changes([-3, -3], { sub: 'Pijat' }),
      ]),
    );
    // Musik has the largest fall (-26) but only one session, so it comes last. Among the rows with
    // two sessions the mean changes -3, -2 and -1 decide. These rows are too small to show a
    // figure, yet are still ordered by their mean change.
    expect(rows.map((r) => [r.name, r.sessions, r.drugEducation])).toEqual([
      ['Pijat', 2, false],
      ['Yoga', 2, false],
      ['Amlodipin', 2, true],
      ['Musik', 1, false],
    ]);
    // The drug mark comes from the therapy type of the "after" reading, so it also holds when the
    // rows are grouped by type.
    expect(changeByTherapyType(history([{ change: -1, type: 'Terapi Farmakologis' }]))[0].drugEducation).toBe(
      true,
    );
  });
});

/*
 * Checks how home readings join the session readings and how the newest one competes with the
 * service's latest assessment. The first part follows a small set through conversion, merge and
 * mean; the second moves a home reading around the minute of the latest assessment.
 */
import { describe, expect, it } from 'vitest';
import { parseDt, wallClockMs } from '../../records/dates';
import type { Reading } from '../readings/readings';
import { homeMeanOf } from '../statistics/homeMean';
import { homeReadingsAsReadings, mergeReadings, newerOfLatest } from './homeAsReadings';

const session = (time: string, systolic: number, diastolic: number, kind: Reading['kind']): Reading => {
  const t = parseDt(time)!;
  return {
    time: t,
    at: wallClockMs(t),
    systolic,
    diastolic,
    kind,
    therapyType: 'Terapi',
    subCategory: 'Yoga',
  };
};

describe('home readings among the session readings', () => {
  const sessions = [
    session('2026-03-02T08:00:00', 150, 95, 'before'),
    session('2026-03-02T08:40:00', 120, 70, 'after'),
  ];
  // Given out of time order, so the oldest-first result depends on the sort. The reading of 300/90
  // is over the systolic limit and must vanish.
  const home = homeReadingsAsReadings([
    {
      time: '2026-03-02T19:05:00',
      systolic: 130,
      diastolic: 85,
      slot: 'evening',
      runId: '2026-03-02 07:00-19:00',
    },
    { time: '2026-03-02T08:00:00', systolic: 140, diastolic: 90, note: 'pusing' },
    { time: '2026-03-03T07:00:00', systolic: 300, diastolic: 90 },
  ]);

  it('keeps plausible ones, oldest first, as resting readings of their own kind', () => {
    expect(home.map((r) => [r.kind, r.subCategory, r.notes])).toEqual([
      ['home', 'Di rumah', 'pusing'],
      ['home', 'Pemantauan 7 Hari, malam', undefined],
    ]);
    // Both lists are already oldest first, which the merge needs, as it only compares their heads.
    const all = mergeReadings(sessions, home);
    // At the same minute the session's reading comes first.
    expect(all.map((r) => `${r.kind} ${r.systolic}`)).toEqual([
      'before 150',
      'home 140',
      'after 120',
      'home 130',
    ]);
    // Resting: 150/95, 140/90 and 130/85 -> 140/90; the after-therapy reading stays out.
    expect(homeMeanOf(all)).toMatchObject({
      systolic: 140,
      diastolic: 90,
      readings: 3,
      days: 1,
      aboveLimit: true,
    });
  });
});

describe('the Home card’s reading', () => {
  // This time ends in Z and the home times do not. They are compared as written, so 08:01 is one
  // minute later in whatever time zone the test runs.
  const latest = { systolic: 150, diastolic: 95, measurement_date: '2026-03-02T08:00:00Z' };
  it.each([
    ['a newer home reading wins', '2026-03-02T08:01:00', 128],
    ['an older one does not', '2026-03-02T07:59:00', 150],
    ['the same minute stays the service’s', '2026-03-02T08:00:00', 150],
  ])('%s', (_, time, systolic) => {
    expect(newerOfLatest(latest, [{ time, systolic: 128, diastolic: 80 }])?.systolic).toBe(systolic);
  });
  // Without a latest assessment the home reading is returned in the same shape, its time under
  // measurement_date.
  it('shows a home reading when the service has none, and nothing without either', () => {
    expect(
      newerOfLatest(undefined, [{ time: '2026-03-02T07:00:00', systolic: 128, diastolic: 80 }]),
    ).toMatchObject({
      systolic: 128,
      measurement_date: '2026-03-02T07:00:00',
    });
    expect(newerOfLatest(undefined, [])).toBeUndefined();
  });
});

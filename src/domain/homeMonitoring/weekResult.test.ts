/*
 * Feeds built readings for RUN through `weekResult` and checks the means, the counts and the
 * verdict, then the text lines made from them. `daysAt` gives four readings a day, two in each
 * slot, so days 2-7 yield 24 readings and three days yield exactly 12. The cases move one
 * condition at a time across its edge: the limit, the minimum days and readings, or a reason to
 * drop a reading.
 */
import { describe, expect, it } from 'vitest';
import { daysAt, RUN, slotReadings } from './run.testkit';
import { NOT_ENOUGH_TEXT, weekResult, weekResultLines } from './weekResult';

const DAYS_2_TO_7 = [2, 3, 4, 5, 6, 7];

describe('the seven-day result', () => {
  // Each figure worked out by hand from the fixture beside it.
  it.each([
    {
      name: '134/84 is below the limit',
      readings: daysAt(DAYS_2_TO_7, 134, 84),
      mean: [134, 84],
      above: false,
    },
    { name: '135/84 is above', readings: daysAt(DAYS_2_TO_7, 135, 84), mean: [135, 84], above: true },
    { name: '134/85 is above', readings: daysAt(DAYS_2_TO_7, 134, 85), mean: [134, 85], above: true },
    {
      // 12 x 134.4 would round to 134; the means are rounded before they are judged.
      name: 'a mean that rounds up to 135 is above',
      readings: [...daysAt([2, 3, 4], 134, 80), ...daysAt([5, 6, 7], 136, 80)],
      mean: [135, 80],
      above: true,
    },
  ])('$name', ({ readings, mean, above }) => {
    const r = weekResult(RUN, readings);
    expect(r.mean).toEqual({ systolic: mean[0], diastolic: mean[1], readings: 24 });
    expect([r.readings, r.days, r.aboveLimit]).toEqual([24, 6, above]);
  });

  it('leaves day 1 out of the mean but not out of the all-days figure', () => {
    const r = weekResult(RUN, [...daysAt([1], 180, 110), ...daysAt(DAYS_2_TO_7, 134, 84)]);
    // Day 1's 180/110 would lift this mean if it were counted; 24 readings shows that its four
    // were left out.
    expect(r.mean).toEqual({ systolic: 134, diastolic: 84, readings: 24 });
    expect(r.aboveLimit).toBe(false);
    // (24 x 134 + 4 x 180) / 28 = 140.57; (24 x 84 + 4 x 110) / 28 = 87.71
    expect(r.allDays).toEqual({ systolic: 141, diastolic: 88, readings: 28 });
  });

  it('weights a missed evening by the readings there are', () => {
    const readings = DAYS_2_TO_7.flatMap((d) => [
      ...slotReadings(d, 'morning', 130, 80),
      ...(d === 4 ? [] : slotReadings(d, 'evening', 140, 90)),
    ]);
    const r = weekResult(RUN, readings);
    // (12 x 130 + 10 x 140) / 22 = 134.55; (12 x 80 + 10 x 90) / 22 = 84.55
    expect(r.mean).toEqual({ systolic: 135, diastolic: 85, readings: 22 });
    // Six mornings of two readings give 12, while the evenings give 10 because day 4 has none.
    expect(r.morning).toEqual({ systolic: 130, diastolic: 80, readings: 12 });
    expect(r.evening).toEqual({ systolic: 140, diastolic: 90, readings: 10 });
    // The verdict uses the rounded 135/85. The unrounded 134.55/84.55 would fall under both
    // limits.
    expect(r.aboveLimit).toBe(true);
  });

  it.each([
    { name: '11 readings', readings: daysAt(DAYS_2_TO_7, 120, 80).slice(0, 11), count: 11, days: 3 },
    {
      name: '12 readings on 2 days',
      readings: [...slotReadings(2, 'morning', 120, 80, 6), ...slotReadings(3, 'evening', 120, 80, 6)],
      count: 12,
      days: 2,
    },
    { name: 'only day 1 and two more days', readings: daysAt([1, 2, 3], 120, 80), count: 8, days: 2 },
  ])('says "Belum cukup data" with $name', ({ readings, count, days }) => {
    const r = weekResult(RUN, readings);
    // The counts are filled in even without a mean, because the "not enough" lines report them.
    // Eleven readings fail on number alone, twelve on 2 days fail on days alone, and days 1-3
    // leave 8 readings on 2 days once day 1 is dropped.
    expect(r).toMatchObject({ readings: count, days });
    expect(r.mean).toBeUndefined();
    expect(r.aboveLimit).toBeUndefined();
    expect(weekResultLines(r)[0]).toEqual({ label: 'Hasil', value: NOT_ENOUGH_TEXT });
  });

  it('counts from 3 days and 12 readings on', () => {
    // Both minimums are met exactly: 3 days of 4 readings make 12.
    const r = weekResult(RUN, daysAt([2, 3, 4], 120, 80));
    expect(r.mean).toEqual({ systolic: 120, diastolic: 80, readings: 12 });
  });

  it('counts only the run’s own plausible readings taken before a stop', () => {
    const own = daysAt([2, 3, 4], 120, 80);
    const other = daysAt([5, 6], 180, 110).map((r) => ({ ...r, runId: 'another' }));
    // Dropping `runId` and `slot` makes these readings taken outside any run.
    const loose = daysAt([5], 180, 110).map(({ runId: _r, slot: _s, ...r }) => r);
    // Keeps the run id and slot and falls before the stop, so only the plausibility check can
    // remove it.
    const implausible = { ...own[0], time: '2026-03-05T07:30:00', systolic: 300 };
    // Day 6 is 2026-03-07, after the stop at the start of 2026-03-06, while the last of `own` is
    // from the evening of 2026-03-05.
    const afterStop = daysAt([6], 180, 110);
    const stopped = { ...RUN, stoppedAt: '2026-03-06T00:00:00' };
    const r = weekResult(stopped, [...own, ...other, ...loose, implausible, ...afterStop]);
    expect(r.mean).toEqual({ systolic: 120, diastolic: 80, readings: 12 });
  });

  it('lays the result out in lines', () => {
    const lines = weekResultLines(
      weekResult(RUN, [...daysAt([1], 150, 95), ...daysAt(DAYS_2_TO_7, 134, 84)]),
    );
    expect(lines.map((l) => `${l.label}: ${l.value}`)).toEqual([
      'Rata-rata hari 2-7: 134/84 mmHg',
      'Hasil: Di bawah batas rumah 135/85',
      'Dihitung dari: 24 pengukuran, 6 hari (hari 2-7)',
      'Rata-rata pagi: 134/84 mmHg',
      'Rata-rata malam: 134/84 mmHg',
      // (24 x 134 + 4 x 150) / 28 = 136.29; (24 x 84 + 4 x 95) / 28 = 85.57
      'Rata-rata hari 1-7: 136/86 mmHg',
    ]);
  });
});

/*
 * Checks the run rules with hand-written wall-clock texts as `now`, so no result depends on the
 * real clock. Nearly all cases share RUN, which starts on 2026-03-02 with slots at 07:00 and
 * 19:00; its last day is therefore 2026-03-08. Slot expectations also rest on `slotReadings`,
 * which places readings at five past the slot's hour and a minute apart.
 */
import { describe, expect, it } from 'vitest';
import {
  currentRunDay,
  newRunId,
  openSlot,
  reminderTimes,
  runFromId,
  runSlots,
  runState,
  validateRunTimes,
} from './monitoringRun';
import { RUN, slotReadings } from './run.testkit';

describe('a seven-day run', () => {
  it.each([
    ['07:00', '19:00', undefined],
    ['04:00', '23:59', undefined],
    ['03:59', '19:00', 'Jam pagi antara 04:00 dan 11:59'],
    ['12:00', '19:00', 'Jam pagi antara 04:00 dan 11:59'],
    ['07:00', '17:59', 'Jam malam antara 18:00 dan 23:59'],
    ['07:00', '24:00', 'Jam malam antara 18:00 dan 23:59'],
    ['7:00', '19:00', 'Jam pagi antara 04:00 dan 11:59'],
  ])('times %s and %s: %s', (m, e, error) => {
    // An undefined error means the times are accepted. "7:00" fails for its one-digit hour and
    // "24:00" because hours must stay below 24.
    expect(validateRunTimes(m, e)).toBe(error);
  });

  it('names a run by its start and times and reads it back', () => {
    expect(newRunId('2026-03-02', '07:00', '19:00', [])).toBe('2026-03-02 07:00-19:00');
    const second = newRunId('2026-03-02', '07:00', '19:00', ['2026-03-02 07:00-19:00']);
    expect(second).toBe('2026-03-02 07:00-19:00 #2');
    expect(runFromId(second)).toEqual({
      id: second,
      startDay: '2026-03-02',
      morning: '07:00',
      evening: '19:00',
    });
    // The first id has the right shape but no such calendar day, the second has a morning time
    // past 11:59, and the last two do not match the id pattern.
    for (const bad of ['2026-02-30 07:00-19:00', '2026-03-02 13:00-19:00', 'x', '2026-03-02 07:00-19:00 #'])
      expect(runFromId(bad), bad).toBeUndefined();
  });

  it('tells day N of 7 and when it is over', () => {
    expect(currentRunDay(RUN, '2026-03-02T06:00:00')).toBe(1);
    expect(currentRunDay(RUN, '2026-03-08T23:59:00')).toBe(7);
    expect(runState(RUN, '2026-03-08T23:59:00')).toBe('active');
    expect(runState(RUN, '2026-03-09T00:00:00')).toBe('finished');
    expect(currentRunDay(RUN, '2026-03-09T00:00:00')).toBeUndefined();
    expect(runState({ ...RUN, stoppedAt: '2026-03-04T10:00:00' }, '2026-03-04T10:00:00')).toBe('stopped');
  });

  it('marks slots done, partial, missed, open and upcoming', () => {
    const readings = [
      ...slotReadings(1, 'morning', 120, 80),
      ...slotReadings(1, 'evening', 120, 80, 1),
      ...slotReadings(2, 'morning', 120, 80, 1),
    ];
    // Day 2 at 18:30: the morning ended at 17:00 (two hours before the evening slot).
    const slots = runSlots(RUN, readings, '2026-03-03T18:30:00');
    expect(slots).toHaveLength(14);
    // Day 1's evening has one reading and its window ended at midnight, so it is partial. Day 2's
    // evening opened at 17:00 and is still empty, so it is open.
    expect(slots.slice(0, 5).map((s) => `${s.day} ${s.slot} ${s.status}`)).toEqual([
      '1 morning done',
      '1 evening partial',
      '2 morning partial',
      '2 evening open',
      '3 morning upcoming',
    ]);
    // 17:00 is 19:00 less 120 minutes: the morning window excludes that minute and the evening
    // window includes it, so no minute belongs to both.
    expect(
      runSlots(RUN, [], '2026-03-02T17:00:00')
        .slice(0, 2)
        .map((s) => s.status),
    ).toEqual(['missed', 'open']);
    expect(openSlot(RUN, [], '2026-03-02T04:59:00')).toBeUndefined();
    expect(openSlot(RUN, [], '2026-03-02T05:00:00')).toMatchObject({ day: 1, slot: 'morning' });
  });

  it('stops: the slots after the stop are not missed, nothing is open', () => {
    const stopped = { ...RUN, stoppedAt: '2026-03-03T08:00:00' };
    // The stop at 08:00 on day 2 falls inside that morning's window, and the 07:05 reading
    // precedes it, hence partial. Day 1's windows had closed before the stop, so its empty slots
    // stay missed.
    const slots = runSlots(stopped, slotReadings(2, 'morning', 120, 80, 1), '2026-03-05T08:00:00');
    expect(slots.slice(0, 5).map((s) => s.status)).toEqual([
      'missed',
      'missed',
      'partial',
      'stopped',
      'stopped',
    ]);
    expect(openSlot(stopped, [], '2026-03-05T08:00:00')).toBeUndefined();
  });

  it('rings at every slot still ahead, none after the run or a stop', () => {
    const times = reminderTimes(RUN, '2026-03-07T12:00:00');
    expect(times.map((t) => t.time)).toEqual([
      '2026-03-07T19:00:00',
      '2026-03-08T07:00:00',
      '2026-03-08T19:00:00',
    ]);
    expect(times[0]).toMatchObject({ day: 6, slot: 'evening' });
    expect(reminderTimes(RUN, '2026-03-09T00:00:00')).toEqual([]);
    expect(reminderTimes({ ...RUN, stoppedAt: '2026-03-03T08:00:00' }, '2026-03-03T08:00:00')).toEqual([]);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../records/json';
import { Medication } from './models/medication';
import { planReminders, reconcile, reminderId, reminderVersion, snoozeId } from './reminderPlan';
import type { PlannedReminder } from './reminderPlan';

/**
 * Goes through fromJson so the parser's defaults apply. extra is spread last and can therefore
 * override any of the fields above it.
 */
const med = (id: number, times: string[], extra: JsonMap = {}) =>
  Medication.fromJson({
    id,
    name: `Obat${id}`,
    dosage: '5 mg',
    schedules: times.map((time, i) => ({ id: i + 1, time })),
    ...extra,
  });

/**
 * 10:00 on 5 May, as minutes since midnight. With seven window days the plan covers 5 to 11 May.
 */
const now = { day: '2025-05-05', minutes: 10 * 60 };
/**
 * Leaves out id and body, so a failing row reads as medication, time and day.
 */
const short = (r: PlannedReminder) => `${r.medicationId} ${r.time} ${r.day ?? 'daily'}`;
const plan = (meds: Medication[]) => planReminders(meds, now);

describe('planReminders', () => {
  // A daily reminder needs the medication to run today and on 12 May, the day after the window. An
  // end date of 12 May therefore still gives a daily one, while an end on 6 May gives single days.
  // In that row 09:00 today (540) is before now (600) and is skipped, but 11:00 (660) is kept. A
  // start on 10 May leaves just the 10th and 11th.
  it.each<[string, Medication[], string[]]>([
    [
      'an active medication: one daily reminder per time',
      [med(1, ['08:00', '20:30'])],
      ['1 08:00 daily', '1 20:30 daily'],
    ],
    [
      'a medication without is_active counts as active',
      [med(1, ['07:00'], { is_active: null })],
      ['1 07:00 daily'],
    ],
    ['an inactive one: nothing', [med(1, ['08:00'], { is_active: false })], []],
    ['the end date passed: nothing', [med(1, ['08:00'], { end_date: '2025-05-04' })], []],
    [
      '"8.00", "8:00" and "08:00:00" are one time',
      [med(1, ['08:00', '8.00', '8:00', '08:00:00'])],
      ['1 08:00 daily'],
    ],
    [
      'times are kept in the order of the day',
      [med(1, ['20:00', '06:30'])],
      ['1 06:30 daily', '1 20:00 daily'],
    ],
    [
      'two medications at one time: two reminders',
      [med(1, ['08:00']), med(2, ['08:00'])],
      ['1 08:00 daily', '2 08:00 daily'],
    ],
    [
      'ends inside the window: one per remaining day, none already past today',
      [med(1, ['09:00', '11:00'], { end_date: '2025-05-06T00:00:00Z' })],
      ['1 09:00 2025-05-06', '1 11:00 2025-05-05', '1 11:00 2025-05-06'],
    ],
    [
      'ends today after the last time: today only',
      [med(1, ['21:00'], { end_date: '2025-05-05' })],
      ['1 21:00 2025-05-05'],
    ],
    [
      'starts inside the window: from its first day to the window end',
      [med(1, ['07:00'], { start_date: '2025-05-10' })],
      ['1 07:00 2025-05-10', '1 07:00 2025-05-11'],
    ],
    ['starts after the window: nothing yet', [med(1, ['07:00'], { start_date: '2025-05-12' })], []],
    [
      'runs past the window end: daily',
      [med(1, ['07:00'], { start_date: '2025-05-05', end_date: '2025-05-12' })],
      ['1 07:00 daily'],
    ],
  ])('%s', (_name, meds, expected) => {
    // Both sides are sorted, so the table compares which reminders exist and not their order. The
    // expected list is copied first because sort changes an array in place.
    expect(plan(meds).reminders.map(short).sort()).toEqual([...expected].sort());
  });

  it('skips unreadable times and reports them, never guessing an hour', () => {
    // One readable time among six bad ones shows that a bad entry costs only itself, not the
    // medication's other reminders.
    const { reminders, unreadable } = plan([med(4, ['25:00', '08:60', 'pagi', '8', '8:5', '', '07:15'])]);
    expect(reminders.map(short)).toEqual(['4 07:15 daily']);
    // Bad times come back in list order with their original text, ready to be quoted in the log.
    expect(unreadable).toEqual(
      ['25:00', '08:60', 'pagi', '8', '8:5', ''].map((time) => ({ medicationId: 4, time })),
    );
  });

  it('gives every dose its own stable id, and the body names the medication and dosage', () => {
    const first = plan([med(1, ['08:00', '20:00']), med(2, ['08:00'])]).reminders;
    // The same doses with medications and times reordered and "8.00" for "08:00". Times are
    // normalised before hashing, so neither change may move an id; otherwise each load would
    // cancel and reissue reminders.
    const again = plan([med(2, ['08:00']), med(1, ['20:00', '8.00'])]).reminders;
    expect(new Set(first.map((r) => r.id)).size).toBe(3);
    expect(again.map((r) => r.id).sort()).toEqual(first.map((r) => r.id).sort());
    // The first entry is predictable because the planner takes medications in list order and sorts
    // the times within each.
    expect(first[0]).toMatchObject({ id: reminderId(1, '08:00'), body: 'Obat1 5 mg', hour: 8, minute: 0 });
    // The day is part of the hashed key, so a single dose and the daily reminder can be told apart
    // during a change from one form to the other.
    expect(reminderId(1, '08:00', '2025-05-06')).not.toBe(reminderId(1, '08:00'));
    // Snooze keys start with "s" and reminder keys with "r", so a snooze does not replace the
    // reminder it came from.
    expect(snoozeId(1, '08:00', '2025-05-06')).not.toBe(reminderId(1, '08:00', '2025-05-06'));
  });
});

describe('reconcile between two loads', () => {
  // reconcile uses this moment only to judge snoozes, so it has no bearing on the table below.
  const nowMs = Date.UTC(2025, 4, 5, 3);
  // Imitates what the phone reports after a plan was scheduled, with just the fields reconcile
  // reads.
  const asPending = (rs: PlannedReminder[]) =>
    rs.map((r) => ({ id: r.id, extra: { kind: 'reminder', version: reminderVersion(r) } }));

  // The last two columns are what gets scheduled and what gets cancelled. In the dosage row the id
  // stays, since the body is not part of the key, but the version goes from "Obat1 5
  // mg|08:00|daily" to "Obat1 10 mg|08:00|daily". The same id is then in both lists, so a caller
  // has to cancel before it schedules.
  it.each<[string, Medication[], Medication[], string[], string[]]>([
    ['the same list again: nothing to do', [med(1, ['08:00'])], [med(1, ['08:00'])], [], []],
    [
      'a time changed',
      [med(1, ['08:00', '20:00'])],
      [med(1, ['08:00', '21:00'])],
      ['1 21:00 daily'],
      ['1 20:00 daily'],
    ],
    [
      'a medication removed',
      [med(1, ['08:00']), med(2, ['09:00'])],
      [med(1, ['08:00'])],
      [],
      ['2 09:00 daily'],
    ],
    [
      'a medication turned inactive',
      [med(1, ['08:00'])],
      [med(1, ['08:00'], { is_active: false })],
      [],
      ['1 08:00 daily'],
    ],
    ['a duplicate time added', [med(1, ['08:00'])], [med(1, ['08:00', '8.00'])], [], []],
    [
      'the dosage changed: the same id again, with the new text',
      [med(1, ['08:00'])],
      [med(1, ['08:00'], { dosage: '10 mg' })],
      ['1 08:00 daily'],
      ['1 08:00 daily'],
    ],
    [
      'an end date set inside the window: the daily one becomes single days',
      [med(1, ['12:00'])],
      [med(1, ['12:00'], { end_date: '2025-05-06' })],
      ['1 12:00 2025-05-05', '1 12:00 2025-05-06'],
      ['1 12:00 daily'],
    ],
  ])('%s', (_name, before, after, scheduled, cancelled) => {
    const first = plan(before).reminders;
    const second = plan(after).reminders;
    const changes = reconcile(second, asPending(first), nowMs);
    // Cancelled entries come back as bare ids, so both plans are indexed to turn them into
    // readable text again.
    const byId = new Map([...first, ...second].map((r) => [r.id, short(r)]));
    expect(changes.schedule.map(short).sort()).toEqual(scheduled.sort());
    expect(changes.cancel.map((id) => byId.get(id)).sort()).toEqual(cancelled.sort());
  });

  it('cancels what it does not know and fired snoozes, keeps snoozes still to come', () => {
    // 11 has no payload, 12 was due a millisecond ago, and 14 is a reminder the empty plan does
    // not want. 13 fires a minute from now and is left alone even though the plan does not mention
    // it.
    const pending = [
      { id: 11, extra: null },
      { id: 12, extra: { kind: 'snooze', atMs: nowMs - 1 } },
      { id: 13, extra: { kind: 'snooze', atMs: nowMs + 60_000 } },
      { id: 14, extra: { kind: 'reminder', version: 'old' } },
    ];
    expect(reconcile([], pending, nowMs)).toEqual({ schedule: [], cancel: [11, 12, 14] });
  });
});

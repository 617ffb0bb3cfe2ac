// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { med } from './med.testkit';
import type { Medication } from './medication';
import {
  doseForNotification,
  doseId,
  LAST_DAY_BODY,
  notificationIdFor,
  planReminders,
  reconcile,
  REMINDER_BODY,
  reminderSources,
  runsOn,
  snoozeId,
  type PlannedDose,
} from './reminderPlan';

// Monday 5 May 2025, 10:00: the plan runs from today to 18 May.
const now = { day: '2025-05-05', minutes: 10 * 60 };
/**
 * Sends the list through reminderSources first, so inactive medications and unreadable times are
 * dropped before planning. Leaving out `limits` passes undefined, which makes planReminders fall
 * back to its defaults of 14 days and 400 alarms.
 */
const plan = (meds: Medication[], limits?: { days: number; maxAlarms: number }) =>
  planReminders(reminderSources(meds).sources, now, limits);
/**
 * Leaves out id, minutes and body, so the tables compare only which dose is planned and when.
 */
const short = (d: PlannedDose) => `${d.medicationId} ${d.day} ${d.time}`;
/** First and last dose and how many, for plans too long to list. */
const outline = (meds: Medication[]) => {
  const up = plan(meds).upcoming;
  // An empty plan gives [] instead of a triple, because there is no first or last dose to read.
  return up.length === 0 ? [] : [short(up[0]), short(up.at(-1)!), up.length];
};

describe('the 14-day plan', () => {
  // The counts follow from the clock standing at 10:00 on the first day. For 08:00 and 20:30 over
  // 14 days that is 14 x 2 = 28, less this morning's 08:00, so 27. For 09:00 and 11:00 ending on 8
  // May it is 4 x 2 = 8, less today's 09:00, so 7.
  it.each<[string, Medication[], (string | number)[]]>([
    [
      'runs on: every dose of 14 days, today from now on',
      [med(1, ['08:00', '20:30'])],
      ['1 2025-05-05 20:30', '1 2025-05-18 20:30', 27],
    ],
    [
      'no is_active counts as active',
      [med(1, ['07:00'], { is_active: null })],
      ['1 2025-05-06 07:00', '1 2025-05-18 07:00', 13],
    ],
    ['inactive: nothing', [med(1, ['08:00'], { is_active: false })], []],
    ['ended yesterday: nothing', [med(1, ['08:00'], { end_date: '2025-05-04' })], []],
    [
      'ends today after its last time: today only',
      [med(1, ['21:00'], { end_date: '2025-05-05' })],
      ['1 2025-05-05 21:00', '1 2025-05-05 21:00', 1],
    ],
    [
      'ends in 3 days: its doses up to the end date, none after',
      [med(1, ['09:00', '11:00'], { end_date: '2025-05-08T00:00:00Z' })],
      ['1 2025-05-05 11:00', '1 2025-05-08 11:00', 7],
    ],
    [
      "ends on the plan's last day: no notification after it",
      [med(1, ['07:00'], { end_date: '2025-05-18' })],
      ['1 2025-05-06 07:00', '1 2025-05-18 07:00', 13],
    ],
    [
      'starts in 3 days: from its first day on',
      [med(1, ['07:00'], { start_date: '2025-05-08' })],
      ['1 2025-05-08 07:00', '1 2025-05-18 07:00', 11],
    ],
    ['starts after the 14 days: nothing yet', [med(1, ['07:00'], { start_date: '2025-05-19' })], []],
    [
      'starts and ends inside: exactly its days',
      [med(1, ['07:00'], { start_date: '2025-05-10', end_date: '2025-05-11' })],
      ['1 2025-05-10 07:00', '1 2025-05-11 07:00', 2],
    ],
    [
      'a one-day reminder keeps its minutes and its day',
      [med(1, ['21:45'], { start_date: '2025-05-09', end_date: '2025-05-09' })],
      ['1 2025-05-09 21:45', '1 2025-05-09 21:45', 1],
    ],
    [
      '"08:59" is kept as 08:59',
      [med(1, ['08:59'], { end_date: '2025-05-06' })],
      ['1 2025-05-06 08:59', '1 2025-05-06 08:59', 1],
    ],
    [
      '"8.00", "8:00" and "08:00:00" are one time',
      [med(1, ['08:00', '8.00', '8:00', '08:00:00'], { end_date: '2025-05-06' })],
      ['1 2025-05-06 08:00', '1 2025-05-06 08:00', 1],
    ],
    [
      'a time at this very minute is over',
      [med(1, ['10:00', '10:01'], { end_date: '2025-05-05' })],
      ['1 2025-05-05 10:01', '1 2025-05-05 10:01', 1],
    ],
  ])('%s', (_name, meds, expected) => {
    expect(outline(meds)).toEqual(expected);
  });

  it('skips unreadable times and reports them, never guessing an hour', () => {
    // Out-of-range hours and minutes, words, a bare hour, a one-digit minute and an empty text
    // must each come back exactly as written, so the report shows what was stored.
    const bad = ['24:00', '25:00', '08:60', 'pagi', '8', '8:5', ''];
    const { sources, unreadable } = reminderSources([med(4, [...bad, '07:15']), med(5, ['siang'])]);
    // A medication with no readable time is no source at all.
    expect(sources).toEqual([{ medicationId: 4, times: ['07:15'] }]);
    // The order is part of the check: medications in list order, and within one medication the
    // times in schedule order.
    expect(unreadable).toEqual([
      ...bad.map((time) => ({ medicationId: 4, time })),
      { medicationId: 5, time: 'siang' },
    ]);
  });

  it('is in time order across medications, with ids stable per medication, day and time', () => {
    // At 10:00 today's 08:00 doses are over, so two days hold four doses: one tonight and three
    // tomorrow. At an equal day and minute the lower medication id comes first, although
    // medication 2 leads the input here.
    const first = plan([med(2, ['08:00']), med(1, ['20:00', '08:00'])], { days: 2, maxAlarms: 400 });
    // The same doses with the medications and their times swapped and one time spelled "8.00". The
    // plan may depend on neither.
    const again = plan([med(1, ['8.00', '20:00']), med(2, ['08:00'])], { days: 2, maxAlarms: 400 });
    expect(first.upcoming.map(short)).toEqual([
      '1 2025-05-05 20:00',
      '1 2025-05-06 08:00',
      '2 2025-05-06 08:00',
      '1 2025-05-06 20:00',
    ]);
    // This compares ids as well as order. They agree because an id is hashed from the normalised
    // clock text, and because doses are sorted before ids are handed out. Otherwise a rerun could
    // fail to replace the notifications already on the phone.
    expect(again.upcoming).toEqual(first.upcoming);
    expect(new Set(first.upcoming.map((d) => d.id)).size).toBe(4);
    const dose = { medicationId: 1, day: '2025-05-06', time: '08:00' };
    // Without a clash the planned id is the plain hash.
    expect(first.upcoming[1].id).toBe(doseId(dose));
    // The hash key starts with "d|" for a reminder and "s|" for a snooze, so the two can be
    // pending side by side for one dose.
    expect(snoozeId(dose)).not.toBe(doseId(dose));
  });

  it('shows nothing private: the same neutral text on every dose but the last planned one', () => {
    const { upcoming } = plan([med(1, ['08:00', '20:00'], { name: 'Amlodipin', dosage: '10 mg' })]);
    const bodies = new Set(upcoming.slice(0, -1).map((d) => d.body));
    expect(bodies).toEqual(new Set([REMINDER_BODY]));
    // With no end date, doses would also fall on 19 May, the day after the window. That is what
    // puts the other text on the last dose.
    expect(upcoming.at(-1)).toMatchObject({ day: '2025-05-18', time: '20:00', body: LAST_DAY_BODY });
    // Searches the whole serialised plan, not just the bodies, so a name or dosage added to any
    // field of a dose would fail here.
    expect(JSON.stringify(upcoming)).not.toMatch(/Amlodipin|10 mg/);
  });

  it('asks to open the app only when reminders would go on after the last planned day', () => {
    // The planner looks for doses on the day after its window, 19 May. An end date of 18 May
    // leaves none there, so nothing is about to stop for want of opening the app.
    const endsOnLastDay = plan([med(1, ['08:00'], { end_date: '2025-05-18' })]).upcoming;
    expect(endsOnLastDay.at(-1)?.body).toBe(REMINDER_BODY);
    // One day longer is enough to change the text: 19 May now has a dose, yet the plan itself
    // still stops on 18 May.
    const goesOn = plan([med(1, ['08:00'], { end_date: '2025-05-19' })]);
    expect(goesOn.upcoming.at(-1)?.body).toBe(LAST_DAY_BODY);
    expect(goesOn.lastDay).toBe('2025-05-18');
  });

  it.each<[string, number, number, number | undefined, string]>([
    ['28 doses a day, 392 in all: the full 14 days', 14, 2, undefined, '2025-05-18'],
    // 36 doses a day: 11 days are 396, 12 would be 432.
    ['36 doses a day: cut to 11 days, and said so', 36, 1, 11, '2025-05-15'],
    ['one day alone over the limit: its first 400 doses', 401, 1, 1, '2025-05-05'],
  ])('the alarm limit: %s', (_n, meds, timesEach, days, lastDay) => {
    // Both times lie after 10:00, so today counts in full and the totals are plain products. 36
    // doses x 14 days = 504; whole days are taken off the end until 504 - 3 x 36 = 396 fits, which
    // leaves 11 days. At least one day is kept, so 401 doses in a day are cut by count instead.
    const times = ['12:00', '13:00'].slice(0, timesEach);
    const list = Array.from({ length: meds }, (_, i) => med(i + 1, times));
    const p = plan(list);
    expect(p.upcoming.length).toBeLessThanOrEqual(400);
    // `shortened` is set only when doses were dropped, so an expected undefined means the plan is
    // complete.
    expect(p.shortened?.days).toBe(days);
    expect(p.lastDay).toBe(lastDay);
  });

  it('keeps every day when the doses reach the alarm limit exactly', () => {
    // Two a day, both still ahead today: 3 days are 6 alarms.
    const p = plan([med(1, ['12:00', '13:00'])], { days: 3, maxAlarms: 6 });
    expect(p.upcoming).toHaveLength(6);
    expect(p.shortened).toBeUndefined();
    expect(p.lastDay).toBe('2025-05-07');
  });

  it('knows each dose of the last 7 days and the coming ones once, with its own ids', () => {
    // 08:00 and 20:00 over the 7 days up to today and 2 days ahead: 08:00 today is past, 20:00 ahead.
    const p = plan([med(1, ['08:00', '20:00'])], { days: 2, maxAlarms: 400 });
    const tonight = { medicationId: 1, day: '2025-05-05', time: '20:00' };
    // Today is split at the current minute: this morning's dose goes to the past ones that can
    // still be answered, and tonight's leads the upcoming ones.
    expect(p.upcoming[0]).toMatchObject({ ...tonight, id: doseId(tonight) });
    // 6 past days x 2 + this morning + tonight + tomorrow x 2 = 16 doses, a reminder and a snooze each.
    expect(p.known.size).toBe(32);
  });

  it('moves a dose whose id clashes with another to a free id, losing neither', () => {
    // Found by search: the snooze of 6858 and the reminder of 106126 hash alike at this day and time.
    const a = { medicationId: 6858, day: '2025-05-05', time: '12:00' };
    const b = { medicationId: 106126, day: '2025-05-05', time: '12:00' };
    // Checks the premise of the test. If the hash or its key changed, the two ids would no longer
    // meet, and the rest would pass without exercising a clash.
    expect(doseId(b)).toBe(snoozeId(a));
    // Ids are handed out in sorted order, so 6858 takes its reminder and snooze ids first. 106126
    // then finds its own reminder id taken and steps up to the next free one.
    const p = plan([med(6858, ['12:00']), med(106126, ['12:00'])], { days: 1, maxAlarms: 400 });
    const idB = p.upcoming.find((d) => d.medicationId === b.medicationId)!.id;
    expect(idB).not.toBe(doseId(b));
    // The snooze keeps the contested id, so answering it must not be booked on the other
    // medication.
    expect(doseForNotification(p, snoozeId(a))).toEqual(a);
    expect(doseForNotification(p, idB)).toEqual(b);
    // The lookup has to read the id from the plan. Hashing the dose again would give the contested
    // id, which belongs to the snooze of 6858.
    expect(notificationIdFor(p, b, 'dose')).toBe(idB);
    expect(new Set(p.upcoming.map((d) => d.id)).size).toBe(2);
  });
});

describe('runs on a day', () => {
  // Both dates are inclusive, so the rows sit on each side of each boundary. A missing date leaves
  // that side open.
  it.each<[string, Medication, boolean]>([
    ['no dates', med(1, ['08:00']), true],
    ['ended the day before', med(1, ['08:00'], { end_date: '2025-05-04' }), false],
    ['ends that day', med(1, ['08:00'], { end_date: '2025-05-05' }), true],
    ['starts that day', med(1, ['08:00'], { start_date: '2025-05-05' }), true],
    ['starts the day after', med(1, ['08:00'], { start_date: '2025-05-06' }), false],
  ])('%s -> %s', (_name, m, runs) => {
    expect(runsOn(m, '2025-05-05')).toBe(runs);
  });
});

describe('reconcile', () => {
  it('issues every upcoming dose again and cancels only what the plan does not know', () => {
    // 08:00 today is already over at 10:00, so the first upcoming dose is tomorrow's.
    const p = plan([med(1, ['08:00'])]);
    // One day back lies within the answerable week, so the plan knows both the reminder and the
    // snooze id of this dose.
    const yesterday = { medicationId: 1, day: '2025-05-04', time: '08:00' };
    const pending = [
      { id: p.upcoming[0].id },
      { id: doseId(yesterday) }, // fired, still in the shade: left alone
      { id: snoozeId(yesterday) }, // a snooze of a known dose: it still comes
      { id: 12345 }, // from an older version, or a medication no longer on the list
      { id: 0x40000000 + 7 }, // a measuring reminder: not the medication plan's to cancel
    ];
    const changes = reconcile(p, pending);
    // toBe asks for the plan's own array: the first dose is scheduled again even though it is
    // already pending, since a listed notification may have lost its alarm.
    expect(changes.schedule).toBe(p.upcoming);
    // An id is cancelled only if it lies in the medication range and is unknown to the plan.
    // 0x40000000 + 7 is unknown too, but it is above that range.
    expect(changes.cancel).toEqual([12345]);
  });

  // The answerable days are today and the six before it, so from 5 May they reach back to 29
  // April, and 28 April is the first one out. The text id holds the right digits but is refused
  // for its type, without conversion.
  it.each<[string, unknown, string | undefined]>([
    [
      'a dose of the plan',
      doseId({ medicationId: 1, day: '2025-05-06', time: '08:00' }),
      '1 2025-05-06 08:00',
    ],
    ['its snooze', snoozeId({ medicationId: 1, day: '2025-05-06', time: '08:00' }), '1 2025-05-06 08:00'],
    [
      'a dose six days ago, still answerable',
      doseId({ medicationId: 1, day: '2025-04-29', time: '08:00' }),
      '1 2025-04-29 08:00',
    ],
    [
      'a dose earlier today',
      doseId({ medicationId: 1, day: '2025-05-05', time: '08:00' }),
      '1 2025-05-05 08:00',
    ],
    ['a dose seven days ago', doseId({ medicationId: 1, day: '2025-04-28', time: '08:00' }), undefined],
    ['another medication', doseId({ medicationId: 2, day: '2025-05-06', time: '08:00' }), undefined],
    ['a time it does not have', doseId({ medicationId: 1, day: '2025-05-06', time: '09:00' }), undefined],
    ['a text id', String(doseId({ medicationId: 1, day: '2025-05-06', time: '08:00' })), undefined],
    ['no id', undefined, undefined],
  ])('a notification id for %s', (_n, id, expected) => {
    const dose = doseForNotification(plan([med(1, ['08:00'])]), id);
    // An unknown id passes through the && as undefined instead of failing on a missing dose.
    expect(dose && `${dose.medicationId} ${dose.day} ${dose.time}`).toBe(expected);
  });
});

describe('the id of a known dose', () => {
  // This plan looks ahead over 5 and 6 May only, but it also knows the past doses back to 29
  // April. That is why 1 May has an id below while 8 May has none.
  const p = plan([med(1, ['08:00', '20:00']), med(2, ['08:00'])], { days: 2, maxAlarms: 400 });
  const dose = { medicationId: 1, day: '2025-05-06', time: '08:00' };
  // Each row changes one part of the dose or the kind, so a lookup that ignored medication, day,
  // time or kind would return a wrong id. No ids clash in this plan, so the plain hashes can serve
  // as expected values.
  it.each<[string, typeof dose, 'dose' | 'snooze', number | undefined]>([
    ['its reminder', dose, 'dose', doseId(dose)],
    ['its snooze', dose, 'snooze', snoozeId(dose)],
    [
      'a past dose still known',
      { ...dose, day: '2025-05-01' },
      'dose',
      doseId({ ...dose, day: '2025-05-01' }),
    ],
    [
      'another medication at that time',
      { ...dose, medicationId: 2 },
      'dose',
      doseId({ ...dose, medicationId: 2 }),
    ],
    ['another time that day', { ...dose, time: '20:00' }, 'snooze', snoozeId({ ...dose, time: '20:00' })],
    ['a medication not planned', { ...dose, medicationId: 3 }, 'dose', undefined],
    ['a day outside the plan', { ...dose, day: '2025-05-08' }, 'dose', undefined],
    ['a time not planned', { ...dose, time: '09:00' }, 'dose', undefined],
  ])('%s', (_name, d, kind, expected) => {
    expect(notificationIdFor(p, d, kind)).toBe(expected);
  });
});

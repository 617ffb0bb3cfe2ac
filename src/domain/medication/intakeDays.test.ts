// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { doseMark, intakeWeek, shareText, withTrackedDoses, type TrackedSince } from './intakeDays';
import type { IntakeEntry } from './intakeLog';
import type { WallClock } from './localDay';
import { med as build } from './med.testkit';
import { planReminders, reminderSources } from './reminderPlan';

/**
 * The times are given out of order on purpose of the checks below: each day's doses are expected
 * with 08:00 before 23:30.
 */
const med = build(7, ['23:30', '08:00'], { name: 'Amlodipin', start_date: '2025-05-01' });
/** Reminded of on this phone since before the start date: every dose counts. */
const always: TrackedSince = { '7|08:00': '2025-04-01T00:00', '7|23:30': '2025-04-01T00:00' };
/**
 * `day` and `time` name the dose as planned, and `at` is the moment it was answered, by default
 * the planned moment itself.
 */
const taken = (day: string, time: string, at = `${day}T${time}`): IntakeEntry => ({
  medicationId: 7,
  day,
  time,
  status: 'taken',
  at,
});
/**
 * Each day becomes one text of its date and its marks in dose order. A day without doses keeps the
 * trailing space, as in '2025-04-30 '.
 */
const marks = (now: WallClock, log: IntakeEntry[]) =>
  intakeWeek(med, log, now, always).days.map((d) => `${d.day} ${d.doses.map((c) => c.mark).join(',')}`);

describe('the missed-dose rule', () => {
  it.each<[string, WallClock, string]>([
    ['59 minutes after the time', { day: '2025-05-05', minutes: 8 * 60 + 59 }, 'upcoming'],
    ['60 minutes after the time', { day: '2025-05-05', minutes: 9 * 60 }, 'missed'],
    ['before the time', { day: '2025-05-05', minutes: 7 * 60 }, 'upcoming'],
    ['a day later', { day: '2025-05-06', minutes: 0 }, 'missed'],
  ])('%s', (_n, now, mark) => {
    // The undefined argument stands for a dose with no log entry. The hour's edge belongs to
    // missed: 08:59 is still upcoming, 09:00 is not.
    expect(doseMark('2025-05-05', '08:00', undefined, now)).toBe(mark);
  });

  it('across midnight: a 23:30 dose is missed at 00:30, not at 00:29', () => {
    // 23:30 plus 60 minutes is minute 30 of the next day, so the comparison has to take in the day
    // as well as the minutes.
    expect(doseMark('2025-05-05', '23:30', undefined, { day: '2025-05-06', minutes: 29 })).toBe('upcoming');
    expect(doseMark('2025-05-05', '23:30', undefined, { day: '2025-05-06', minutes: 30 })).toBe('missed');
  });

  it('a snooze is no answer; taken wins even after the hour', () => {
    // Same dose and moment as a taken entry, with only the status changed, so the two expectations
    // below differ by status alone.
    const snoozed: IntakeEntry = { ...taken('2025-05-05', '08:00'), status: 'snoozed' };
    const late = { day: '2025-05-05', minutes: 12 * 60 };
    expect(doseMark('2025-05-05', '08:00', snoozed, late)).toBe('missed');
    expect(doseMark('2025-05-05', '08:00', taken('2025-05-05', '08:00'), late)).toBe('taken');
  });
});

describe('the seven-day view', () => {
  it('lists today first, leaves out days before the start date, and counts the due doses', () => {
    const now = { day: '2025-05-06', minutes: 9 * 60 + 15 };
    const log = [taken('2025-05-06', '08:00', '2025-05-06T08:12'), taken('2025-05-03', '23:30')];
    // Today's 23:30 is still ahead at 09:15. 2025-04-30 lies before the start date, yet it stays
    // in the list with no doses, so the view keeps seven days.
    expect(marks(now, log)).toEqual([
      '2025-05-06 taken,upcoming',
      '2025-05-05 missed,missed',
      '2025-05-04 missed,missed',
      '2025-05-03 missed,taken',
      '2025-05-02 missed,missed',
      '2025-05-01 missed,missed',
      '2025-04-30 ',
    ]);
    const week = intakeWeek(med, log, now, always);
    expect(week.days[0].doses[0]).toMatchObject({ time: '08:00', takenAt: '08:12' });
    // Today has one due dose, as 23:30 is still upcoming, and the five days before it have two
    // each: 1 + 10 = 11. Two taken of 11 is 18.2%, shown as 18%.
    expect([week.taken, week.due]).toEqual([2, 11]);
    expect(shareText(week)).toBe('2 dari 11 dosis diminum (18%)');
  });

  it('moves on at midnight', () => {
    const before = marks({ day: '2025-05-06', minutes: 23 * 60 + 59 }, []);
    const after = marks({ day: '2025-05-07', minutes: 1 }, []);
    expect(before[0]).toBe('2025-05-06 missed,upcoming');
    expect(after[0]).toBe('2025-05-07 upcoming,upcoming');
    // At 00:01 only 31 minutes have passed since 23:30, so yesterday's last dose is still upcoming
    // although the list has moved on to a new day.
    expect(after[1]).toBe('2025-05-06 missed,upcoming');
    expect(after).toHaveLength(7);
  });

  it('keeps a dose taken on the day it was due when the phone changes time zone', () => {
    // One instant, 2025-05-06 16:30 UTC, seen in Jakarta (23:30) and in Tokyo (01:30 next day).
    const instant = new Date(Date.UTC(2025, 4, 6, 16, 30));
    // Turns the instant into the day and minutes a phone in that zone would show. The h23 cycle
    // writes midnight as hour 00, which keeps the minutes below 1440.
    const inZone = (timeZone: string): WallClock => {
      const p = Object.fromEntries(
        new Intl.DateTimeFormat('en-CA', {
          timeZone,
          hourCycle: 'h23',
          year: 'numeric',
          month: '2-digit',
          day: '2-digit',
          hour: '2-digit',
          minute: '2-digit',
        })
          .formatToParts(instant)
          .map((x) => [x.type, x.value]),
      );
      return { day: `${p.year}-${p.month}-${p.day}`, minutes: Number(p.hour) * 60 + Number(p.minute) };
    };
    const log = [taken('2025-05-06', '23:30')];
    const jakarta = marks(inZone('Asia/Jakarta'), log);
    const tokyo = marks(inZone('Asia/Tokyo'), log);
    expect(jakarta[0]).toBe('2025-05-06 missed,taken');
    // 01:30 in Tokyo is two hours past 23:30, so yesterday's dose would read missed if the log
    // entry were not matched by its stored day and time.
    expect(tokyo[0]).toBe('2025-05-07 upcoming,upcoming');
    expect(tokyo[1]).toBe('2025-05-06 missed,taken');
  });

  it('shows no share before any dose is due', () => {
    // With nothing due there is no share to work out, so a sentence takes the place of the
    // percentage.
    expect(shareText({ days: [], taken: 0, due: 0 })).toBe('Belum ada dosis yang lewat waktunya.');
  });
});

describe('doses count from the first plan on this phone', () => {
  // Starts from an empty record and runs the real planning at `at`, so the tracked keys come from
  // planned reminders and not from the test.
  const firstPlan = (at: WallClock) =>
    withTrackedDoses({}, planReminders(reminderSources([med]).sources, at), at);

  it('right after the first sign-in nothing is missed yet; earlier days show no doses', () => {
    const signIn = { day: '2025-05-06', minutes: 9 * 60 + 15 };
    const since = firstPlan(signIn);
    // The 08:00 dose gets the sign-in moment too, although today's 08:00 has passed; tracking is
    // kept per dose time, not per day.
    expect(since).toEqual({ '7|08:00': '2025-05-06T09:15', '7|23:30': '2025-05-06T09:15' });
    const week = intakeWeek(med, [], signIn, since);
    // Today's 08:00 came before the 09:15 start of tracking, so it is left out altogether and not
    // marked missed.
    expect(week.days.map((d) => d.doses.map((c) => `${c.time} ${c.mark}`))).toEqual([
      ['23:30 upcoming'],
      [],
      [],
      [],
      [],
      [],
      [],
    ]);
    expect(shareText(week)).toBe('Belum ada dosis yang lewat waktunya.');
  });

  it('two days on, the doses since then count; a later plan keeps the first moment', () => {
    const since = firstPlan({ day: '2025-05-06', minutes: 9 * 60 + 15 });
    const later = { day: '2025-05-08', minutes: 9 * 60 + 30 };
    const again = withTrackedDoses(since, planReminders(reminderSources([med]).sources, later), later);
    // Planning again must not move the start forward, or doses already due would drop out of the
    // count.
    expect(again).toEqual(since);
    const week = intakeWeek(med, [], later, again);
    // Due are 23:30 on the 6th, both doses on the 7th and 08:00 on the 8th, which is 90 minutes
    // past. The 23:30 dose on the 8th is listed but not yet due.
    expect([week.taken, week.due]).toEqual([0, 4]);
    expect(week.days.slice(0, 3).map((d) => d.doses.map((c) => c.time))).toEqual([
      ['08:00', '23:30'],
      ['08:00', '23:30'],
      ['23:30'],
    ]);
  });

  it('a medication added later counts from its own first plan', () => {
    // The entries of medication 7 reach back to April; they must not make medication 8 count from
    // then.
    const since = { ...always, '8|12:00': '2025-05-06T10:00' };
    const added = build(8, ['12:00']);
    const week = intakeWeek(added, [], { day: '2025-05-07', minutes: 14 * 60 }, since);
    // Tracking began at 10:00 on the 6th, before that day's 12:00 dose, so the 6th is the earliest
    // day with a dose.
    expect(week.days.filter((d) => d.doses.length > 0).map((d) => d.day)).toEqual([
      '2025-05-07',
      '2025-05-06',
    ]);
  });
});

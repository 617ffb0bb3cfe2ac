// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseIntakeLog, withAnswer, withoutAnswer, type IntakeEntry } from './intakeLog';

/**
 * Builds an entry for medication 7, answered at the very minute of its dose. With the rest fixed,
 * two entries differ only in the day, time or status a row passes in.
 */
const entry = (day: string, time: string, status: IntakeEntry['status'] = 'taken'): IntakeEntry => ({
  medicationId: 7,
  day,
  time,
  status,
  at: `${day}T${time}`,
});

describe('the dose log', () => {
  // Serves as the stored entry in some rows and as the incoming answer in others, so both orders
  // of snooze and taken run against the same dose.
  const snooze = entry('2025-05-06', '08:00', 'snoozed');
  it.each<[string, IntakeEntry[], IntakeEntry, IntakeEntry[]]>([
    ['taken replaces a snooze', [snooze], entry('2025-05-06', '08:00'), [entry('2025-05-06', '08:00')]],
    ['a late snooze leaves taken', [entry('2025-05-06', '08:00')], snooze, [entry('2025-05-06', '08:00')]],
    [
      'a snooze replaces a snooze',
      [snooze],
      { ...snooze, at: '2025-05-06T08:10' },
      [{ ...snooze, at: '2025-05-06T08:10' }],
    ],
    [
      'another time is another dose',
      [entry('2025-05-06', '23:30')],
      snooze,
      [entry('2025-05-06', '23:30'), snooze],
    ],
    [
      'another day is another dose',
      [entry('2025-05-05', '08:00')],
      snooze,
      [entry('2025-05-05', '08:00'), snooze],
    ],
    [
      'another medication is another dose',
      [{ ...snooze, medicationId: 8 }],
      snooze,
      [{ ...snooze, medicationId: 8 }, snooze],
    ],
    ['entries older than two weeks go', [entry('2025-04-22', '08:00')], snooze, [snooze]],
    ['two weeks are kept', [entry('2025-04-23', '08:00')], snooze, [entry('2025-04-23', '08:00'), snooze]],
  ])('%s', (_n, log, answer, expected) => {
    // Today is fixed at 2025-05-06, and 14 kept days count today itself, so the oldest day kept is
    // 2025-04-23; an entry of 2025-04-22 falls out. The comparison includes order: a new answer
    // goes to the end, behind the entries that stay.
    expect(withAnswer(log, answer, '2025-05-06')).toEqual(expected);
  });

  it('takes back only the dose tapped by mistake', () => {
    // The second entry differs from the removed dose only in its time and the third only in its
    // day, so matching on fewer fields would remove too much. The removed dose comes first, which
    // is why slice(1) is the expected rest.
    const log = [entry('2025-05-06', '08:00'), entry('2025-05-06', '23:30'), entry('2025-05-05', '08:00')];
    expect(withoutAnswer(log, { medicationId: 7, day: '2025-05-06', time: '08:00' })).toEqual(log.slice(1));
  });

  it.each<[string, string | null, IntakeEntry[]]>([
    ['nothing stored', null, []],
    ['not JSON', '{oops', []],
    ['not a list', '{"medicationId":7}', []],
    [
      'a list with broken entries: the good ones stay',
      JSON.stringify([
        entry('2025-05-06', '08:00'),
        { ...entry('2025-05-06', '09:00'), status: 'lost' },
        null,
        3,
      ]),
      [entry('2025-05-06', '08:00')],
    ],
    [
      'an id that is not an integer',
      JSON.stringify([{ ...entry('2025-05-06', '08:00'), medicationId: '7' }]),
      [],
    ],
  ])('reading it back: %s', (_n, text, expected) => {
    // Entries are judged one by one: the status "lost", the null and the 3 are dropped while the
    // good one stays. The text id '7' is refused, not converted.
    expect(parseIntakeLog(text)).toEqual(expected);
  });
});

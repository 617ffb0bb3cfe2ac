// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { observedDelays, type SeenReminder } from './reminderDelay';

/**
 * Noon on 7 May anchors the one-week limit: a dose of 30 April, seven days earlier, is already
 * left out, while one of 5 May is listed.
 */
const now = { day: '2025-05-07', minutes: 12 * 60 };
const seen = (
  day: string,
  time: string,
  seenAt: string,
  how: SeenReminder['how'] = 'shade',
): SeenReminder => ({
  day,
  time,
  seenAt,
  how,
});

describe('how late the reminders were, as far as the app saw', () => {
  it.each<[string, SeenReminder[], string[]]>([
    [
      'minutes after the planned time',
      [seen('2025-05-07', '08:00', '2025-05-07T08:12')],
      ['2025-05-07 08:00 12'],
    ],
    ['across midnight', [seen('2025-05-06', '23:50', '2025-05-07T00:05')], ['2025-05-06 23:50 15']],
    [
      'answered before its time (a snooze of an early dose) counts as on time',
      [seen('2025-05-07', '08:00', '2025-05-07T07:58', 'action')],
      ['2025-05-07 08:00 0'],
    ],
    [
      'the first sighting of a dose is the one that counts',
      [
        seen('2025-05-07', '08:00', '2025-05-07T09:00', 'action'),
        seen('2025-05-07', '08:00', '2025-05-07T08:20'),
      ],
      ['2025-05-07 08:00 20'],
    ],
    [
      'newest dose first',
      [seen('2025-05-05', '20:00', '2025-05-05T20:01'), seen('2025-05-07', '08:00', '2025-05-07T08:03')],
      ['2025-05-07 08:00 3', '2025-05-05 20:00 1'],
    ],
    ['older than a week: left out', [seen('2025-04-30', '08:00', '2025-04-30T08:01')], []],
    [
      'an unreadable record: left out',
      [seen('2025-05-07', '8 pagi', '2025-05-07T08:01'), seen('2025-05-07', '08:00', 'kemarin')],
      [],
    ],
  ])('%s', (_n, list, expected) => {
    // Each delay is flattened to "day time minutes", so the order of the list is checked along
    // with the values. From 23:50 to 00:05 is 15 minutes, and an answer two minutes early gives 0,
    // not -2. In the repeated dose the later sighting is listed first, so the expected 20 must
    // come from comparing the times, not from taking the first item.
    expect(observedDelays(list, now).map((d) => `${d.day} ${d.time} ${d.lateMinutes}`)).toEqual(expected);
  });
});

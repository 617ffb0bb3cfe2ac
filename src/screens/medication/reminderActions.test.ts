// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { readIntakeLog } from './intakeLog';
import { handleReminderAction } from './reminderActions';
import { snoozeId } from './reminderPlan';

let p: MemoryPlatform;
// A new platform for each test keeps scheduled notifications and log entries from leaking into the
// next one. The user id is set because the intake log is stored per user.
beforeEach(() => {
  p = createMemoryPlatform();
  p.prefsMap.set('user_id', '42');
  p.secureMap.set('user_token', 'tok');
  setPlatform(p);
});
/**
 * Carries no day, as a repeating reminder does, so the day of the dose has to be worked out from
 * the time of the answer.
 */
const daily = { kind: 'reminder', medicationId: 3, time: '23:30', version: 'v' };

describe('the buttons under a reminder', () => {
  // Months count from 0 in Date, so 4 is May. At 00:20 on 6 May the 23:30 dose of that day is
  // still to come, so the answer belongs to 5 May.
  it.each<[string, Date, string]>([
    ['answered the same evening', new Date(2025, 4, 5, 23, 35), '2025-05-05'],
    ['answered after midnight: the evening before', new Date(2025, 4, 6, 0, 20), '2025-05-05'],
  ])('"Sudah diminum" on a daily reminder, %s', async (_n, now, day) => {
    p.setNow(now);
    await handleReminderAction({ actionId: 'taken', body: 'Obat3 5 mg', extra: daily });
    expect(await readIntakeLog()).toEqual([
      expect.objectContaining({ medicationId: 3, day, time: '23:30', status: 'taken' }),
    ]);
  });

  it('"Tunda 10 menit" schedules the same text once, ten minutes on, and logs the snooze', async () => {
    const now = new Date(2025, 4, 7, 8, 2);
    p.setNow(now);
    // Adding a day turns the payload into that of a single dose, so the date is given rather than
    // derived.
    const single = { ...daily, time: '08:00', day: '2025-05-07' };
    await handleReminderAction({ actionId: 'snooze', body: 'Obat3 5 mg', extra: single });
    // The same tap again stands for a repeated delivery; it must add neither a second notification
    // nor a second log entry.
    await handleReminderAction({ actionId: 'snooze', body: 'Obat3 5 mg', extra: single });
    const all = [...p.remindersState.scheduled.values()];
    expect(all).toHaveLength(1);
    // The id is built from the dose, not the moment of the tap, so a repeat lands on the same
    // notification. 600,000 ms after 08:02 is 08:12.
    expect(all[0]).toMatchObject({
      id: snoozeId(3, '08:00', '2025-05-07'),
      title: 'Waktunya minum obat',
      body: 'Obat3 5 mg',
      when: { at: new Date(now.getTime() + 600_000) },
    });
    expect((await readIntakeLog()).map((e) => e.status)).toEqual(['snoozed']);
  });

  it('ignores a notification it did not make', async () => {
    // This payload has no kind and an impossible hour; the next call has no payload at all. Both
    // must leave the log empty without throwing.
    await handleReminderAction({ actionId: 'taken', body: '', extra: { medicationId: 3, time: '25:00' } });
    await handleReminderAction({ actionId: 'taken', body: '', extra: null });
    expect(await readIntakeLog()).toEqual([]);
  });
});

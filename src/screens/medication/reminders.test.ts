// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { intakeLogKey, readIntakeLog, recordAnswer } from './intakeLog';
import { Medication } from './models/medication';
import { reminderId } from './reminderPlan';
import { remindersAtSignOut, setRemindersEnabled, syncReminders } from './reminders';

/**
 * No dates and no is_active, so the medication runs through the whole window and each readable
 * time becomes a daily reminder.
 */
const med = (id: number, times: string[]) =>
  Medication.fromJson({
    id,
    name: `Obat${id}`,
    dosage: '5 mg',
    schedules: times.map((time, i) => ({ id: i, time })),
  });

let p: MemoryPlatform;
// The clock is fixed at 10:00 on 5 May 2025 so plans are repeatable. A new platform object also
// means the channel and buttons are set up again, since that step is remembered per reminders
// object.
beforeEach(() => {
  p = createMemoryPlatform();
  p.setNow(new Date(2025, 4, 5, 10, 0));
  p.prefsMap.set('user_id', '42');
  setPlatform(p);
});
/**
 * The default sort compares numbers as text. That is fine for comparing sets, provided the
 * expected ids are sorted the same way.
 */
const scheduledIds = () => [...p.remindersState.scheduled.keys()].sort();

describe('syncReminders', () => {
  it('schedules each time once on the reminder channel with both buttons, and reconciles the next load', async () => {
    // The unreadable "25:00" does not spoil the result: it is skipped and logged, and the status
    // is still 'on'.
    expect(await syncReminders([med(1, ['08:00', '20:00']), med(2, ['25:00'])])).toBe('on');
    expect(scheduledIds()).toEqual([reminderId(1, '08:00'), reminderId(1, '20:00')].sort());
    const n = p.remindersState.scheduled.get(reminderId(1, '08:00'))!;
    expect(n).toMatchObject({
      title: 'Waktunya minum obat',
      body: 'Obat1 5 mg',
      when: { daily: { hour: 8, minute: 0 } },
    });
    expect(p.remindersState.setups[0].channel.id).toBe('medication_reminders');
    expect(p.remindersState.setups[0].actions.map((a) => a.title)).toEqual([
      'Sudah diminum',
      'Tunda 10 menit',
    ]);
    expect(p.logLines).toEqual(['Jam pengingat tidak terbaca, dilewati: obat 2, "25:00"']);

    // Drops the calls of the first sync so that the next assertions see the second one alone.
    p.remindersState.calls = [];
    await syncReminders([med(1, ['08:00', '21:00'])]);
    // Cancel and schedule reach the platform as two calls, in that order. 08:00 is in neither
    // because its version has not changed.
    expect(p.remindersState.calls).toEqual([
      { schedule: [], cancel: [reminderId(1, '20:00')] },
      { schedule: [reminderId(1, '21:00')], cancel: [] },
    ]);
    await syncReminders([med(1, ['08:00', '21:00'])]);
    // slice(2) skips the two calls of the previous sync. An unchanged list still makes both calls,
    // each with nothing to do.
    expect(p.remindersState.calls.slice(2)).toEqual([
      { schedule: [], cancel: [] },
      { schedule: [], cancel: [] },
    ]);
  });

  it('asks for permission once, when there is first something to schedule', async () => {
    p.remindersState.permission = 'prompt';
    // An empty plan skips the permission step, so a user without medications is not asked.
    await syncReminders([]);
    expect(p.remindersState.permissionRequests).toBe(0);
    await syncReminders([med(1, ['08:00'])]);
    // By now the stored permission is no longer 'prompt', so the second sync goes ahead without
    // asking.
    await syncReminders([med(1, ['08:00'])]);
    expect(p.remindersState.permissionRequests).toBe(1);
  });

  // 'denied' maps to 'blocked', and any other answer but 'granted' to 'unavailable'. A failing
  // schedule call throws inside the sync, which catches it and reports 'unavailable' too, so
  // callers get a status and not an exception.
  it.each<[string, (m: MemoryPlatform) => void, string]>([
    [
      'refused',
      (m) => ((m.remindersState.permission = 'prompt'), (m.remindersState.requestAnswer = 'denied')),
      'blocked',
    ],
    ['refused earlier', (m) => (m.remindersState.permission = 'denied'), 'blocked'],
    [
      'no notifications on this platform',
      (m) => (m.remindersState.permission = 'unavailable'),
      'unavailable',
    ],
    ['scheduling fails', (m) => (m.remindersState.failSchedule = new Error('no alarms')), 'unavailable'],
  ])('%s: reports it and schedules nothing', async (_n, arrange, status) => {
    arrange(p);
    expect(await syncReminders([med(1, ['08:00'])])).toBe(status);
    expect(scheduledIds()).toEqual([]);
  });

  it('the switch turns them off and on again', async () => {
    await syncReminders([med(1, ['08:00'])]);
    expect(await setRemindersEnabled(false, [med(1, ['08:00'])])).toBe('off');
    expect(scheduledIds()).toEqual([]);
    // A later list load must respect the stored choice and not bring the reminders back.
    expect(await syncReminders([med(1, ['08:00'])])).toBe('off');
    expect(await setRemindersEnabled(true, [med(1, ['08:00'])])).toBe('on');
    expect(scheduledIds()).toEqual([reminderId(1, '08:00')]);
  });
});

describe('sign-out', () => {
  it('cancels every reminder and snooze and clears the log and the switch, leaving other keys', async () => {
    await syncReminders([med(1, ['08:00'])]);
    // Placed directly in the platform's store, since a snooze does not come from the medication
    // plan. Sign-out has to remove it as well.
    p.remindersState.scheduled.set(99, {
      id: 99,
      title: 't',
      body: 'b',
      when: { at: new Date() },
      extra: { kind: 'snooze' },
    });
    await recordAnswer({ medicationId: 1, day: '2025-05-05', time: '08:00' }, 'taken', {
      day: '2025-05-05',
      minutes: 600,
    });
    // Stores '0' under the switch key, so there is a saved choice for sign-out to clear.
    await setRemindersEnabled(false, []);
    // Proves the log exists beforehand; without this, its absence afterwards would show nothing.
    expect(p.prefsMap.has(intakeLogKey(42))).toBe(true);

    await remindersAtSignOut();
    expect(scheduledIds()).toEqual([]);
    expect(p.prefsMap.has(intakeLogKey(42))).toBe(false);
    // A missing key counts as on, because just '0' means off, so the next account starts with
    // reminders enabled.
    expect(p.prefsMap.has('local_reminders_enabled_v1')).toBe(false);
    // The log's key is built from the user id, so sign-out has to run while that id is still
    // stored, and it must not remove the id itself.
    expect(p.prefsMap.get('user_id')).toBe('42');
    expect(await readIntakeLog()).toEqual([]);
  });

  it('keeps one account log apart from another', async () => {
    await recordAnswer({ medicationId: 1, day: '2025-05-05', time: '08:00' }, 'taken', {
      day: '2025-05-05',
      minutes: 600,
    });
    // Changing the user id changes the key the log is read from, so the entry recorded for 42 must
    // not appear for 43.
    p.prefsMap.set('user_id', '43');
    expect(await readIntakeLog()).toEqual([]);
  });
});

// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { med } from '../../domain/medication/med.testkit';
import { isMedicationReminderId } from '../../domain/medication/reminderPlan';
import { setPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { saveRun } from '../homeMonitoring/homeStore';
import {
  isMeasuringReminderId,
  MEASURE_TITLE,
  measuringReminderId,
  syncMeasuringReminders,
} from './measuringReminders';
import {
  reminderTicket,
  remindersAtSignOut,
  setRemindersEnabled,
  syncReminders,
} from './medicationReminders';

let p: MemoryPlatform;
/**
 * The store reads a run back from its id alone, so the id has to spell out the same day and times
 * as the other fields.
 */
const RUN = { id: '2025-05-05 07:00-19:00', startDay: '2025-05-05', morning: '07:00', evening: '19:00' };

beforeEach(() => {
  p = createMemoryPlatform();
  p.setNow(new Date(2025, 4, 5, 10, 0)); // day 1 of the run, after the morning slot
  setPlatform(p);
  p.prefsMap.set('user_id', '42');
  p.secureMap.set('user_token', 'tok-42');
});

const scheduled = () => [...p.remindersState.scheduled.values()];
const measuring = () => scheduled().filter((n) => isMeasuringReminderId(n.id));

describe('measuring reminders', () => {
  it('one plain reminder per slot still ahead, at the slot’s time, ids stable per run, day and slot', async () => {
    await saveRun(RUN);
    // Saving a run arms nothing by itself; the sync reads the stored runs and plans from them.
    expect(await syncMeasuringReminders()).toBe('on');
    // Day 1's evening and both slots of days 2-7.
    expect(measuring()).toHaveLength(13);
    // Within the run's block of 16 ids this one has offset (1 - 1) * 2 + 1 = 1; day 7's evening
    // has (7 - 1) * 2 + 1 = 13, the highest in use.
    const first = p.remindersState.scheduled.get(measuringReminderId(RUN.id, 1, 'evening'))!;
    expect(first).toMatchObject({ title: MEASURE_TITLE, plain: true, at: new Date(2025, 4, 5, 19, 0) });
    const last = p.remindersState.scheduled.get(measuringReminderId(RUN.id, 7, 'evening'))!;
    expect(last.at).toEqual(new Date(2025, 4, 11, 19, 0));
    const ids = new Set(measuring().map((n) => n.id));
    expect(ids.size).toBe(13);
    // Each plan cancels by id range, so an overlap would let one remove the other's alarms.
    expect([...ids].some(isMedicationReminderId)).toBe(false);

    // The next sync, a day on, issues the same ids for what is left.
    p.setNow(new Date(2025, 4, 6, 12, 0));
    // At noon on day 2 the evening of day 1 and the morning of day 2 are past, so 11 of the 13
    // remain.
    await syncMeasuringReminders();
    expect(
      measuring()
        .map((n) => n.id)
        .sort(),
    ).toEqual(
      [...ids].filter((id) => id !== first.id && id !== measuringReminderId(RUN.id, 2, 'morning')).sort(),
    );
  });

  it('survives the medication plan’s reconcile and its switch, and goes with a stop and at sign-out', async () => {
    await saveRun(RUN);
    await syncMeasuringReminders();
    await syncReminders([med(1, ['08:00'])], reminderTicket());
    expect(measuring()).toHaveLength(13);
    // Shows that medication alarms really were added; without them the count after the switch
    // would prove nothing.
    expect(scheduled().length).toBeGreaterThan(13);
    await setRemindersEnabled(false);
    expect(scheduled()).toHaveLength(13);

    // The same id replaces the stored run, now stopped. The plan is empty, yet the old alarms are
    // cancelled before 'none' is returned.
    await saveRun({ ...RUN, stoppedAt: '2025-05-05T10:30:00' });
    expect(await syncMeasuringReminders()).toBe('none');
    expect(measuring()).toHaveLength(0);

    // The suffix makes a different id, so the stopped run stays stored beside this one and the
    // sync has to pick the active one.
    await saveRun({ ...RUN, id: `${RUN.id} #2` });
    await syncMeasuringReminders();
    expect(measuring()).toHaveLength(13);
    await remindersAtSignOut();
    expect(scheduled()).toHaveLength(0);
  });

  it('asks for the permission only when a run starts, and schedules nothing without it', async () => {
    await saveRun(RUN);
    p.remindersState.permission = 'prompt';
    p.remindersState.requestAnswer = 'denied';
    // Without mayAsk a permission still at 'prompt' is treated as not granted, and no dialog is
    // opened.
    expect(await syncMeasuringReminders()).toBe('blocked');
    expect(p.remindersState.permissionRequests).toBe(0);
    expect(await syncMeasuringReminders({ mayAsk: true })).toBe('blocked');
    expect(p.remindersState.permissionRequests).toBe(1);
    expect(measuring()).toHaveLength(0);
  });

  it('schedules nothing with nobody signed in', async () => {
    await saveRun(RUN);
    // The user id stays, so the run could still be found; the missing token alone must stop the
    // sync.
    p.secureMap.delete('user_token');
    expect(await syncMeasuringReminders()).toBe('none');
    expect(scheduled()).toHaveLength(0);
  });
});

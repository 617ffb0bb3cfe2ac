// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { med } from '../../domain/medication/med.testkit';
import { doseId, snoozeId } from '../../domain/medication/reminderPlan';
import { setPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import {
  answerReminder,
  refreshReminders,
  reminderTicket,
  remindersAtSignOut,
  setRemindersEnabled,
  syncReminders,
} from './medicationReminders';
import { intakeLogKey, readIntakeLog, readPlanState, reminderPlanKey } from './reminderStore';

let p: MemoryPlatform;
/**
 * Writes the session straight into the platform's stores. It clears nothing, so data kept for an
 * earlier account stays under that account's keys.
 */
const signInAs = (userId: number) => {
  p.prefsMap.set('user_id', String(userId));
  p.secureMap.set('user_token', `tok-${userId}`);
};
beforeEach(() => {
  p = createMemoryPlatform();
  p.setNow(new Date(2025, 4, 5, 10, 0)); // Monday 5 May 2025, 10:00 on the phone
  setPlatform(p);
  signInAs(42);
});
/**
 * Takes the ticket at the moment of the call, like a list answered at once. Tests about late
 * answers take theirs earlier and call syncReminders directly.
 */
const sync = (meds: ReturnType<typeof med>[]) => syncReminders(meds, reminderTicket());
/**
 * The default sort compares ids as text, which is enough for comparing two lists but is not
 * numeric order.
 */
const armed = () => [...p.remindersState.scheduled.keys()].sort();
const dose = (medicationId: number, day: string, time: string) => ({ medicationId, day, time });

describe('scheduling', () => {
  it('one private one-shot per dose, neutral text, both buttons; the next load moves what changed', async () => {
    const state = await sync([
      med(1, ['08:00', '20:00'], { name: 'Amlodipin', dosage: '10 mg' }),
      med(2, ['25:00']),
    ]);
    expect(state).toEqual({ status: 'on', lastDay: '2025-05-18' });
    // Two times over 14 days, 5 to 18 May, make 28 doses; today's 08:00 is already past at 10:00,
    // which leaves 27. The unreadable "25:00" adds none and only leaves a log line.
    expect(p.remindersState.scheduled.size).toBe(27);
    const first = p.remindersState.scheduled.get(doseId(dose(1, '2025-05-05', '20:00')))!;
    // An exact match, so any additional field carrying medication details would fail.
    expect(first).toEqual({
      id: doseId(dose(1, '2025-05-05', '20:00')),
      title: 'Waktunya minum obat',
      body: 'Ketuk untuk melihat obat Anda',
      at: new Date(2025, 4, 5, 20, 0),
    });
    expect(JSON.stringify([...p.remindersState.scheduled.values()])).not.toMatch(/Amlodipin|10 mg/);
    // A different id from the push channel in FcmService, so the two keep separate settings on the
    // phone.
    expect(p.remindersState.setups[0].channel).toEqual({
      id: 'medication_reminders_private',
      name: 'Pengingat Obat',
      description: 'Pengingat minum obat yang dijadwalkan di ponsel ini',
      importance: 4,
      visibility: 'private',
      vibration: true,
    });
    expect(p.remindersState.setups[0].actions.map((a) => a.title)).toEqual([
      'Sudah diminum',
      'Tunda 10 menit',
    ]);
    expect(p.logLines).toEqual(['Jam pengingat tidak terbaca, dilewati: obat 2, "25:00"']);

    // The new list replaces the old plan: the 20:00 alarms go and the 21:00 ones come, with
    // today's still ahead, so the total is 27 again.
    await sync([med(1, ['08:00', '21:00'])]);
    expect(p.remindersState.scheduled.has(doseId(dose(1, '2025-05-05', '20:00')))).toBe(false);
    expect(p.remindersState.scheduled.has(doseId(dose(1, '2025-05-05', '21:00')))).toBe(true);
    expect(p.remindersState.scheduled.size).toBe(27);
  });

  it('a medication ending in 3 days gets exactly its doses, none after', async () => {
    await sync([med(1, ['08:00'], { end_date: '2025-05-08' })]);
    // The end date itself still counts. The 5th is missing because its 08:00 had passed before the
    // sync.
    expect([...p.remindersState.scheduled.values()].map((n) => n.at.getDate())).toEqual([6, 7, 8]);
  });

  it('after a force stop the plugin still lists every reminder, and the next refresh arms them again', async () => {
    await sync([med(1, ['08:00'])]);
    const before = armed();
    p.forceStop();
    expect(armed()).toEqual([]);
    // The pending list is therefore no proof that an alarm is armed. A refresh that skipped ids
    // found there would leave the patient without reminders.
    expect((await p.reminders.pending()).length).toBe(before.length);
    // No list is passed, so the doses have to come from what the earlier sync kept.
    await refreshReminders();
    expect(armed()).toEqual(before);
  });

  it('off and on while a reminder is on screen: every dose is armed again', async () => {
    await sync([med(1, ['10:30'])]);
    p.setNow(new Date(2025, 4, 5, 10, 31));
    p.fireDueReminders();
    expect(p.remindersState.shade.size).toBe(1);
    await setRemindersEnabled(false);
    expect(armed()).toEqual([]);
    // Cancelled while on screen, so the plugin still lists it as pending.
    expect((await p.reminders.pending()).map((n) => n.id)).toEqual([doseId(dose(1, '2025-05-05', '10:30'))]);
    expect((await setRemindersEnabled(true)).status).toBe('on');
    // Of the 14 doses from 5 to 18 May, today's 10:30 has fired, which leaves 13. The id still
    // listed as pending must not hold any of them back.
    expect(armed().length).toBe(13);
  });

  it('a list too long for the alarm limit gets fewer days, and the log says so', async () => {
    await sync(Array.from({ length: 36 }, (_, i) => med(i + 1, ['12:00'])));
    // 36 medications at one dose a day make 504 over 14 days. Days are dropped whole: 12 days
    // would need 432, 11 need 396, so the last 4 places under the limit stay free.
    expect(p.remindersState.scheduled.size).toBe(396);
    expect(p.logLines).toEqual([
      'Pengingat obat: 504 dosis dalam 14 hari melebihi batas 400 alarm, hanya 11 hari dijadwalkan',
    ]);
  });

  it('the plan moves on with the days: opened again after a week, it reaches two weeks ahead', async () => {
    await sync([med(1, ['08:00'])]);
    p.setNow(new Date(2025, 4, 12, 9, 0));
    // Delivers the doses up to 12 May 08:00 first, so that they are no longer armed when the count
    // is taken.
    p.fireDueReminders();
    // The 14 days now run from 12 to 25 May. The 12th's dose is past, so 13 alarms remain.
    expect((await refreshReminders()).lastDay).toBe('2025-05-25');
    expect(armed().length).toBe(13);
  });
});

describe('the permission', () => {
  it('a list load asks once; a refusal is asked again only by the switch', async () => {
    p.remindersState.permission = 'prompt';
    p.remindersState.requestAnswer = 'prompt'; // dismissed: Android lets the app ask again
    expect((await sync([med(1, ['08:00'])])).status).toBe('unasked');
    expect((await sync([med(1, ['08:00'])])).status).toBe('unasked');
    expect((await refreshReminders()).status).toBe('unasked');
    // Two list loads and a refresh together opened one dialog, although the permission was still
    // open to asking.
    expect(p.remindersState.permissionRequests).toBe(1);
    p.remindersState.requestAnswer = 'granted';
    expect((await setRemindersEnabled(true)).status).toBe('on');
    expect(p.remindersState.permissionRequests).toBe(2);
  });

  // The last row makes scheduling throw: the caller gets a status, as with a phone without
  // notifications, and no rejection.
  it.each<[string, (m: MemoryPlatform) => void, string]>([
    ['refused for good', (m) => (m.remindersState.permission = 'denied'), 'blocked'],
    ['no notifications here', (m) => (m.remindersState.permission = 'unavailable'), 'unavailable'],
    ['scheduling fails', (m) => (m.remindersState.failSchedule = new Error('no alarms')), 'unavailable'],
  ])('%s: says so and arms nothing', async (_n, arrange, status) => {
    arrange(p);
    expect((await sync([med(1, ['08:00'])])).status).toBe(status);
    expect(armed()).toEqual([]);
  });
});

describe('signing out', () => {
  it('a list answer that arrives after sign-out schedules nothing, for nobody', async () => {
    // Taken before the sign-out, so it stands for a request that was still on its way when the
    // session ended.
    const ticket = reminderTicket(); // the list request leaves
    await remindersAtSignOut();
    // remindersAtSignOut leaves the session itself alone, so the token and the user id are removed
    // by hand.
    p.secureMap.clear();
    p.prefsMap.delete('user_id');
    await syncReminders([med(1, ['08:00'])], ticket);
    expect(armed()).toEqual([]);
    signInAs(43); // the next patient signs in before the old answer comes
    // Somebody is signed in again, so a login check alone would let this through. The old ticket
    // has to stop it, or patient 43 would get patient 42's reminders.
    await syncReminders([med(1, ['08:00'])], ticket);
    expect(armed()).toEqual([]);
    expect(p.prefsMap.has(reminderPlanKey(43))).toBe(false);
  });

  it('a session gone without a sign-out leaves no reminders at the next refresh', async () => {
    await sync([med(1, ['08:00'])]);
    // Stands for a reminder already delivered, which has to leave the screen along with the armed
    // ones.
    p.remindersState.shade.add(1);
    p.secureMap.clear();
    await refreshReminders({ atStart: true });
    expect(armed()).toEqual([]);
    expect(p.remindersState.shade.size).toBe(0);
  });

  it('sign-out waits for a reconcile under way, so nothing it arms survives', async () => {
    // Not awaited, so the sign-out below is called while this is still running. If it cancelled
    // without waiting, alarms armed afterwards would stay.
    const running = sync([med(1, ['08:00'])]);
    const out = remindersAtSignOut();
    await Promise.all([running, out]);
    expect(armed()).toEqual([]);
  });

  it('cancels the plan, removes delivered ones and clears the stored plan, log and switch', async () => {
    await sync([med(1, ['10:30'])]);
    p.setNow(new Date(2025, 4, 5, 10, 40));
    p.fireDueReminders();
    // This answer and the switch below put a log and a switch setting in storage, so the checks
    // after sign-out have something to find gone.
    await answerReminder({ actionId: 'taken', notificationId: doseId(dose(1, '2025-05-05', '10:30')) });
    await setRemindersEnabled(true);
    expect(p.prefsMap.has(intakeLogKey(42))).toBe(true);
    p.remindersState.shade.add(doseId(dose(1, '2025-05-05', '10:30')));

    await remindersAtSignOut();
    expect(armed()).toEqual([]);
    expect(p.remindersState.shade.size).toBe(0);
    expect(p.remindersState.store.size).toBe(0);
    // The switch key names no account, so if it were left behind the next patient on this phone
    // would inherit the setting.
    for (const key of [intakeLogKey(42), reminderPlanKey(42), 'local_reminders_enabled_v1']) {
      expect(p.prefsMap.has(key), key).toBe(false);
    }
    // Clearing is limited to the reminder data; wiping all preferences would fail here.
    expect(p.prefsMap.get('user_id')).toBe('42');
  });
});

describe('answers to a reminder', () => {
  const planned = dose(3, '2025-05-07', '08:00');
  // Runs after the outer set-up: planned on 5 May, then answered on 7 May, two minutes after the
  // dose. Moving the clock delivers nothing by itself. The log is emptied in place so later line
  // counts start at zero.
  beforeEach(async () => {
    await sync([med(3, ['08:00'])]);
    p.setNow(new Date(2025, 4, 7, 8, 2));
    p.logLines.length = 0;
  });

  it('"Sudah diminum" records the plan\'s dose', async () => {
    // The answer carries only a button and an id; medication, day and time come from the plan. The
    // empty result means there is no medication to open.
    expect(await answerReminder({ actionId: 'taken', notificationId: doseId(planned) })).toEqual({});
    expect(await readIntakeLog(42)).toEqual([{ ...planned, status: 'taken', at: '2025-05-07T08:02' }]);
  });

  it('"Tunda 10 menit" schedules the plan\'s neutral text once, ten minutes on', async () => {
    await answerReminder({ actionId: 'snooze', notificationId: doseId(planned) });
    // The second press comes from the snoozed reminder itself. It leads back to the same dose and
    // the same snooze id, so it replaces the alarm.
    await answerReminder({ actionId: 'snooze', notificationId: snoozeId(planned) });
    // Ten minutes count from the answer at 08:02, not from the dose at 08:00, which gives 08:12.
    expect(p.remindersState.scheduled.get(snoozeId(planned))).toEqual({
      id: snoozeId(planned),
      title: 'Waktunya minum obat',
      body: 'Ketuk untuk melihat obat Anda',
      at: new Date(2025, 4, 7, 8, 12),
    });
    // Two presses leave one entry.
    expect((await readIntakeLog(42)).map((e) => e.status)).toEqual(['snoozed']);
    // The snooze survives the next reconcile.
    await refreshReminders();
    expect(p.remindersState.scheduled.has(snoozeId(planned))).toBe(true);
  });

  it('a snooze from a fresh process (launched by the button) still goes on the reminder channel', async () => {
    const fresh = createMemoryPlatform();
    // Only stored data is carried over. No sync has run on this platform, so the snooze has to set
    // up the channel itself before scheduling.
    p.prefsMap.forEach((v, k) => fresh.prefsMap.set(k, v));
    p.secureMap.forEach((v, k) => fresh.secureMap.set(k, v));
    fresh.setNow(new Date(2025, 4, 7, 8, 2));
    setPlatform(fresh);
    await answerReminder({ actionId: 'snooze', notificationId: doseId(planned) });
    expect(fresh.remindersState.setups.map((s) => s.channel.id)).toEqual(['medication_reminders_private']);
    expect(fresh.remindersState.scheduled.has(snoozeId(planned))).toBe(true);
  });

  it("a tap opens the plan's medication", async () => {
    // A snoozed reminder's id leads to the medication just as the dose's own id does.
    expect(await answerReminder({ actionId: 'tap', notificationId: snoozeId(planned) })).toEqual({ open: 3 });
  });

  // Each row has one thing wrong. The text row holds the right digits, so ids must be checked by
  // type and not converted; the object row uses snooze, which gives the check for a snoozed alarm
  // something to catch.
  it.each<[string, unknown, string]>([
    ['an id the plan never made', 99, 'taken'],
    ['a medication the patient does not have', doseId(dose(4, '2025-05-07', '08:00')), 'taken'],
    ['a dose of another day than planned', doseId(dose(3, '2025-04-01', '08:00')), 'taken'],
    ['the id as text', String(doseId(planned)), 'taken'],
    ['an object for an id', { id: doseId(planned) }, 'snooze'],
    ['a made-up button', doseId(planned), 'delete'],
  ])('forged: %s is ignored with one debug line', async (_n, notificationId, actionId) => {
    expect(await answerReminder({ actionId, notificationId })).toEqual({});
    expect(await readIntakeLog(42)).toEqual([]);
    expect(p.remindersState.scheduled.has(snoozeId(planned))).toBe(false);
    expect(p.logLines).toHaveLength(1);
    expect(p.logLines[0]).toMatch(/^Aksi pengingat diabaikan: /);
  });

  it('nobody signed in, or another account: ignored', async () => {
    signInAs(43);
    await answerReminder({ actionId: 'taken', notificationId: doseId(planned) });
    expect(await readIntakeLog(43)).toEqual([]);
    // The user id 43 is still stored, but without a token nobody is signed in. The answer is not
    // credited to account 42 either, although the dose is from its plan.
    p.secureMap.clear();
    await answerReminder({ actionId: 'taken', notificationId: doseId(planned) });
    expect(await readIntakeLog(42)).toEqual([]);
    expect(p.logLines).toHaveLength(2);
  });

  it('a reminder still in the shade at the next start is noted with the time it was found', async () => {
    p.fireDueReminders(); // yesterday's and today's, both left in the shade
    p.setNow(new Date(2025, 4, 7, 8, 20));
    await refreshReminders({ atStart: true });
    // A second start finds the same two reminders and must not note them again. The time kept is
    // 08:20, when they were found, not 08:00.
    await refreshReminders({ atStart: true });
    expect((await readPlanState(42)).sightings).toEqual(
      ['2025-05-06', '2025-05-07'].map((day) => ({
        day,
        time: '08:00',
        seenAt: '2025-05-07T08:20',
        how: 'shade',
      })),
    );
  });
});

// The measuring reminders of a seven-day run ("Waktunya mengukur tekanan darah"): one one-shot
// alarm per slot still ahead, issued again at every sync like the medication plan, with ids of
// their own range so neither plan cancels the other's.
import { homeTimeOf } from '../../domain/homeMonitoring/homeReading';
import { reminderTimes, runState, type MonitoringRun } from '../../domain/homeMonitoring/monitoringRun';
import { OTHER_REMINDERS_FROM } from '../../domain/medication/reminderPlan';
import { getPlatform } from '../../platform';
import type { ReminderNotification } from '../../platform/types';
import { UserSession } from '../../utils/userSession';
import { readHomeData } from '../homeMonitoring/homeStore';
import { ensurePrepared } from './medicationReminders';

export const MEASURE_TITLE = 'Waktunya mengukur tekanan darah';
export const MEASURE_BODY = 'Duduk tenang 5 menit, lalu ukur dua kali. Ketuk untuk membuka Kalvira.';

/** 16 slots per run (14 used), runs told apart by a 20-bit hash of their id. */
const SLOTS_PER_RUN = 16;
const RUN_HASHES = 0x100000;
const MEASURING_ID_END = OTHER_REMINDERS_FROM + RUN_HASHES * SLOTS_PER_RUN;

export const isMeasuringReminderId = (id: number) => id >= OTHER_REMINDERS_FROM && id < MEASURING_ID_END;

function runHash(id: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) {
    h ^= id.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0) % RUN_HASHES;
}

/** Stable per run, day and slot. */
export const measuringReminderId = (runId: string, day: number, slot: 'morning' | 'evening') =>
  OTHER_REMINDERS_FROM + runHash(runId) * SLOTS_PER_RUN + (day - 1) * 2 + (slot === 'morning' ? 0 : 1);

const localDateOf = (time: string) => {
  const [y, mo, d] = time.slice(0, 10).split('-').map(Number);
  return new Date(y, mo - 1, d, Number(time.slice(11, 13)), Number(time.slice(14, 16)));
};

/** The notifications the runs ask for at `now`: the active run's slots still ahead. */
export function measuringPlan(runs: readonly MonitoringRun[], now: string): ReminderNotification[] {
  const active = runs.find((r) => runState(r, now) === 'active');
  if (!active) return [];
  return reminderTimes(active, now).map((t) => ({
    id: measuringReminderId(active.id, t.day, t.slot),
    title: MEASURE_TITLE,
    body: MEASURE_BODY,
    at: localDateOf(t.time),
    plain: true,
  }));
}

export type MeasuringSync = 'on' | 'none' | 'blocked' | 'failed';

/**
 * Issues the active run's reminders again and cancels the measuring ones it no longer asks for.
 * `mayAsk`: a run was just started, so a permission not yet given is asked for.
 */
export async function syncMeasuringReminders(options: { mayAsk?: boolean } = {}): Promise<MeasuringSync> {
  const { reminders, clock, debugLog } = getPlatform();
  try {
    if (!(await UserSession.isLoggedIn())) return 'none';
    const user = await UserSession.getUserId();
    const { runs } = await readHomeData();
    const plan = measuringPlan(runs, homeTimeOf(clock.now()));
    const wanted = new Set(plan.map((n) => n.id));
    const stale = (await reminders.pending())
      .map((p) => p.id)
      .filter((id) => isMeasuringReminderId(id) && !wanted.has(id));
    await reminders.cancel(stale);
    if (plan.length === 0) return 'none';
    let permission = await reminders.checkPermission();
    if (permission === 'prompt' && options.mayAsk) permission = await reminders.requestPermission();
    if (permission !== 'granted') return 'blocked';
    await ensurePrepared();
    // Signed out, or another account, while this ran: its reminders are not this account's.
    if (!(await UserSession.isLoggedIn()) || (await UserSession.getUserId()) !== user) return 'none';
    await reminders.schedule(plan);
    return 'on';
  } catch (e) {
    debugLog.log(`Gagal menjadwalkan pengingat mengukur: ${String(e)}`);
    return 'failed';
  }
}

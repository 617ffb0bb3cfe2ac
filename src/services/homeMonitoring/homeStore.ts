// The home readings and seven-day runs of the signed-in account, in the preference store under keys
// that name the account. Reads are checked item by item; a write that fails says so and changes
// nothing the caller holds, so a sheet can keep what was typed.
import { asMap, toInt } from '../../records/json';
import {
  mergeHomeReadings,
  normalizeHomeTime,
  type HomeReading,
} from '../../domain/homeMonitoring/homeReading';
import { importHomeReadingsCsv, type ImportResult } from '../../domain/homeMonitoring/homeReadingsCsv';
import { runFromId, type MonitoringRun } from '../../domain/homeMonitoring/monitoringRun';
import { getPlatform } from '../../platform';
import { DEVICE_STORAGE, storedKeyFor } from '../../utils/deviceStorage';
import { UserSession } from '../../utils/userSession';

export const STORE_WRITE_FAILED = 'Gagal menyimpan di ponsel ini. Periksa ruang penyimpanan, lalu coba lagi.';
export const STORE_UNREADABLE = 'Data pengukuran di rumah di ponsel ini tidak terbaca.';

/** A failed read or write, with the text to show. */
export class HomeStoreError extends Error {}

export type HomeData = { readings: HomeReading[]; runs: MonitoringRun[] };

const listeners = new Set<() => void>();

/** Called after every change, so open pages can read again. */
export function onHomeDataChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

function readingOf(v: unknown): HomeReading | undefined {
  const m = asMap(v);
  if (!m || typeof m['time'] !== 'string') return undefined;
  const time = normalizeHomeTime(m['time']);
  const systolic = toInt(m['systolic']);
  const diastolic = toInt(m['diastolic']);
  if (!time || systolic === undefined || diastolic === undefined) return undefined;
  const note = typeof m['note'] === 'string' && m['note'] !== '' ? m['note'] : undefined;
  const slot = m['slot'] === 'morning' || m['slot'] === 'evening' ? m['slot'] : undefined;
  const runId = typeof m['runId'] === 'string' ? m['runId'] : undefined;
  return { time, systolic, diastolic, ...(note && { note }), ...(slot && runId && { slot, runId }) };
}

function runOf(v: unknown): MonitoringRun | undefined {
  const m = asMap(v);
  const base = typeof m?.['id'] === 'string' ? runFromId(m['id']) : undefined;
  if (!m || !base) return undefined;
  const stoppedAt = typeof m['stoppedAt'] === 'string' ? normalizeHomeTime(m['stoppedAt']) : undefined;
  return stoppedAt ? { ...base, stoppedAt } : base;
}

async function readList<T>(key: string, item: (v: unknown) => T | undefined): Promise<T[]> {
  const text = await getPlatform().prefs.getString(key);
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HomeStoreError(STORE_UNREADABLE);
  }
  if (!Array.isArray(parsed)) throw new HomeStoreError(STORE_UNREADABLE);
  return parsed.map(item).filter((x): x is T => x !== undefined);
}

async function writeList(key: string, list: readonly unknown[]): Promise<void> {
  try {
    await getPlatform().prefs.setString(key, JSON.stringify(list));
  } catch {
    throw new HomeStoreError(STORE_WRITE_FAILED);
  }
}

async function keys() {
  const user = await UserSession.getUserId();
  return {
    readings: storedKeyFor(DEVICE_STORAGE.homeReadings, user),
    runs: storedKeyFor(DEVICE_STORAGE.monitoringRuns, user),
  };
}

export async function readHomeData(): Promise<HomeData> {
  const k = await keys();
  return { readings: await readList(k.readings, readingOf), runs: await readList(k.runs, runOf) };
}

export async function readHomeReadings(): Promise<HomeReading[]> {
  return readList((await keys()).readings, readingOf);
}

const sortRuns = (runs: MonitoringRun[]) =>
  runs.sort((a, b) => (a.startDay < b.startDay ? -1 : a.startDay > b.startDay ? 1 : 0));

// One change at a time: two quick saves must not both start from the same old list.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

/** Adds readings, skipping ones already kept; throws HomeStoreError when nothing could be kept. */
export function addHomeReadings(
  incoming: readonly HomeReading[],
): Promise<{ added: number; duplicates: number }> {
  return serial(async () => {
    const k = await keys();
    const merged = mergeHomeReadings(await readList(k.readings, readingOf), incoming);
    if (merged.added > 0) await writeList(k.readings, merged.readings);
    listeners.forEach((l) => l());
    return { added: merged.added, duplicates: merged.duplicates };
  });
}

/** Adds or updates a run by its id. */
export function saveRun(run: MonitoringRun): Promise<MonitoringRun[]> {
  return serial(async () => {
    const k = await keys();
    const runs = (await readList(k.runs, runOf)).filter((r) => r.id !== run.id);
    runs.push(run);
    await writeList(k.runs, sortRuns(runs));
    listeners.forEach((l) => l());
    return runs;
  });
}

/**
 * Reads an exported file into the store: every row or none. The runs its readings name and this
 * phone does not know come back with them.
 */
export function importHomeCsv(text: string): Promise<ImportResult> {
  return serial(async () => {
    const k = await keys();
    const result = importHomeReadingsCsv(text, await readList(k.readings, readingOf));
    if (!result.ok || result.added === 0) return result;
    const runs = await readList(k.runs, runOf);
    const before = runs.length;
    const known = new Set(runs.map((r) => r.id));
    for (const r of result.readings) {
      const run = r.runId && !known.has(r.runId) ? runFromId(r.runId) : undefined;
      if (!run) continue;
      known.add(run.id);
      runs.push(run);
    }
    await writeList(k.readings, result.readings);
    if (runs.length > before) await writeList(k.runs, sortRuns(runs));
    listeners.forEach((l) => l());
    return result;
  });
}

// Short-lived copies of the catalogue and the completed sessions: a process-wide memory level over
// the preference store, so a restart within the lifetime still finds them.
import { getPlatform } from '../platform';
import { DEVICE_STORAGE, removeClearedAtSignOut } from './deviceStorage';
import { whenIdle } from './whenIdle';

type CacheEntry = { value: unknown; storedAtMs: number };
type Slot = { dataKey: string; timeKey: string; ttlMs: number };

const categories: Slot = {
  dataKey: DEVICE_STORAGE.cachedCategories.key,
  timeKey: DEVICE_STORAGE.cachedCategoriesTime.key,
  ttlMs: 21_600_000,
};
const sessions: Slot = {
  dataKey: DEVICE_STORAGE.cachedSessions.key,
  timeKey: DEVICE_STORAGE.cachedSessionsTime.key,
  ttlMs: 120_000,
};

const memoryCache = new Map<string, CacheEntry>();
/** Bumped by every save and clear of a slot: a deferred store write that is no longer the latest is dropped. */
const versions = new Map<string, number>();
const bump = (slot: Slot) => {
  const v = (versions.get(slot.dataKey) ?? 0) + 1;
  versions.set(slot.dataKey, v);
  return v;
};

const nowMs = () => getPlatform().clock.now().getTime();
// A negative age means the clock was set back: the entry's real age is unknown, so it is expired.
const isFresh = (storedAtMs: number, ttlMs: number) => {
  const age = nowMs() - storedAtMs;
  return age >= 0 && age < ttlMs;
};

/**
 * The memory level holds the value at once; the store is written in the next idle period, since
 * serialising a big list would otherwise hold up the screen that waits for it. A save or clear of
 * the same slot meanwhile drops this write. Resolves once the write is done or dropped.
 */
async function saveToCache(slot: Slot, value: unknown): Promise<void> {
  const now = nowMs();
  memoryCache.set(slot.dataKey, { value, storedAtMs: now });
  const version = bump(slot);
  const current = () => versions.get(slot.dataKey) === version;
  await whenIdle();
  if (!current()) return;
  const text = await jsonInSlices(value, current);
  if (text === undefined || !current()) return;
  const prefs = getPlatform().prefs;
  await prefs.setString(slot.dataKey, text);
  await prefs.setInt(slot.timeKey, now);
}

/** Work per idle slice: one long list in one go was itself a long task. */
const SLICE_MS = 8;

/**
 * JSON.stringify's text of `value`, with the lists at its top and one level down (the catalogue's
 * "data", the session list) built an element at a time over as many idle periods as they need.
 * Undefined once `current` turns false.
 */
async function jsonInSlices(
  value: unknown,
  current: () => boolean = () => true,
): Promise<string | undefined> {
  let sliceStart = performance.now();
  let stale = false;
  const list = async (items: readonly unknown[]): Promise<string> => {
    const parts: string[] = [];
    for (const item of items) {
      if (performance.now() - sliceStart > SLICE_MS) {
        await whenIdle();
        sliceStart = performance.now();
        if (!current()) {
          stale = true;
          return '';
        }
      }
      parts.push(JSON.stringify(item) ?? 'null');
    }
    return `[${parts.join(',')}]`;
  };
  const isPlainRecord = (v: unknown): v is Record<string, unknown> =>
    typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;

  let text: string;
  if (Array.isArray(value)) {
    text = await list(value);
  } else if (isPlainRecord(value)) {
    const members: string[] = [];
    for (const [key, member] of Object.entries(value)) {
      if (stale) break;
      const encoded = Array.isArray(member) ? await list(member) : JSON.stringify(member);
      // JSON.stringify leaves out members it cannot write (undefined, functions).
      if (encoded !== undefined) members.push(`${JSON.stringify(key)}:${encoded}`);
    }
    text = `{${members.join(',')}}`;
  } else {
    text = JSON.stringify(value);
  }
  return stale ? undefined : text;
}

async function clearKey(slot: Slot): Promise<void> {
  bump(slot);
  const prefs = getPlatform().prefs;
  await prefs.remove(slot.dataKey);
  await prefs.remove(slot.timeKey);
  memoryCache.delete(slot.dataKey);
}

async function getFromCache(slot: Slot): Promise<unknown> {
  const hit = memoryCache.get(slot.dataKey);
  if (hit) {
    if (isFresh(hit.storedAtMs, slot.ttlMs)) return hit.value;
    memoryCache.delete(slot.dataKey);
  }
  const prefs = getPlatform().prefs;
  const text = await prefs.getString(slot.dataKey);
  const storedAtMs = await prefs.getInt(slot.timeKey);
  if (text === null || storedAtMs === null) return undefined;
  if (!isFresh(storedAtMs, slot.ttlMs)) {
    await clearKey(slot);
    return undefined;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    await clearKey(slot);
    return undefined;
  }
  // Keeps the original storage time, so the entry expires when it would have before a restart.
  memoryCache.set(slot.dataKey, { value, storedAtMs });
  return value;
}

/** The memory level alone, without waiting: undefined when the slot has not been read or kept yet. */
function peekMemory(slot: Slot): unknown {
  const hit = memoryCache.get(slot.dataKey);
  return hit && isFresh(hit.storedAtMs, slot.ttlMs) ? hit.value : undefined;
}

export const CacheManager = {
  /** The whole decoded category answer. */
  cacheCategories: (answer: unknown) => saveToCache(categories, answer),
  getCachedCategories: () => getFromCache(categories),
  peekCachedCategories: () => peekMemory(categories),
  /** The session list itself. */
  cacheSessions: (list: unknown) => saveToCache(sessions, list),
  getCachedSessions: () => getFromCache(sessions),
  clearSessionsCache: () => clearKey(sessions),
  async clearAllCache(): Promise<void> {
    bump(categories);
    bump(sessions);
    await removeClearedAtSignOut(undefined, 'CacheManager');
    memoryCache.clear();
  },
};

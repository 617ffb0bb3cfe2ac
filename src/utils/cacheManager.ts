// Short-lived copies of the catalogue and the completed sessions: a process-wide memory level over
// the preference store, so a restart within the lifetime still finds them.
import { getPlatform } from '../platform';

type CacheEntry = { value: unknown; storedAtMs: number };
type Slot = { dataKey: string; timeKey: string; ttlMs: number };

const categories: Slot = {
  dataKey: 'cached_categories_v1',
  timeKey: 'cached_categories_ts_v1',
  ttlMs: 21_600_000,
};
const sessions: Slot = { dataKey: 'cached_sessions_v1', timeKey: 'cached_sessions_ts_v1', ttlMs: 120_000 };

const memoryCache = new Map<string, CacheEntry>();

const nowMs = () => getPlatform().clock.now().getTime();
// A negative age means the clock was set back: the entry's real age is unknown, so it is expired.
const isFresh = (storedAtMs: number, ttlMs: number) => {
  const age = nowMs() - storedAtMs;
  return age >= 0 && age < ttlMs;
};

async function saveToCache(slot: Slot, value: unknown): Promise<void> {
  const now = nowMs();
  const prefs = getPlatform().prefs;
  await prefs.setString(slot.dataKey, JSON.stringify(value));
  await prefs.setInt(slot.timeKey, now);
  memoryCache.set(slot.dataKey, { value, storedAtMs: now });
}

async function clearKey(slot: Slot): Promise<void> {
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

export const CacheManager = {
  /** The whole decoded category answer. */
  cacheCategories: (answer: unknown) => saveToCache(categories, answer),
  getCachedCategories: () => getFromCache(categories),
  /** The session list itself. */
  cacheSessions: (list: unknown) => saveToCache(sessions, list),
  getCachedSessions: () => getFromCache(sessions),
  clearSessionsCache: () => clearKey(sessions),
  async clearAllCache(): Promise<void> {
    const prefs = getPlatform().prefs;
    for (const key of [categories.dataKey, categories.timeKey, sessions.dataKey, sessions.timeKey]) {
      await prefs.remove(key);
    }
    memoryCache.clear();
  },
};

/*
 * Exercises the two cache levels on an in-memory platform whose clock the tests move by hand.
 * Assertions look both at what CacheManager returns and at the raw keys in prefsMap, since the
 * levels can differ. Reloading the module separates them: its memory starts empty while the
 * platform keeps its keys. The last group covers the deferred store write, from its timing and
 * text to the dropping of outdated writes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import type { MemoryPlatform } from '../platform/memory';
import { CacheManager } from './cacheManager';

const HOUR = 3_600_000;
const MINUTE = 60_000;
let platform: MemoryPlatform;

// The cache's memory belongs to the module and outlives a test, so it is emptied here. The
// platform has to be set first, because the clear removes its keys through it.
beforeEach(async () => {
  platform = createMemoryPlatform();
  platform.setNow(new Date(2025, 0, 1, 8, 0));
  setPlatform(platform);
  await CacheManager.clearAllCache();
});

/** A fresh module instance: the memory level is gone, the store is kept. */
async function restart(): Promise<typeof CacheManager> {
  // The reloaded platform module knows nothing of the earlier setPlatform call, so the same
  // platform is handed to it before the cache is used. The CacheManager imported at the top keeps
  // its own memory.
  vi.resetModules();
  (await import('../platform')).setPlatform(platform);
  return (await import('./cacheManager')).CacheManager;
}

describe('lifetimes', () => {
  it.each<[string, number, boolean]>([
    ['5 h 59 min', 6 * HOUR - MINUTE, true],
    ['6 h minus 1 ms', 6 * HOUR - 1, true],
    ['exactly 6 h', 6 * HOUR, false],
  ])('categories stored %s ago: returned %s', async (_n, age, returned) => {
    const answer = { data: [{ id: 1 }] };
    await CacheManager.cacheCategories(answer);
    platform.advance(age);
    // A memory hit gives back the same object, hence toBe. At exactly 6 h the age no longer lies
    // below the lifetime: the memory entry is dropped, then the stored time fails too and both
    // keys are removed.
    expect(await CacheManager.getCachedCategories()).toBe(returned ? answer : undefined);
    expect(platform.prefsMap.has('cached_categories_v1')).toBe(returned);
    expect(platform.prefsMap.has('cached_categories_ts_v1')).toBe(returned);
  });

  it('sessions live 2 minutes', async () => {
    await CacheManager.cacheSessions([1]);
    platform.advance(2 * MINUTE - 1);
    expect(await CacheManager.getCachedSessions()).toEqual([1]);
    platform.advance(1);
    expect(await CacheManager.getCachedSessions()).toBeUndefined();
  });
});

describe('a clock set back', () => {
  it.each<[string, boolean]>([
    ['in memory', false],
    ['after a restart', true],
  ])('makes an entry stored "in the future" expired, %s', async (_n, restarted) => {
    await CacheManager.cacheSessions([1]);
    await CacheManager.cacheCategories({ data: [1] });
    // The age becomes -1 ms, which counts as expired in memory as well as in the store.
    platform.advance(-1);
    const cache = restarted ? await restart() : CacheManager;
    expect(await cache.getCachedSessions()).toBeUndefined();
    expect(await cache.getCachedCategories()).toBeUndefined();
    expect(platform.prefsMap.has('cached_sessions_v1')).toBe(false);
  });
});

describe('persistent level', () => {
  it('after a restart decodes the stored text and keeps the original time stamp', async () => {
    await CacheManager.cacheCategories({ data: ['a'] });
    platform.advance(5 * HOUR);
    const afterRestart = await restart();
    expect(await afterRestart.getCachedCategories()).toEqual({ data: ['a'] });
    // Now 1 ms short of 6 h since the save. Had the read after the restart renewed the time stamp,
    // the entry would still be fresh one millisecond later.
    platform.advance(HOUR - 1);
    expect(await afterRestart.getCachedCategories()).toEqual({ data: ['a'] });
    platform.advance(1);
    expect(await afterRestart.getCachedCategories()).toBeUndefined();
  });

  it('stored text that is not JSON yields nothing and removes both keys', async () => {
    await CacheManager.cacheSessions([1]);
    // Only the text is damaged; the time stamp stays fresh, so the read gets as far as JSON.parse.
    platform.prefsMap.set('cached_sessions_v1', '{broken');
    const afterRestart = await restart();
    expect(await afterRestart.getCachedSessions()).toBeUndefined();
    expect(platform.prefsMap.has('cached_sessions_v1')).toBe(false);
    expect(platform.prefsMap.has('cached_sessions_ts_v1')).toBe(false);
  });

  it('a missing time key counts as absent but leaves the data key', async () => {
    await CacheManager.cacheSessions([1]);
    platform.prefsMap.delete('cached_sessions_ts_v1');
    const afterRestart = await restart();
    // With either key missing the read returns before its clearing steps, which is why the data
    // key survives.
    expect(await afterRestart.getCachedSessions()).toBeUndefined();
    expect(platform.prefsMap.get('cached_sessions_v1')).toBe('[1]');
  });

  it('a memory hit returns the very object stored, without reading the store', async () => {
    const list = [{ id: 1 }];
    await CacheManager.cacheSessions(list);
    // With the store emptied, only the memory level can still answer.
    platform.prefsMap.clear();
    expect(await CacheManager.getCachedSessions()).toBe(list);
  });
});

describe('clearing', () => {
  it('clearSessionsCache drops only the sessions; clearAllCache leaves session-store keys', async () => {
    platform.prefsMap.set('user_name', 'Ani');
    await CacheManager.cacheCategories({ data: [] });
    await CacheManager.cacheSessions([1]);
    await CacheManager.clearSessionsCache();
    expect(await CacheManager.getCachedSessions()).toBeUndefined();
    expect(await CacheManager.getCachedCategories()).toEqual({ data: [] });
    await CacheManager.clearAllCache();
    expect(await CacheManager.getCachedCategories()).toBeUndefined();
    // The name belongs to UserSession, and clearAllCache removes only the keys owned by
    // CacheManager.
    expect([...platform.prefsMap.keys()]).toEqual(['user_name']);
  });
});

describe('store write in idle time', () => {
  it('answers from memory at once and writes the store afterwards', async () => {
    // Deliberately not awaited: the value enters memory before the save first waits, so it can be
    // read while the promise is pending.
    const saved = CacheManager.cacheSessions([1]);
    expect(await CacheManager.getCachedSessions()).toEqual([1]);
    expect(platform.prefsMap.has('cached_sessions_v1')).toBe(false);
    await saved;
    expect(platform.prefsMap.get('cached_sessions_v1')).toBe('[1]');
  });

  // Lists long enough to be written over several idle periods.
  const sessions = Array.from({ length: 20_000 }, (_, i) => ({
    id: i,
    note: `catatan ${i}`,
    gone: undefined,
  }));
  // Takes a record through its different encodings: the undefined message is left out, data is
  // written element by element, and meta goes through JSON.stringify whole.
  const catalogue = {
    success: true,
    message: undefined,
    data: Array.from({ length: 3_000 }, (_, i) => ({ id: i, sub_categories: [{ id: i * 2, name: 'Yoga' }] })),
    meta: { page: 1, links: [null, 'b'] },
  };

  // The saves and reads are functions because this table is built before beforeEach has set a
  // platform.
  it.each<[string, () => Promise<void>, () => string | undefined, unknown]>([
    [
      'a long session list',
      () => CacheManager.cacheSessions(sessions),
      () => platform.prefsMap.get('cached_sessions_v1'),
      sessions,
    ],
    [
      'the catalogue answer',
      () => CacheManager.cacheCategories(catalogue),
      () => platform.prefsMap.get('cached_categories_v1'),
      catalogue,
    ],
  ])('writes %s as exactly the text JSON.stringify gives', async (_n, save, stored, value) => {
    await save();
    expect(stored()).toBe(JSON.stringify(value));
  });

  it('drops a long write still in progress when a newer save comes', async () => {
    const first = CacheManager.cacheSessions(sessions);
    // Gives the first save a chance to start on its slices. The newer save raises the slot's
    // version, so the older one gives up at its next check.
    await new Promise((r) => setTimeout(r, 0));
    await CacheManager.cacheSessions([2]);
    // The older save resolves even when dropped; waiting for it shows that it does not overwrite
    // the newer text.
    await first;
    expect(platform.prefsMap.get('cached_sessions_v1')).toBe('[2]');
  });

  // Each of these actions raises the version of the sessions slot, which makes the waiting save
  // outdated.
  it.each<[string, () => Promise<void>, string | undefined]>([
    ['a clear of the slot', () => CacheManager.clearSessionsCache(), undefined],
    ['a sign-out clear', () => CacheManager.clearAllCache(), undefined],
    ['a newer save', () => CacheManager.cacheSessions([2]), '[2]'],
  ])('drops the pending write after %s', async (_n, then, stored) => {
    const first = CacheManager.cacheSessions([1]);
    await then();
    await first;
    await new Promise((r) => setTimeout(r, 5));
    expect(platform.prefsMap.get('cached_sessions_v1')).toBe(stored);
    const afterRestart = await restart();
    // After a restart only the store can answer, so a dropped value that had been written would
    // show up here.
    expect(await afterRestart.getCachedSessions()).toEqual(
      stored === undefined ? undefined : JSON.parse(stored),
    );
  });
});

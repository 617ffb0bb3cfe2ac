/*
 * Holds the storage schema against what the stores really write, in both directions, and checks
 * that sign-out removes what the schema marks. useEveryStore fills an in-memory platform through
 * the stores' own functions, and storedKeys lists the result for matching against the schema. A
 * key added to the schema therefore needs a write in useEveryStore too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageBuilder } from '../navigation/navigator';
import { registerReminderSteps, registerSignInDestinations, signOut } from '../navigation/signIn';
import { setPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { med } from '../domain/medication/med.testkit';
import {
  reminderTicket,
  remindersAtSignOut,
  setRemindersEnabled,
  syncReminders,
} from '../services/reminders/medicationReminders';
import { recordAnswer } from '../services/reminders/reminderStore';
import { RUN } from '../domain/homeMonitoring/run.testkit';
import { addHomeReadings, saveRun } from '../services/homeMonitoring/homeStore';
import { CacheManager } from './cacheManager';
import { DEVICE_STORAGE, schemaEntryOf, type StoredKey } from './deviceStorage';
import { UserSession } from './userSession';

// Vitest hoists this above the imports, so the modules under test get a navigator that goes
// nowhere.
vi.mock('../navigation/navigator', () => ({ nav: { pushAndRemoveAll: async () => undefined } }));

let platform: MemoryPlatform;
const entries = Object.values(DEVICE_STORAGE) as readonly StoredKey[];

beforeEach(() => {
  platform = createMemoryPlatform();
  setPlatform(platform);
  registerSignInDestinations({
    mainFrame: async () => (() => null) as unknown as PageBuilder,
    signIn: async () => (() => null) as unknown as PageBuilder,
  });
  registerReminderSteps(async () => ({ atSignOut: remindersAtSignOut }));
});

/** Every store writes everything it can, the way a signed-in patient's day does. */
async function useEveryStore(): Promise<void> {
  await UserSession.saveUserData('dewi@contoh.id', 'Dewi', 'tok-1', 7);
  await UserSession.savePatientProfile({
    name: 'Dewi Lestari',
    birthDate: '01/02/1960',
    healthHistory: 'Diabetes',
    smokingHistory: 'never',
  });
  await UserSession.saveLastBloodPressure(130, 85);
  await CacheManager.cacheCategories({ data: [] });
  await CacheManager.cacheSessions([{ id: 1 }]);
  platform.remindersState.permission = 'prompt';
  await syncReminders([med(3, ['08:00'])], reminderTicket());
  await setRemindersEnabled(false);
  // Account 7 is the one signed in above; 485 minutes is 08:05, five minutes after the planned
  // time.
  await recordAnswer(7, { medicationId: 3, day: '2026-03-02', time: '08:00' }, 'taken', {
    day: '2026-03-02',
    minutes: 485,
  });
  await addHomeReadings([{ time: '2026-03-02T07:05:00', systolic: 128, diastolic: 82 }]);
  await saveRun(RUN);
}

/**
 * The store's name travels with each key because schemaEntryOf matches on both.
 */
const storedKeys = () => [
  ...[...platform.prefsMap].map(([key, text]) => ({ store: 'prefs' as const, key, text })),
  ...[...platform.secureMap].map(([key, text]) => ({ store: 'secure' as const, key, text })),
];

describe('the device storage schema', () => {
  it('lists every key the stores write, in its store and of its type', async () => {
    await useEveryStore();
    for (const { store, key, text } of storedKeys()) {
      // Per-account keys carry an id at the end and are found by their beginning.
      const entry = schemaEntryOf(store, key);
      expect(entry, `${store} key ${key}`).toBeDefined();
      if (entry?.type === 'int') expect(text, key).toMatch(/^-?\d+$/);
      if (entry?.type === 'json') expect(() => JSON.parse(text), key).not.toThrow();
    }
  });

  it('holds no key that no store writes', async () => {
    await useEveryStore();
    const written = storedKeys();
    for (const entry of entries) {
      expect(
        written.some((w) => schemaEntryOf(w.store, w.key) === entry),
        entry.key,
      ).toBe(true);
    }
  });

  // Without the reminder steps, their keys are left to the schema's sweep.
  it.each([true, false])(
    'leaves nothing it marks as cleared after sign-out (reminder steps registered: %s)',
    async (withReminders) => {
      // Replaces the step registered in beforeEach with an empty one, so the reminder keys can
      // only go through the schema's sweep.
      if (!withReminders) registerReminderSteps(async () => ({ atSignOut: async () => {} }));
      await useEveryStore();
      // Without this, a run that stored nothing would pass the check below.
      expect(platform.prefsMap.size).toBeGreaterThan(0);
      await signOut();
      // Keys marked to stay, such as the record that permission was asked, are not counted as left
      // over.
      const left = storedKeys().filter(({ store, key }) => schemaEntryOf(store, key)?.clearedAtSignOut);
      expect(left).toEqual([]);
    },
  );
});

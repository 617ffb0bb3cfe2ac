/*
 * Runs the session module against an in-memory platform and checks both what it returns and what
 * it leaves in storage. Cases call the async methods of UserSession, then look straight into the
 * platform's preference map, secure map and log lines. Some plant values in those maps first, to
 * stand for data stored in another form. The smoking-history tables need no storage, since the two
 * converters are pure functions. The last group makes the secure store reject or hang, to see what
 * a caller is told.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import type { MemoryPlatform } from '../platform/memory';
import { SMOKING_HISTORY_OPTIONS } from '../controls/smokingHistoryOptions';
import { CacheManager } from './cacheManager';
import {
  SECURE_STORE_WAIT_MS,
  toSmokingHistoryApiValue,
  toSmokingHistoryDisplay,
  UserSession,
} from './userSession';

let platform: MemoryPlatform;
// UserSession asks for the platform on each call, so installing a new one here is enough to
// redirect it. Entries, log lines and methods replaced by one test stay behind with the old
// object.
beforeEach(() => {
  platform = createMemoryPlatform();
  setPlatform(platform);
});

describe('smoking-history conversions', () => {
  it.each<[string | undefined, string | undefined, string | undefined]>([
    // input, display form, server form
    [undefined, undefined, undefined],
    ['   ', undefined, undefined],
    ['  never ', 'Tidak Merokok', 'never'],
    ['Tidak Pernah', 'Tidak Merokok', 'never'],
    ['Tidak Merokok', 'Tidak Merokok', 'never'],
    ['former', 'Pernah Merokok', 'former'],
    ['Mantan Perokok', 'Pernah Merokok', 'former'],
    ['pernah merokok', 'Pernah Merokok', 'former'],
    ['MEROKOK', 'Merokok', 'current'],
    ['perokok aktif', 'Merokok', 'current'],
    ['current', 'Merokok', 'current'],
    [' Kadang-kadang ', 'Kadang-kadang', 'Kadang-kadang'],
  ])('%j reads %j and is sent as %j', (input, display, api) => {
    // Both converters get the same raw input, because each must accept server words and display
    // words alike. An unknown answer such as 'Kadang-kadang' is only trimmed.
    expect(toSmokingHistoryDisplay(input)).toBe(display);
    expect(toSmokingHistoryApiValue(input)).toBe(api);
  });

  // A profile saved without a change must send back what the service gave.
  it.each(['never', 'former', 'current'])('%s survives a trip through the form', (server) => {
    const shown = toSmokingHistoryDisplay(server);
    // The match is exact, so the converter's spelling and letter case have to agree with the
    // option list.
    expect(SMOKING_HISTORY_OPTIONS).toContain(shown);
    expect(toSmokingHistoryApiValue(shown)).toBe(server);
  });
});

describe('session data', () => {
  it('keeps the token in the secure store only, and an empty token means signed out', async () => {
    await UserSession.saveUserData('a@b.c', 'Ani', 'secret', 7);
    expect(platform.secureMap.get('user_token')).toBe('secret');
    // Looks at the values, not the keys, so a copy of the token under any preference name fails
    // the test.
    expect([...platform.prefsMap.values()]).not.toContain('secret');
    expect(await UserSession.isLoggedIn()).toBe(true);
    // The empty token is stored, not skipped: getToken gives '' back, and isLoggedIn is what
    // treats it as signed out.
    await UserSession.saveUserData('a@b.c', 'Ani', '');
    expect(await UserSession.isLoggedIn()).toBe(false);
    expect(await UserSession.getToken()).toBe('');
  });

  it('saveUserData without an id keeps the earlier one', async () => {
    await UserSession.saveUserData('a@b.c', 'Ani', 't', 7);
    // Without the fourth argument the id write is skipped, so 7 stays while name and email are
    // replaced.
    await UserSession.saveUserData('x@y.z', 'Budi', 't2');
    expect([
      await UserSession.getUserId(),
      await UserSession.getUserName(),
      await UserSession.getUserEmail(),
    ]).toEqual([7, 'Budi', 'x@y.z']);
  });

  it('savePatientProfile writes what is given, untrimmed, and never erases smoking history with a blank', async () => {
    await UserSession.savePatientProfile({ name: ' Ani ', smokingHistory: ' never ' });
    // An empty name counts as given and overwrites ' Ani ', whereas the blank smoking history is
    // dropped and the earlier answer stays.
    await UserSession.savePatientProfile({ name: '', healthHistory: 'Asma', smokingHistory: '  ' });
    expect(platform.prefsMap.get('patient_smoking_history')).toBe('Tidak Merokok');
    expect(await UserSession.getPatientName()).toBe('');
    expect(await UserSession.getPatientHealthHistory()).toBe('Asma');
    expect(await UserSession.getPatientBirthDate()).toBeUndefined();
    // Plants the server's word directly, to show that reading converts as well as saving.
    platform.prefsMap.set('patient_smoking_history', 'current');
    expect(await UserSession.getPatientSmokingHistory()).toBe('Merokok');
  });

  it('reads a birth date stored in the service form as the forms show it', async () => {
    platform.prefsMap.set('patient_birth_date', '1965-08-17');
    expect(await UserSession.getPatientBirthDate()).toBe('17/08/1965');
  });

  it.each<[string | undefined, string | undefined, string]>([
    [' Ani ', 'Budi', 'Ani'],
    ['   ', '  Budi Santoso ', 'Budi Santoso'],
    [undefined, undefined, ''],
  ])('effective name with patient %j and user %j is %j', async (patient, user, expected) => {
    // An undefined input leaves the key absent, which is a different case from a stored blank
    // text.
    if (patient !== undefined) platform.prefsMap.set('patient_name', patient);
    if (user !== undefined) platform.prefsMap.set('user_name', user);
    expect(await UserSession.getEffectivePatientName()).toBe(expected);
  });

  it('last blood pressure needs both values; the time stamp is a local ISO text', async () => {
    // Month 11 is December. The date is built from local parts and expected back as local parts,
    // so the result is the same in any time zone.
    platform.setNow(new Date(2025, 11, 31, 23, 5, 6, 7));
    await UserSession.saveLastBloodPressure(128, 84);
    expect(await UserSession.getLastBloodPressure()).toEqual({
      systolic: 128,
      diastolic: 84,
      timestamp: '2025-12-31T23:05:06.007',
    });
    // A missing time stamp still leaves a usable reading; a missing diastolic value, below,
    // discards the whole reading although the systolic one is still stored.
    platform.prefsMap.delete('last_bp_timestamp');
    expect((await UserSession.getLastBloodPressure())?.timestamp).toBeUndefined();
    platform.prefsMap.delete('last_bp_diastolic');
    expect(await UserSession.getLastBloodPressure()).toBeUndefined();
  });

  it('clearUserData signs out and leaves the response cache alone', async () => {
    await UserSession.saveUserData('a@b.c', 'Ani', 't', 7);
    await UserSession.savePatientProfile({
      name: 'Ani',
      birthDate: '01/02/1970',
      healthHistory: 'x',
      smokingHistory: 'never',
    });
    await UserSession.saveLastBloodPressure(120, 80);
    // The response cache shares the preferences with the session data, so sign-out has to pick its
    // keys and cannot empty the whole store.
    await CacheManager.cacheCategories({ data: [] });
    await CacheManager.cacheSessions([]);
    await UserSession.clearUserData();
    expect(await UserSession.isLoggedIn()).toBe(false);
    expect(await UserSession.getLastBloodPressure()).toBeUndefined();
    expect(platform.secureMap.size).toBe(0);
    // Comparing the complete key list proves two things at once: the session entries written above
    // are gone, and the four cache entries are still there.
    expect([...platform.prefsMap.keys()].sort()).toEqual([
      'cached_categories_ts_v1',
      'cached_categories_v1',
      'cached_sessions_ts_v1',
      'cached_sessions_v1',
    ]);
  });
});

describe('a stored token that can no longer be read', () => {
  it('means signed out: the entry is removed, the profile copy stays, one debug line is written', async () => {
    await UserSession.saveUserData('a@b.c', 'Ani', 'secret', 7);
    // The entry stays in the map but reading it now rejects, which sends getToken into its catch
    // branch.
    platform.unreadableSecureKeys.add('user_token');

    expect(await UserSession.isLoggedIn()).toBe(false);
    expect(platform.secureMap.has('user_token')).toBe(false);
    expect(platform.logLines).toEqual([
      'Stored token unreadable, signing out: Item with given key does not exist',
    ]);
    // Only the token is removed on this path, so the name saved with it can still be read.
    expect(await UserSession.getUserName()).toBe('Ani');

    // Once removed it is simply absent; a new login works again.
    expect(await UserSession.getToken()).toBeUndefined();
    // The second read found no entry and did not fail, so it added no log line.
    expect(platform.logLines).toHaveLength(1);
    await UserSession.saveUserData('a@b.c', 'Ani', 'fresh');
    expect(await UserSession.getToken()).toBe('fresh');
  });

  it('a read that never answers counts as unreadable after three seconds, also when removing hangs', async () => {
    vi.useFakeTimers();
    try {
      await UserSession.saveUserData('a@b.c', 'Ani', 'secret', 7);
      // A promise that neither resolves nor rejects, standing for a store that gives no answer.
      const never = () => new Promise<never>(() => undefined);
      platform.secure.get = never;
      platform.secure.remove = never;
      let answer: boolean | undefined;
      // Not awaited, because the fake clock has to be moved by the lines below while the call is
      // still pending.
      void UserSession.isLoggedIn().then((a) => (answer = a));
      await vi.advanceTimersByTimeAsync(SECURE_STORE_WAIT_MS - 1);
      expect(answer).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(platform.logLines).toEqual(['Stored token unreadable, signing out: no answer within 3000 ms']);
      await vi.advanceTimersByTimeAsync(SECURE_STORE_WAIT_MS);
      expect(answer).toBe(false);
    } finally {
      // Restored even when an expectation fails, or later tests would run on a clock that nobody
      // advances.
      vi.useRealTimers();
    }
  });

  it('still reads as signed out when removing it fails too', async () => {
    platform.secureMap.set('user_token', 'secret');
    platform.unreadableSecureKeys.add('user_token');
    // Here the read and the removal both reject, and neither error may reach the caller.
    platform.secure.remove = async () => {
      throw new Error('Item with given key does not exist');
    };
    await expect(UserSession.isLoggedIn()).resolves.toBe(false);
  });
});

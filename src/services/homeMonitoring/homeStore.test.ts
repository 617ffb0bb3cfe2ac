/*
 * Exercises the home store end to end against an in-memory platform: adding, failing writes,
 * unreadable data, CSV import and sign-out. Each test starts on a new platform with account 7
 * signed in, because the store takes its keys from the session. Results are read back through
 * readHomeData or straight from the preference map.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { exportHomeReadingsCsv } from '../../domain/homeMonitoring/homeReadingsCsv';
import { daysAt, RUN } from '../../domain/homeMonitoring/run.testkit';
import { setPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { UserSession } from '../../utils/userSession';
import {
  addHomeReadings,
  HomeStoreError,
  importHomeCsv,
  readHomeData,
  saveRun,
  STORE_UNREADABLE,
  STORE_WRITE_FAILED,
} from './homeStore';

let platform: MemoryPlatform;
const reading = { time: '2026-03-02T07:05:00', systolic: 128, diastolic: 82, note: 'setelah jalan pagi' };

beforeEach(async () => {
  platform = createMemoryPlatform();
  setPlatform(platform);
  await UserSession.saveUserData('dewi@contoh.id', 'Dewi', 'tok', 7);
});

describe('the home store', () => {
  it('keeps readings per account and skips one already kept', async () => {
    expect(await addHomeReadings([reading])).toEqual({ added: 1, duplicates: 0 });
    // Only the note differs, so this counts as the same reading, and the note kept first stays.
    expect(await addHomeReadings([{ ...reading, note: 'lagi' }])).toEqual({ added: 0, duplicates: 1 });
    await UserSession.saveUserData('budi@contoh.id', 'Budi', 'tok2', 8);
    expect((await readHomeData()).readings).toEqual([]);
    await UserSession.saveUserData('dewi@contoh.id', 'Dewi', 'tok', 7);
    expect((await readHomeData()).readings).toEqual([reading]);
  });

  it('says so when the phone cannot write, and keeps what was there', async () => {
    await addHomeReadings([reading]);
    platform.prefsWriteFailure = new Error('QuotaExceededError');
    // The time has to be new: a duplicate adds nothing, the write is skipped and no failure would
    // show.
    const failed = addHomeReadings([{ ...reading, time: '2026-03-02T19:05:00' }]);
    await expect(failed).rejects.toEqual(new HomeStoreError(STORE_WRITE_FAILED));
    await expect(saveRun(RUN)).rejects.toBeInstanceOf(HomeStoreError);
    platform.prefsWriteFailure = undefined;
    expect(await readHomeData()).toEqual({ readings: [reading], runs: [] });
  });

  it('refuses to overwrite a list it cannot read', async () => {
    // The 7 ending the key is the signed-in account. Parsing fails before the merge, so the write
    // is not reached.
    platform.prefsMap.set('home_readings_v1_7', '{broken');
    await expect(addHomeReadings([reading])).rejects.toEqual(new HomeStoreError(STORE_UNREADABLE));
    expect(platform.prefsMap.get('home_readings_v1_7')).toBe('{broken');
  });

  it('imports a whole file, rebuilding its runs, or nothing of it', async () => {
    // Three days give 12 readings, 13 with the single one. No run is saved here, so RUN can only
    // come back from the run ids in the file.
    const week = daysAt([1, 2, 3], 130, 85);
    const csv = exportHomeReadingsCsv([reading, ...week]);
    const result = await importHomeCsv(csv);
    expect(result).toMatchObject({ ok: true, added: 13, duplicates: 0 });
    expect(await readHomeData()).toEqual({ readings: [reading, ...week], runs: [RUN] });

    const broken = `${csv}2026-03-09 07:05:00,abc,80,,,\r\n2026-03-09 07:06:00,120,80,,,\r\n`;
    const refused = await importHomeCsv(broken);
    expect(refused).toEqual({ ok: false, errors: [{ line: 15, message: 'Baris 15: sistolik Harus angka' }] });
    expect((await readHomeData()).readings).toHaveLength(13);
  });

  it('goes at sign-out with the account’s other data', async () => {
    await addHomeReadings([reading]);
    await saveRun(RUN);
    const { removeClearedAtSignOut } = await import('../../utils/deviceStorage');
    await removeClearedAtSignOut(7);
    // Looks at keys, not contents, so an empty list left behind would fail as well.
    expect([...platform.prefsMap.keys()].filter((k) => k.startsWith('home_'))).toEqual([]);
  });
});

// The secure store on the phone, against a stand-in that answers like the Android plugin does:
// a value it cannot decrypt is still listed by keys(), but get() and remove() reject it.
import type * as CapacitorCore from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserSession } from '../../utils/userSession';
import { getPlatform, setPlatform } from '..';
import { createMemoryPlatform } from '../memory';
import { createCapacitorSecureStore, SecureStoreFailure } from './secureStorage';

/**
 * The fake set() writes readable entries only, so a test puts an undecryptable one into this map
 * directly.
 */
const stored = new Map<string, { value: string; readable: boolean }>();
// The patched plugin when its Keystore did not load: every read and write rejects.
const keystore = { loaded: true };
/**
 * An absent key and an undecryptable one reject with the same message, so the store cannot tell
 * them apart by the error and has to consult keys().
 */
const missing = () => Promise.reject(new Error('Item with given key does not exist'));

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof CapacitorCore>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => true } };
});
vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    // Answers even when the Keystore is not loaded, so the store still finds the key listed and
    // goes on to the get() that rejects.
    keys: async () => ({ value: [...stored.keys()] }),
    get: ({ key }: { key: string }) => {
      if (!keystore.loaded) return Promise.reject(new Error('Keystore unavailable'));
      const entry = stored.get(key);
      return entry?.readable ? Promise.resolve({ value: entry.value }) : missing();
    },
    set: async ({ key, value }: { key: string; value: string }) => {
      if (!keystore.loaded) throw new Error('Keystore unavailable: secure storage cannot be used');
      stored.set(key, { value, readable: true });
      return { value: true };
    },
    // Depends on the entry being readable, not on keystore.loaded; the last test needs this to get
    // rid of its token.
    remove: ({ key }: { key: string }) =>
      stored.get(key)?.readable ? Promise.resolve(void stored.delete(key)) : missing(),
    clear: async () => {
      stored.clear();
      return { value: true };
    },
  },
}));

/**
 * The preferences are only the web fallback. With the platform mocked as native, the store does
 * not use them.
 */
const store = () => createCapacitorSecureStore(createMemoryPlatform().prefs);
beforeEach(() => {
  stored.clear();
  keystore.loaded = true;
});

describe('secure store on Android', () => {
  it('reads what it wrote, and an absent key reads as nothing and removes quietly', async () => {
    const s = store();
    // The plugin's get() and remove() would both reject here. The store looks in keys() first and
    // calls neither for a key that is not listed.
    expect(await s.get('user_token')).toBeNull();
    await s.remove('user_token');
    await s.set('user_token', 'tok');
    expect(await s.get('user_token')).toBe('tok');
    await s.remove('user_token');
    expect(stored.size).toBe(0);
  });

  it('fails to read an undecryptable token but can still get rid of it', async () => {
    stored.set('user_token', { value: 'garbled', readable: false });
    const s = store();
    await expect(s.get('user_token')).rejects.toThrow();
    // The plugin's remove() rejects and the key is still listed afterwards. As it is the only key,
    // the store falls back to clear().
    await s.remove('user_token');
    expect(stored.has('user_token')).toBe(false);
  });

  it('does not wipe other entries to remove an undecryptable one', async () => {
    stored.set('user_token', { value: 'garbled', readable: false });
    stored.set('other', { value: 'kept', readable: true });
    // Here clear() would take 'other' with it, so the store rethrows the plugin's error and leaves
    // both entries in place.
    await expect(store().remove('user_token')).rejects.toThrow();
    expect(stored.get('other')?.value).toBe('kept');
  });

  it('without a Keystore, a token is neither kept nor claimed kept, and reading it means signed out', async () => {
    keystore.loaded = false;
    const s = store();
    // One promise serves all the checks below, so set() runs once.
    const saving = s.set('user_token', 'tok');
    await expect(saving).rejects.toBeInstanceOf(SecureStoreFailure);
    await expect(saving).rejects.toThrow('Sesi tidak dapat disimpan dengan aman di perangkat ini');
    // The login screen shows the text form: Indonesian, without an "Error:" in front.
    expect(String(await saving.catch((e: unknown) => e))).toBe(
      'Sesi tidak dapat disimpan dengan aman di perangkat ini',
    );
    expect(stored.size).toBe(0);

    // Written straight into the map, because set() rejects while the Keystore is not loaded.
    stored.set('user_token', { value: 'dari-dulu', readable: true });
    setPlatform(createMemoryPlatform());
    // The session code gets the store under test, and the memory platform supplies the rest.
    getPlatform().secure = s;
    // Reading the token rejects, and isLoggedIn() must turn that into false instead of throwing.
    // The next check shows that the unreadable token is removed as well.
    expect(await UserSession.isLoggedIn()).toBe(false);
    expect(stored.has('user_token')).toBe(false);
  });
});

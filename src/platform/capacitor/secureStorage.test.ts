// The secure store on the phone, against a stand-in that answers like the Android plugin does:
// a value it cannot decrypt is still listed by keys(), but get() and remove() reject it.
import type * as CapacitorCore from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../memory';
import { createCapacitorSecureStore } from './secureStorage';

const stored = new Map<string, { value: string; readable: boolean }>();
const missing = () => Promise.reject(new Error('Item with given key does not exist'));

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof CapacitorCore>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => true } };
});
vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    keys: async () => ({ value: [...stored.keys()] }),
    get: ({ key }: { key: string }) => {
      const entry = stored.get(key);
      return entry?.readable ? Promise.resolve({ value: entry.value }) : missing();
    },
    set: async ({ key, value }: { key: string; value: string }) => {
      stored.set(key, { value, readable: true });
      return { value: true };
    },
    remove: ({ key }: { key: string }) =>
      stored.get(key)?.readable ? Promise.resolve(void stored.delete(key)) : missing(),
    clear: async () => {
      stored.clear();
      return { value: true };
    },
  },
}));

const store = () => createCapacitorSecureStore(createMemoryPlatform().prefs);
beforeEach(() => stored.clear());

describe('secure store on Android', () => {
  it('reads what it wrote, and an absent key reads as nothing and removes quietly', async () => {
    const s = store();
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
    await s.remove('user_token');
    expect(stored.has('user_token')).toBe(false);
  });

  it('does not wipe other entries to remove an undecryptable one', async () => {
    stored.set('user_token', { value: 'garbled', readable: false });
    stored.set('other', { value: 'kept', readable: true });
    await expect(store().remove('user_token')).rejects.toThrow();
    expect(stored.get('other')?.value).toBe('kept');
  });
});

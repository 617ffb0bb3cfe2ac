import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { PreferenceStore, SecureStore } from '../types';

/**
 * The plugin could not store the value (its Keystore failed to load, or the write failed). Shown
 * as it is by the screen that saved, so its text form is the Indonesian message alone.
 */
export class SecureStoreFailure extends Error {
  constructor(cause: unknown) {
    super('Sesi tidak dapat disimpan dengan aman di perangkat ini', { cause });
    this.name = 'SecureStoreFailure';
  }

  override toString(): string {
    return this.message;
  }
}

// Android Keystore on the device. The web has no secure store, so there the ordinary preference
// store keeps the value (development and tests only).
export function createCapacitorSecureStore(fallback: PreferenceStore): SecureStore {
  if (!Capacitor.isNativePlatform()) {
    return {
      get: (key) => fallback.getString(key),
      set: (key, value) => fallback.setString(key, value),
      remove: (key) => fallback.remove(key),
    };
  }
  return {
    async get(key) {
      const { value: keys } = await SecureStoragePlugin.keys();
      if (!keys.includes(key)) return null;
      const { value } = await SecureStoragePlugin.get({ key });
      return value;
    },
    async set(key, value) {
      // The patched plugin rejects instead of falling back to plain storage or claiming success.
      try {
        await SecureStoragePlugin.set({ key, value });
      } catch (e) {
        throw new SecureStoreFailure(e);
      }
    },
    async remove(key) {
      // The plugin rejects removing a key it does not hold; that is already the wanted state.
      const { value: keys } = await SecureStoragePlugin.keys();
      if (!keys.includes(key)) return;
      try {
        await SecureStoragePlugin.remove({ key });
      } catch (e) {
        // It also refuses to remove a value it can no longer decrypt (Keystore key lost). Only the
        // bearer token lives in this store, so clearing it is the way to get rid of that value.
        if (!(await SecureStoragePlugin.keys()).value.includes(key)) return;
        if (keys.some((other) => other !== key)) throw e;
        await SecureStoragePlugin.clear();
      }
    },
  };
}

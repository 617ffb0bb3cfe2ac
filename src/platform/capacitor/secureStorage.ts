import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { PreferenceStore, SecureStore } from '../types';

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
      await SecureStoragePlugin.set({ key, value });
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

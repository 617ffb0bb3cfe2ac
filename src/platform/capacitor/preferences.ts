/*
 * Keeps strings and integers in Capacitor Preferences and reads an integer back only if its text
 * is a whole number that fits exactly.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from '../types';

const decimalInteger = /^[+-]?\d+$/;

// Integers are kept as decimal text: the plugin stores strings only.
export function createCapacitorPreferences(): PreferenceStore {
  return {
    async getString(key) {
      const { value } = await Preferences.get({ key });
      return value;
    },
    async setString(key, value) {
      await Preferences.set({ key, value });
    },
    async getInt(key) {
      const { value } = await Preferences.get({ key });
      // An absent key, "" and "12.5" give null; "+7" passes and reads as 7.
      if (value === null || !decimalInteger.test(value)) return null;
      const n = Number(value);
      // Past 2^53 - 1 Number() may round to a neighbour, so such text gives null instead of a
      // wrong value.
      return Number.isSafeInteger(n) ? n : null;
    },
    async setInt(key, value) {
      // Cuts towards zero: 3.9 is stored as "3" and -3.9 as "-3". NaN is stored as "NaN", which
      // getInt reads as null.
      await Preferences.set({ key, value: String(Math.trunc(value)) });
    },
    async remove(key) {
      await Preferences.remove({ key });
    },
  };
}

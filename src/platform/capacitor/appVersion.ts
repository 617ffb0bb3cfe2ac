import { App } from '@capacitor/app';
import type { AppVersionReader } from '../types';

// On the web App.getInfo throws "Not implemented on web"; the caller decides what to show.
export function createCapacitorAppVersion(): AppVersionReader {
  return {
    async getInfo() {
      const { name, version, build } = await App.getInfo();
      return { name, version, build };
    },
  };
}

/*
 * Opens a link through Capacitor's browser plugin on a native platform and in a new tab elsewhere.
 */
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { UrlLauncher } from '../types';

export function createCapacitorUrlLauncher(): UrlLauncher {
  return {
    async open(url) {
      if (Capacitor.isNativePlatform()) {
        await Browser.open({ url });
        return;
      }
      window.open(url, '_blank', 'noopener');
    },
  };
}

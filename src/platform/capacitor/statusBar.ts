import { Capacitor } from '@capacitor/core';
import { StatusBar as Bar, Style } from '@capacitor/status-bar';
import type { StatusBar } from '../types';

export function createCapacitorStatusBar(): StatusBar {
  return {
    async useLightIcons() {
      // The browser has no status bar of its own to style.
      if (!Capacitor.isNativePlatform()) return;
      await Bar.setStyle({ style: Style.Dark });
      await Bar.setBackgroundColor({ color: '#2D72FF' });
    },
  };
}

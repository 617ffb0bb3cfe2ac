import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import type { StatusBar } from '../types';

// Edge to edge (always so from Android 15) the bar has no colour of its own: the page's blue header
// shows through it, so only the icons are set, through Capacitor's own system-bars API.
export function createCapacitorStatusBar(): StatusBar {
  return {
    async useLightIcons() {
      // The browser has no status bar of its own to style.
      if (!Capacitor.isNativePlatform()) return;
      await SystemBars.setStyle({ style: SystemBarsStyle.Dark, bar: SystemBarType.StatusBar });
    },
  };
}

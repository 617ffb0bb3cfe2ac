import { Capacitor, registerPlugin } from '@capacitor/core';
import type { DebugLog } from '../types';

// The app's own plugin (android/app/src/main/java/app/kalvira/mobile/DebugLogPlugin.java): with
// Capacitor's logging off, the console never reaches logcat, so lines go there through it.
type NativeDebugLog = { log(options: { line: string }): Promise<void> };
const nativeLog = registerPlugin<NativeDebugLog>('KalviraDebugLog');

export function createCapacitorDebugLog(): DebugLog {
  return {
    log(line) {
      console.debug(line);
      // An APK without the plugin (built before it) only loses the line.
      if (Capacitor.isNativePlatform()) nativeLog.log({ line }).catch(() => undefined);
    },
  };
}

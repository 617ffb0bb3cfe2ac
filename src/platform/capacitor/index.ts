/*
 * Builds the app's Platform object from one adapter per service, with the clock and the native-app
 * check written inline. The preferences and the debug log are made first because other adapters
 * take them: the secure store falls back on the preferences in the web build, and the back button
 * receives the log function. Each call builds a new set of adapters, and state such as push
 * listeners is not shared between two sets.
 */
import { Capacitor } from '@capacitor/core';
import type { Platform } from '../types';
import { createCapacitorAppVersion } from './appVersion';
import { createCapacitorBackButton } from './backButton';
import { createCapacitorDebugLog } from './debugLog';
import { createWebFilePicker } from './filePicker';
import { createCapacitorFileSharer } from './fileSharer';
import { createCapacitorLifecycle } from './lifecycle';
import { createCapacitorPreferences } from './preferences';
import { createCapacitorPush } from './push';
import { createCapacitorReminders } from './reminders';
import { createCapacitorSecureStore } from './secureStorage';
import { createCapacitorStatusBar } from './statusBar';
import { createCapacitorUrlLauncher } from './urlLauncher';

export function createCapacitorPlatform(): Platform {
  const prefs = createCapacitorPreferences();
  // Its log function is handed on below without its object, so it must not rely on "this".
  const debugLog = createCapacitorDebugLog();
  return {
    prefs,
    secure: createCapacitorSecureStore(prefs),
    push: createCapacitorPush(),
    appVersion: createCapacitorAppVersion(),
    urlLauncher: createCapacitorUrlLauncher(),
    lifecycle: createCapacitorLifecycle(),
    backButton: createCapacitorBackButton(debugLog.log),
    debugLog,
    statusBar: createCapacitorStatusBar(),
    reminders: createCapacitorReminders(),
    fileSharer: createCapacitorFileSharer(),
    filePicker: createWebFilePicker(),
    clock: { now: () => new Date() },
    runtime: { isNativeApp: () => Capacitor.isNativePlatform() },
  };
}

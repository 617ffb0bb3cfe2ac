// Debug lines reach logcat through the app's own plugin, since Capacitor's console relay is off.
import type * as CapacitorCore from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorDebugLog } from './debugLog';

/**
 * Switches and records shared with the mock factory: on and fail steer it, plugin and lines keep
 * what it was given.
 */
const native = vi.hoisted(() => ({ on: false, fail: false, plugin: '', lines: [] as unknown[] }));
vi.mock('@capacitor/core', async (importOriginal) => {
  // The other exports stay real; only the platform check and plugin registration are replaced.
  const real = await importOriginal<typeof CapacitorCore>();
  return {
    ...real,
    Capacitor: { ...real.Capacitor, isNativePlatform: () => native.on },
    registerPlugin: (name: string) => {
      native.plugin = name;
      return {
        log: async (options: unknown) => {
          if (native.fail) throw new Error('"KalviraDebugLog" plugin is not implemented on android');
          native.lines.push(options);
        },
      };
    },
  };
});

afterEach(() => vi.restoreAllMocks());

describe('debug log', () => {
  it.each([
    ['in the browser: the console only', false, false, []],
    ['on Android: the console and logcat', true, false, [{ line: 'Push set-up skipped' }]],
    ['on an APK without the plugin: no error', true, true, []],
  ])('%s', async (_, isNative, fails, expected) => {
    // The plugin name is not reset, so one registered just once, at import, would still be found.
    Object.assign(native, { on: isNative, fail: fails, lines: [] });
    const consoleDebug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    createCapacitorDebugLog().log('Push set-up skipped');
    // The plugin call is not awaited by log. One timer turn lets the line arrive, or lets an
    // uncaught rejection surface and fail the run.
    await new Promise((r) => setTimeout(r, 0));
    expect(native.plugin).toBe('KalviraDebugLog');
    expect(consoleDebug).toHaveBeenCalledWith('Push set-up skipped');
    expect(native.lines).toEqual(expected);
  });
});

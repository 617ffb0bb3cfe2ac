// Status-bar icons on the phone go through Capacitor's own system-bars API.
import type * as CapacitorCore from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorStatusBar } from './statusBar';

/**
 * Hoisted because vi.mock runs before the imports and its factory needs this state; on picks the
 * platform, calls collects what setStyle is given.
 */
const native = vi.hoisted(() => ({ on: false, calls: [] as unknown[] }));
vi.mock('@capacitor/core', async (importOriginal) => {
  // The rest of the module stays real, so the expected 'DARK' and 'StatusBar' come from its own
  // enums.
  const real = await importOriginal<typeof CapacitorCore>();
  return {
    ...real,
    Capacitor: { ...real.Capacitor, isNativePlatform: () => native.on },
    SystemBars: { setStyle: async (options: unknown) => void native.calls.push(options) },
  };
});

describe('status bar', () => {
  it.each([
    ['in the browser', false, []],
    ['on Android', true, [{ style: 'DARK', bar: 'StatusBar' }]],
  ])('%s', async (_, isNative, expected) => {
    native.on = isNative;
    native.calls = [];
    await createCapacitorStatusBar().useLightIcons();
    expect(native.calls).toEqual(expected);
  });
});

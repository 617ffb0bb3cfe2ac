// The push adapter on the phone: whether it may touch the plugin is fixed by the build.
import type * as CapacitorCore from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof CapacitorCore>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => true } };
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('push availability on Android', () => {
  it.each([
    ['built with the Firebase file', 'true', 'ready'],
    ['built without it', 'false', 'unconfigured'],
  ])('%s', async (_, setting, expected) => {
    vi.stubEnv('VITE_PUSH_ENABLED', setting);
    const { createCapacitorPush } = await import('./push');
    expect(createCapacitorPush().availability()).toBe(expected);
  });
});

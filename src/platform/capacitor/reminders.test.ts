// The reminders adapter on the phone: what it hands the notification and settings plugins.
import type * as CapacitorCore from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReminderAction } from '../types';

/**
 * Hoisted because the mock factory below hands this very object out as the plugin. The fakes do
 * nothing but resolve; the tests look at the arguments they were called with.
 */
const plugin = vi.hoisted(() => ({
  createChannel: vi.fn(async () => undefined),
  registerActionTypes: vi.fn(async () => undefined),
  schedule: vi.fn(async () => ({ notifications: [] })),
  addListener: vi.fn(async () => ({ remove: async () => undefined })),
}));
const settings = vi.hoisted(() => ({ openAndroid: vi.fn(async () => ({ status: true })) }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof CapacitorCore>();
  // createCapacitorReminders asks this when it is called, and true selects the plugin-backed
  // reminders over the in-memory web set.
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: settings,
  AndroidSettings: { AppNotification: 'app_notification' },
}));

const { createCapacitorReminders } = await import('./reminders');
// Forgets the recorded calls but keeps the fake implementations, so calls[0] further down belongs
// to the running test.
beforeEach(() => vi.clearAllMocks());

describe('reminders on Android', () => {
  it('a private, vibrating channel, and one-shot alarms that may wake the phone on it', async () => {
    const reminders = createCapacitorReminders();
    // Has to run before schedule(): it remembers the channel id 'c', which schedule() then puts on
    // the notification.
    await reminders.prepare({
      channel: {
        id: 'c',
        name: 'Pengingat Obat',
        description: 'd',
        importance: 4,
        visibility: 'private',
        vibration: true,
      },
      actions: [{ id: 'taken', title: 'Sudah diminum' }],
    });
    // 'private' reaches the plugin as 0, and the other channel fields pass unchanged.
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: 'c',
      name: 'Pengingat Obat',
      description: 'd',
      importance: 4,
      visibility: 0,
      vibration: true,
    });
    // Months count from 0, so 4 is May.
    const at = new Date(2025, 4, 5, 8, 0);
    await reminders.schedule([{ id: 7, title: 'Waktunya minum obat', body: 'Ketuk', at }]);
    // The reminder is not marked plain, so it carries the action type that prepare() registered
    // the buttons under.
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 7,
          title: 'Waktunya minum obat',
          body: 'Ketuk',
          channelId: 'c',
          actionTypeId: 'medication_dose',
          smallIcon: 'ic_stat_kalvira',
          iconColor: '#2D72FF',
          isExactNotification: false,
          schedule: { at, allowWhileIdle: true },
        },
      ],
    });
  });

  it('passes on only the button and the notification id of an answer', () => {
    const seen: ReminderAction[] = [];
    createCapacitorReminders().onAction((a) => seen.push(a));
    // The recorded arguments are the event name and the callback; taking the callback lets the
    // test fire the event itself. The cast is needed because the fake is typed without parameters.
    const listener = (plugin.addListener.mock.calls[0] as unknown as [string, (e: unknown) => void])[1];
    listener({ actionId: 'taken', notification: { id: 7, body: 'Obat palsu', extra: { medicationId: 9 } } });
    // A missing notification must give an undefined id, not throw inside the listener.
    listener({ actionId: 'tap', notification: null });
    expect(seen).toEqual([
      { actionId: 'taken', notificationId: 7 },
      { actionId: 'tap', notificationId: undefined },
    ]);
  });

  it("opens the app's notification settings", async () => {
    // openSettings is optional because the web reminders have none. If it were absent here, the
    // call would be skipped and the next check would fail.
    await createCapacitorReminders().openSettings?.();
    expect(settings.openAndroid).toHaveBeenCalledWith({ option: 'app_notification' });
  });
});

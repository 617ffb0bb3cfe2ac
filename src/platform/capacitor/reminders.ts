import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type PermissionStatus } from '@capacitor/local-notifications';
import type { LocalReminders, ReminderNotification, ReminderPermission } from '../types';

const ACTION_TYPE = 'medication_dose';

declare global {
  interface Window {
    /** The web build's scheduled reminders, for browser tests and a look in the console. */
    __kalviraReminders?: () => ReminderNotification[];
  }
}

const fromDisplay = (display: PermissionStatus['display']): ReminderPermission =>
  display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'prompt';

function createNativeReminders(): LocalReminders {
  let channelId: string | undefined;
  return {
    checkPermission: async () => fromDisplay((await LocalNotifications.checkPermissions()).display),
    requestPermission: async () => fromDisplay((await LocalNotifications.requestPermissions()).display),
    async prepare(setup) {
      channelId = setup.channel.id;
      // Same id as the push channel: re-creating only updates it, so both kinds share one setting.
      await LocalNotifications.createChannel(setup.channel);
      await LocalNotifications.registerActionTypes({
        types: [{ id: ACTION_TYPE, actions: setup.actions.map((a) => ({ ...a, foreground: true })) }],
      });
    },
    async pending() {
      const { notifications } = await LocalNotifications.getPending();
      return notifications.map((n) => ({ id: n.id, extra: n.extra as unknown }));
    },
    async schedule(list) {
      if (list.length === 0) return;
      await LocalNotifications.schedule({
        notifications: list.map((n) => ({
          id: n.id,
          title: n.title,
          body: n.body,
          channelId,
          actionTypeId: ACTION_TYPE,
          extra: n.extra,
          // Inexact on purpose: an exact alarm makes the plugin open the "Alarms & reminders"
          // settings on every schedule where it is not granted; a few minutes late is fine here.
          isExactNotification: false,
          schedule:
            'daily' in n.when
              ? { on: { hour: n.when.daily.hour, minute: n.when.daily.minute }, allowWhileIdle: true }
              : { at: n.when.at, allowWhileIdle: true },
        })),
      });
    },
    async cancel(ids) {
      if (ids.length > 0) await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
    },
    async cancelAll() {
      const { notifications } = await LocalNotifications.getPending();
      if (notifications.length > 0) {
        await LocalNotifications.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
      }
    },
    onAction(listener) {
      void LocalNotifications.addListener('localNotificationActionPerformed', (a) =>
        listener({ actionId: a.actionId, body: a.notification.body, extra: a.notification.extra as unknown }),
      );
    },
    openSettings: undefined,
  };
}

// A browser tab cannot remind anybody once it is closed, and the plugin's web version shows
// daily reminders at once instead of at their hour. So the web build keeps the set in memory
// (observable for the browser tests) and asks the browser only for the permission.
function createWebReminders(): LocalReminders {
  const scheduled = new Map<number, ReminderNotification>();
  const browserPermission = (): ReminderPermission => {
    if (typeof Notification === 'undefined') return 'unavailable';
    const p = Notification.permission;
    return p === 'granted' ? 'granted' : p === 'denied' ? 'denied' : 'prompt';
  };
  window.__kalviraReminders = () => [...scheduled.values()];
  return {
    checkPermission: async () => browserPermission(),
    async requestPermission() {
      if (browserPermission() !== 'prompt') return browserPermission();
      await Notification.requestPermission();
      return browserPermission();
    },
    prepare: async () => undefined,
    pending: async () => [...scheduled.values()].map((n) => ({ id: n.id, extra: n.extra })),
    schedule: async (list) => list.forEach((n) => scheduled.set(n.id, n)),
    cancel: async (ids) => ids.forEach((id) => scheduled.delete(id)),
    cancelAll: async () => scheduled.clear(),
    // Nothing is shown on the web, so nothing is ever tapped.
    onAction: () => undefined,
    openSettings: undefined,
  };
}

export function createCapacitorReminders(): LocalReminders {
  return Capacitor.isNativePlatform() ? createNativeReminders() : createWebReminders();
}

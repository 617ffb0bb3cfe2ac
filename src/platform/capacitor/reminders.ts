import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type PermissionStatus } from '@capacitor/local-notifications';
import type { LocalReminders, ReminderNotification, ReminderPermission } from '../types';

/** Also names the plugin's store of the buttons (ACTION_TYPE_STORE + id), kept out of backups. */
export const ACTION_TYPE = 'medication_dose';

declare global {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- Window grows only by declaration merging
  interface Window {
    /** The web build's scheduled reminders, for browser tests and a look in the console. */
    __kalviraReminders?: () => ReminderNotification[];
  }
}

const fromDisplay = (display: PermissionStatus['display']): ReminderPermission =>
  display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'prompt';

/** The monochrome heart in android/app/src/main/res/drawable*; the system's generic icon otherwise. */
const SMALL_ICON = 'ic_stat_kalvira';
const BRAND_BLUE = '#2D72FF';

function createNativeReminders(): LocalReminders {
  let channelId: string | undefined;
  return {
    checkPermission: async () => fromDisplay((await LocalNotifications.checkPermissions()).display),
    requestPermission: async () => fromDisplay((await LocalNotifications.requestPermissions()).display),
    async prepare(setup) {
      const { visibility, ...channel } = setup.channel;
      // Android keeps a channel's lock-screen and vibration settings from its first creation: a
      // change of either needs a new channel id.
      await LocalNotifications.createChannel({ ...channel, visibility: visibility === 'private' ? 0 : 1 });
      channelId = channel.id;
      await LocalNotifications.registerActionTypes({
        types: [{ id: ACTION_TYPE, actions: setup.actions.map((a) => ({ ...a, foreground: true })) }],
      });
    },
    async pending() {
      const { notifications } = await LocalNotifications.getPending();
      return notifications.map((n) => ({ id: n.id }));
    },
    async schedule(list) {
      if (list.length === 0) return;
      await LocalNotifications.schedule({
        notifications: list.map((n) => ({
          id: n.id,
          title: n.title,
          body: n.body,
          channelId,
          actionTypeId: n.plain ? undefined : ACTION_TYPE,
          smallIcon: SMALL_ICON,
          iconColor: BRAND_BLUE,
          // Inexact on purpose: an exact alarm makes the plugin open the "Alarms & reminders"
          // settings on every schedule where it is not granted. allowWhileIdle makes the one-shot
          // alarm wake the phone in Doze (at most once in about nine minutes per app).
          isExactNotification: false,
          schedule: { at: n.at, allowWhileIdle: true },
        })),
      });
    },
    async cancel(ids) {
      if (ids.length > 0) await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
    },
    cancelAll: () => LocalNotifications.cancelAll(),
    async delivered() {
      const { notifications } = await LocalNotifications.getDeliveredNotifications();
      return notifications.map((n) => n.id);
    },
    removeAllDelivered: () => LocalNotifications.removeAllDeliveredNotifications(),
    onAction(listener) {
      void LocalNotifications.addListener('localNotificationActionPerformed', (a) =>
        listener({ actionId: a.actionId, notificationId: (a.notification as { id?: unknown } | null)?.id }),
      );
    },
    // Loaded on demand: its list of every settings page of two platforms stays out of the first bundle.
    async openSettings() {
      const { AndroidSettings, NativeSettings } = await import('capacitor-native-settings');
      await NativeSettings.openAndroid({ option: AndroidSettings.AppNotification });
    },
  };
}

// A browser tab cannot remind anybody once it is closed, and the plugin's web version fires from a
// timer of the open tab only. So the web build keeps the set in memory (observable for the browser
// tests) and asks the browser only for the permission.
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
    pending: async () => [...scheduled.values()].map((n) => ({ id: n.id })),
    schedule: async (list) => list.forEach((n) => scheduled.set(n.id, n)),
    cancel: async (ids) => ids.forEach((id) => scheduled.delete(id)),
    cancelAll: async () => scheduled.clear(),
    delivered: async () => [],
    removeAllDelivered: async () => undefined,
    // Nothing is shown on the web, so nothing is ever tapped.
    onAction: () => undefined,
    openSettings: undefined,
  };
}

export function createCapacitorReminders(): LocalReminders {
  return Capacitor.isNativePlatform() ? createNativeReminders() : createWebReminders();
}

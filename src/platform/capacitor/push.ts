import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type { PushClient } from '../types';

// Fixed when the web bundle is built: vite.config.ts sets it from android/app/google-services.json.
const firebaseConfigured = import.meta.env.VITE_PUSH_ENABLED === 'true';

const tokenWaitMs = 15_000;

type Waiter = { resolve: (token: string | null) => void; reject: (e: unknown) => void };

// The plugin hands out the FCM token through its 'registration' event after register(). The answer
// to a register() call resolves the waiting getToken; a token that arrives on its own is a refresh.
export function createCapacitorPush(): PushClient {
  const refreshListeners: ((token: string) => void)[] = [];
  let waiters: Waiter[] = [];
  let lastToken: string | null = null;
  let listening = false;

  function listen(): void {
    if (listening) return;
    listening = true;
    void PushNotifications.addListener('registration', ({ value }) => {
      const pending = waiters;
      waiters = [];
      const isNew = value !== lastToken;
      lastToken = value;
      if (pending.length > 0) pending.forEach((w) => w.resolve(value));
      else if (isNew) refreshListeners.forEach((l) => l(value));
    });
    void PushNotifications.addListener('registrationError', ({ error }) => {
      const pending = waiters;
      waiters = [];
      pending.forEach((w) => w.reject(new Error(error)));
    });
  }

  return {
    availability() {
      if (!Capacitor.isNativePlatform()) return 'web';
      return firebaseConfigured ? 'ready' : 'unconfigured';
    },
    async requestPermission() {
      await PushNotifications.requestPermissions();
    },
    async createChannel(channel) {
      await PushNotifications.createChannel(channel);
    },
    async getToken() {
      listen();
      let waiter: Waiter | undefined;
      const answer = new Promise<string | null>((resolve, reject) => {
        waiter = { resolve, reject };
        waiters.push(waiter);
      });
      // Without a Firebase set-up the event may never come; start-up must not hang on it.
      const timer = setTimeout(() => settle(null), tokenWaitMs);
      const settle = (token: string | null) => {
        waiters = waiters.filter((w) => w !== waiter);
        waiter?.resolve(token);
      };
      try {
        await PushNotifications.register();
        return await answer;
      } catch (e) {
        waiters = waiters.filter((w) => w !== waiter);
        throw e;
      } finally {
        clearTimeout(timer);
      }
    },
    onTokenRefresh(listener) {
      listen();
      refreshListeners.push(listener);
    },
    onForegroundMessage(listener) {
      void PushNotifications.addListener('pushNotificationReceived', (message) => listener(message));
    },
    async unregister() {
      await PushNotifications.unregister();
      // The next register() brings a new token, which answers its getToken like any other.
      lastToken = null;
    },
    async setPresentationOptions() {
      // The plugin takes alert/badge/sound from capacitor.config.ts (PushNotifications.presentationOptions);
      // it has no call to change them at run time.
    },
  };
}

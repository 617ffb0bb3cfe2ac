// Push messaging: permission, the medication-reminder channel, and keeping the device token
// registered with the service. Every failure is swallowed; the app only loses notifications.
import { getPlatform } from '../platform';
import type { NotificationChannel } from '../platform/types';
import { ApiService } from './apiService';

export const medicationChannel: NotificationChannel = {
  id: 'medication_reminders',
  name: 'Pengingat Obat',
  description: 'Notifikasi pengingat minum obat',
  importance: 4,
};

export class FcmService {
  private static shared: FcmService | undefined;
  private initialised = false;
  private readonly api = new ApiService();

  static get instance(): FcmService {
    FcmService.shared ??= new FcmService();
    return FcmService.shared;
  }

  /** A client that is not there (the web build, or a build without Firebase) means nothing to do. */
  private messaging() {
    const push = getPlatform().push;
    return push.availability() === 'ready' ? push : undefined;
  }

  async init(): Promise<void> {
    if (this.initialised) return;
    const messaging = this.messaging();
    if (!messaging) {
      if (getPlatform().push.availability() === 'unconfigured') {
        getPlatform().debugLog.log('Push set-up skipped: this build has no google-services.json');
      }
      this.initialised = true;
      return;
    }
    // The answer is not examined: a refusal still lets the channel and token steps run.
    await messaging.requestPermission();
    await this.createNotificationChannel();
    const token = await messaging.getToken();
    if (token) await this.registerToken(token);
    messaging.onTokenRefresh((fresh) => void this.registerToken(fresh));
    messaging.onForegroundMessage(() => undefined);
    await messaging.setPresentationOptions({ alert: true, badge: true, sound: true });
    this.initialised = true;
  }

  async createNotificationChannel(): Promise<void> {
    try {
      await this.messaging()?.createChannel(medicationChannel);
    } catch {
      // Without a channel Android shows reminders in the default one.
    }
  }

  async registerToken(token: string): Promise<void> {
    try {
      await this.api.registerDeviceToken(token);
    } catch {
      // Signed out or offline: the token is sent again at the next login.
    }
  }

  async registerTokenWithBackend(): Promise<void> {
    try {
      const messaging = this.messaging();
      if (!messaging) return;
      const token = await messaging.getToken();
      if (token) await this.registerToken(token);
    } catch {
      // Background work; nothing to tell the user.
    }
  }
}

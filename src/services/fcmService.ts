// Push messaging: permission, the medication-reminder channel, and keeping the device token
// registered with the service. Every failure is swallowed; the app only loses notifications.
import { getPlatform } from '../platform';
import type { NotificationChannel } from '../platform/types';
import { sharedApiClient } from './useApi';

export const medicationChannel: NotificationChannel = {
  id: 'medication_reminders',
  name: 'Pengingat Obat',
  description: 'Notifikasi pengingat minum obat',
  importance: 4,
};

const UNREGISTER_WAIT_MS = 5_000;

export class FcmService {
  private static shared: FcmService | undefined;
  private initialised = false;
  private initRun: Promise<void> | undefined;
  private listening = false;
  private unregistering: Promise<void> | undefined;
  private readonly api = sharedApiClient;

  static get instance(): FcmService {
    FcmService.shared ??= new FcmService();
    return FcmService.shared;
  }

  /** A client that is not there (the web build, or a build without Firebase) means nothing to do. */
  private messaging() {
    const push = getPlatform().push;
    return push.availability() === 'ready' ? push : undefined;
  }

  /** Runs once; calls during a run join it, and a run that failed is tried again by the next call. */
  init(): Promise<void> {
    if (this.initialised) return Promise.resolve();
    this.initRun ??= this.runInit().finally(() => (this.initRun = undefined));
    return this.initRun;
  }

  private async runInit(): Promise<void> {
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
    if (!this.listening) {
      // Once only: a run after a failure must not send every refreshed token twice.
      messaging.onTokenRefresh((fresh) => void this.registerToken(fresh));
      messaging.onForegroundMessage(() => undefined);
      this.listening = true;
    }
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

  /**
   * Sign-out: the device stops receiving this patient's messages. Bounded, because a phone
   * without network must still be able to sign out; the next sign-in makes a new token.
   */
  unregister(): Promise<void> {
    const messaging = this.messaging();
    if (!messaging) return Promise.resolve();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, UNREGISTER_WAIT_MS)));
    const done = Promise.race([messaging.unregister().catch(() => undefined), bound]).finally(() => {
      clearTimeout(timer);
      if (this.unregistering === done) this.unregistering = undefined;
    });
    this.unregistering = done;
    return done;
  }

  /**
   * Sign-in: push is set up for the new patient. A start-up set-up that never finished runs now
   * (it sends the token itself); otherwise a token is fetched, new after a sign-out, and sent.
   */
  async setUpAfterSignIn(): Promise<void> {
    try {
      await this.unregistering;
      if (!this.initialised) {
        await this.init();
        return;
      }
    } catch {
      // Background work; the token is still sent below.
    }
    await this.registerTokenWithBackend();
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

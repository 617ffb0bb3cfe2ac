// One small interface per platform service. Capacitor-backed implementations live beside
// these; tests use the in-memory ones.

export type PreferenceStore = {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
};

export type SecureStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
  importance: 1 | 2 | 3 | 4 | 5;
};

/**
 * "web": the browser build has no push client. "unconfigured": an Android build made without the
 * Firebase file, where the first plugin call would crash the app.
 */
export type PushAvailability = 'ready' | 'web' | 'unconfigured';

export type PushClient = {
  availability(): PushAvailability;
  requestPermission(): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): void;
  onForegroundMessage(listener: (message: unknown) => void): void;
  setPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  /** Drops this device's token, so nothing sent to it arrives any more; getToken makes a new one. */
  unregister(): Promise<void>;
};

export type AppVersionInfo = { name: string; version: string; build: string };

export type AppVersionReader = {
  getInfo(): Promise<AppVersionInfo>;
};

export type UrlLauncher = {
  open(url: string): Promise<void>;
};

export type LifecycleState = 'resumed' | 'hidden' | 'paused';

export type AppLifecycle = {
  subscribe(listener: (state: LifecycleState) => void): () => void;
};

export type BackButton = {
  /** Higher priority runs first; the handler calls processNext to pass the press on. */
  subscribe(priority: number, handler: (processNext: () => void) => void): () => void;
  exitApp(): void;
};

export type DebugLog = {
  log(line: string): void;
};

export type StatusBar = {
  /** Light icons on the brand blue, which the app's header bands continue. */
  useLightIcons(): Promise<void>;
};

export type ReminderPermission = 'granted' | 'denied' | 'prompt' | 'unavailable';

/** A local notification, shown once at a moment. */
export type ReminderNotification = {
  id: number;
  title: string;
  body: string;
  at: Date;
  /** Without the medication buttons ("Sudah diminum", "Tunda 10 menit"). */
  plain?: true;
};

export type ReminderAction = {
  /** 'tap' for the notification itself, otherwise the id of the button. */
  actionId: string;
  /** As the intent that opened the app says: another app can send anything here. */
  notificationId: unknown;
};

export type ReminderChannel = NotificationChannel & {
  /** Whether the lock screen shows the text: 'private' shows only that there is a notification. */
  visibility: 'private' | 'public';
  vibration: boolean;
};

export type ReminderSetup = {
  channel: ReminderChannel;
  /** The buttons under every reminder, in order. */
  actions: { id: string; title: string }[];
};

export type LocalReminders = {
  checkPermission(): Promise<ReminderPermission>;
  requestPermission(): Promise<ReminderPermission>;
  /** Channel and action buttons; safe to repeat. */
  prepare(setup: ReminderSetup): Promise<void>;
  /** What the plugin's own list holds: scheduled ones, and fired ones still kept there. */
  pending(): Promise<{ id: number }[]>;
  /** Replaces any notification with the same id. */
  schedule(notifications: ReminderNotification[]): Promise<void>;
  cancel(ids: number[]): Promise<void>;
  cancelAll(): Promise<void>;
  /** The ids of this app's notifications now in the shade. */
  delivered(): Promise<number[]>;
  removeAllDelivered(): Promise<void>;
  onAction(listener: (action: ReminderAction) => void): void;
  /** The app's notification settings; undefined where the platform has no such page. */
  openSettings: (() => Promise<void>) | undefined;
};

export type ShareableFile = { name: string; mimeType: string; bytes: Uint8Array };

export type FileSharer = {
  /**
   * Hands a file made on the phone to the patient: on the device through the system share sheet
   * (from the app's cache, removed afterwards), on the web as a download. Nothing is uploaded.
   * A share sheet closed without choosing an app is not a failure.
   */
  share(file: ShareableFile): Promise<void>;
  /** Removes what a share cut short (the app ended mid-way) left in the cache; never fails. */
  clearLeftovers(): Promise<void>;
};

export type PickedFile = { name: string; text: string };

export type FilePicker = {
  /**
   * Lets the patient choose a file on the phone (the system's picker) and reads it as UTF-8 text;
   * undefined when the picker is closed without one. `accept` lists types, as an input's accept.
   */
  pickText(accept: string): Promise<PickedFile | undefined>;
};

export type Clock = {
  now(): Date;
};

export type Runtime = {
  /** True inside the Android app, false in a browser. */
  isNativeApp(): boolean;
};

export type Platform = {
  prefs: PreferenceStore;
  secure: SecureStore;
  push: PushClient;
  appVersion: AppVersionReader;
  urlLauncher: UrlLauncher;
  lifecycle: AppLifecycle;
  backButton: BackButton;
  debugLog: DebugLog;
  statusBar: StatusBar;
  reminders: LocalReminders;
  fileSharer: FileSharer;
  filePicker: FilePicker;
  clock: Clock;
  runtime: Runtime;
};

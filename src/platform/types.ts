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

export type PushClient = {
  /** False on the web build: there is no push client there. */
  isAvailable(): boolean;
  requestPermission(): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): void;
  onForegroundMessage(listener: (message: unknown) => void): void;
  setPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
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
  clock: Clock;
  runtime: Runtime;
};

// In-memory platform services for tests, with handles to inspect and drive them.
import type {
  AppVersionInfo,
  LifecycleState,
  NotificationChannel,
  PickedFile,
  Platform,
  PushAvailability,
  ReminderAction,
  ReminderNotification,
  ReminderPermission,
  ReminderSetup,
  ShareableFile,
} from './types';

type BackHandler = { priority: number; order: number; handler: (processNext: () => void) => void };

export type MemoryPushState = {
  availability: PushAvailability;
  /** What getToken answers. */
  token: string | null;
  permissionRequests: number;
  tokenRequests: number;
  channels: NotificationChannel[];
  presentationOptions: { alert: boolean; badge: boolean; sound: boolean } | undefined;
  foregroundListeners: number;
  /** Whether a token is live: set by getToken, cleared by unregister. */
  registered: boolean;
  unregisterCount: number;
  /** When set, the named call fails with this error. */
  failOn: Partial<
    Record<
      'requestPermission' | 'createChannel' | 'getToken' | 'setPresentationOptions' | 'unregister',
      Error
    >
  >;
};

export type MemoryRemindersState = {
  /** What checkPermission answers; a request turns 'prompt' into requestAnswer. */
  permission: ReminderPermission;
  requestAnswer: ReminderPermission;
  permissionRequests: number;
  setups: ReminderSetup[];
  /** Armed alarms, as Android holds them. */
  scheduled: Map<number, ReminderNotification>;
  /**
   * The plugin's own list, as it behaves on Android: a fired one-shot stays until it leaves the
   * shade, a cancel of one still on screen only marks it, and a force stop leaves the list whole.
   */
  store: Map<number, { notification: ReminderNotification; cancelled: boolean }>;
  /** Notifications on screen. */
  shade: Set<number>;
  /** Every schedule and cancel call, in order, for tests that care what was touched. */
  calls: { schedule: number[]; cancel: number[] }[];
  canOpenSettings: boolean;
  settingsOpened: number;
  failSchedule: Error | undefined;
};

export type MemoryPlatform = Platform & {
  /** Preference store contents; integers are kept as decimal text, as on the device. */
  prefsMap: Map<string, string>;
  secureMap: Map<string, string>;
  /** Keys whose stored value can no longer be decrypted (Keystore key lost): reading them fails. */
  unreadableSecureKeys: Set<string>;
  pushState: MemoryPushState;
  remindersState: MemoryRemindersState;
  emitReminderAction(action: ReminderAction): void;
  /** Fires every armed alarm that is due by clock.now(). */
  fireDueReminders(): void;
  /** What a force stop does to the app: its alarms are gone, the plugin's list is not. */
  forceStop(): void;
  emitTokenRefresh(token: string): void;
  emitForegroundMessage(message: unknown): void;
  emitLifecycle(state: LifecycleState): void;
  /** Runs the registered back handlers the way Ionic does: highest priority first, later wins ties. */
  pressBack(): void;
  exitCount: number;
  openedUrls: string[];
  /** Files handed to the share sheet or download, in order. */
  sharedFiles: ShareableFile[];
  leftoversCleared: number;
  /** When set, the next shares fail with this error. */
  shareFailure: Error | undefined;
  /** When set, writing a text to the preference store fails with this error (a full phone). */
  prefsWriteFailure: Error | undefined;
  /** What the next file pick answers: a file, or undefined for a picker closed without one. */
  pickedFile: PickedFile | undefined;
  /** The file types each pick asked for, in order. */
  pickRequests: string[];
  logLines: string[];
  versionInfo: AppVersionInfo | Error;
  /** What runtime.isNativeApp() answers; false (a browser) unless a test says otherwise. */
  nativeApp: boolean;
  /** A fixed time for clock.now(); undefined follows Date.now() (and so Vitest's fake timers). */
  setNow(d: Date | undefined): void;
  advance(ms: number): void;
};

export function createMemoryPlatform(): MemoryPlatform {
  const prefsMap = new Map<string, string>();
  const secureMap = new Map<string, string>();
  const unreadableSecureKeys = new Set<string>();
  const refreshListeners: ((token: string) => void)[] = [];
  const foreground: ((message: unknown) => void)[] = [];
  const lifecycleListeners = new Set<(state: LifecycleState) => void>();
  let backHandlers: BackHandler[] = [];
  let backOrder = 0;
  let fixedNow: number | undefined;

  const pushState: MemoryPushState = {
    availability: 'ready',
    token: 'memory-push-token',
    permissionRequests: 0,
    tokenRequests: 0,
    channels: [],
    presentationOptions: undefined,
    foregroundListeners: 0,
    registered: false,
    unregisterCount: 0,
    failOn: {},
  };
  const remindersState: MemoryRemindersState = {
    permission: 'granted',
    requestAnswer: 'granted',
    permissionRequests: 0,
    setups: [],
    scheduled: new Map(),
    store: new Map(),
    shade: new Set(),
    calls: [],
    canOpenSettings: true,
    settingsOpened: 0,
    failSchedule: undefined,
  };
  const actionListeners: ((action: ReminderAction) => void)[] = [];
  const fired = (n: ReminderNotification) => n.at.getTime() <= platform.clock.now().getTime();
  const cancelOne = (id: number) => {
    remindersState.scheduled.delete(id);
    const entry = remindersState.store.get(id);
    if (entry && fired(entry.notification)) entry.cancelled = true;
    else remindersState.store.delete(id);
  };
  const failIfAsked = (call: keyof MemoryPushState['failOn']) => {
    const e = pushState.failOn[call];
    if (e) throw e;
  };

  const platform: MemoryPlatform = {
    prefsMap,
    secureMap,
    unreadableSecureKeys,
    pushState,
    remindersState,
    exitCount: 0,
    openedUrls: [],
    sharedFiles: [],
    leftoversCleared: 0,
    shareFailure: undefined,
    prefsWriteFailure: undefined,
    pickedFile: undefined,
    pickRequests: [],
    logLines: [],
    versionInfo: { name: 'Kalvira', version: '1.0.0', build: '1' },

    prefs: {
      getString: async (key) => prefsMap.get(key) ?? null,
      async setString(key, value) {
        if (platform.prefsWriteFailure) throw platform.prefsWriteFailure;
        prefsMap.set(key, value);
      },
      async getInt(key) {
        const v = prefsMap.get(key);
        return v !== undefined && /^[+-]?\d+$/.test(v) ? Number(v) : null;
      },
      setInt: async (key, value) => void prefsMap.set(key, String(Math.trunc(value))),
      remove: async (key) => void prefsMap.delete(key),
    },
    secure: {
      async get(key) {
        if (unreadableSecureKeys.has(key)) throw new Error('Item with given key does not exist');
        return secureMap.get(key) ?? null;
      },
      async set(key, value) {
        unreadableSecureKeys.delete(key);
        secureMap.set(key, value);
      },
      async remove(key) {
        unreadableSecureKeys.delete(key);
        secureMap.delete(key);
      },
    },
    push: {
      availability: () => pushState.availability,
      async requestPermission() {
        pushState.permissionRequests++;
        failIfAsked('requestPermission');
      },
      async createChannel(channel) {
        failIfAsked('createChannel');
        pushState.channels.push(channel);
      },
      async getToken() {
        pushState.tokenRequests++;
        failIfAsked('getToken');
        pushState.registered = pushState.token !== null;
        return pushState.token;
      },
      onTokenRefresh: (listener) => void refreshListeners.push(listener),
      onForegroundMessage(listener) {
        pushState.foregroundListeners++;
        foreground.push(listener);
      },
      async setPresentationOptions(options) {
        failIfAsked('setPresentationOptions');
        pushState.presentationOptions = options;
      },
      async unregister() {
        pushState.unregisterCount++;
        failIfAsked('unregister');
        pushState.registered = false;
      },
    },
    reminders: {
      checkPermission: async () => remindersState.permission,
      async requestPermission() {
        remindersState.permissionRequests++;
        if (remindersState.permission === 'prompt') remindersState.permission = remindersState.requestAnswer;
        return remindersState.permission;
      },
      prepare: async (setup) => void remindersState.setups.push(setup),
      pending: async () => [...remindersState.store.keys()].map((id) => ({ id })),
      async schedule(notifications) {
        if (remindersState.failSchedule) throw remindersState.failSchedule;
        remindersState.calls.push({ schedule: notifications.map((n) => n.id), cancel: [] });
        for (const n of notifications) {
          remindersState.shade.delete(n.id);
          remindersState.store.set(n.id, { notification: n, cancelled: false });
          // A moment already past is shown at once, like the plugin does.
          if (n.at.getTime() <= platform.clock.now().getTime()) remindersState.shade.add(n.id);
          else remindersState.scheduled.set(n.id, n);
        }
      },
      async cancel(ids) {
        remindersState.calls.push({ schedule: [], cancel: [...ids] });
        ids.forEach(cancelOne);
      },
      cancelAll: async () => [...remindersState.store.keys()].forEach(cancelOne),
      delivered: async () => [...remindersState.shade],
      async removeAllDelivered() {
        remindersState.shade.clear();
        for (const [id, entry] of remindersState.store)
          if (fired(entry.notification)) remindersState.store.delete(id);
      },
      onAction: (listener) => void actionListeners.push(listener),
      get openSettings() {
        return remindersState.canOpenSettings ? async () => void remindersState.settingsOpened++ : undefined;
      },
    },
    appVersion: {
      async getInfo() {
        if (platform.versionInfo instanceof Error) throw platform.versionInfo;
        return platform.versionInfo;
      },
    },
    urlLauncher: { open: async (url) => void platform.openedUrls.push(url) },
    lifecycle: {
      subscribe(listener) {
        lifecycleListeners.add(listener);
        return () => lifecycleListeners.delete(listener);
      },
    },
    backButton: {
      subscribe(priority, handler) {
        const entry = { priority, order: backOrder++, handler };
        backHandlers.push(entry);
        return () => {
          backHandlers = backHandlers.filter((h) => h !== entry);
        };
      },
      exitApp() {
        platform.exitCount++;
      },
    },
    debugLog: { log: (line) => void platform.logLines.push(line) },
    statusBar: { useLightIcons: async () => undefined },
    fileSharer: {
      async share(file) {
        if (platform.shareFailure) throw platform.shareFailure;
        platform.sharedFiles.push(file);
      },
      async clearLeftovers() {
        platform.leftoversCleared += 1;
      },
    },
    filePicker: {
      async pickText(accept) {
        platform.pickRequests.push(accept);
        return platform.pickedFile;
      },
    },
    clock: { now: () => new Date(fixedNow ?? Date.now()) },
    nativeApp: false,
    runtime: { isNativeApp: () => platform.nativeApp },

    emitReminderAction: (action) => actionListeners.forEach((l) => l(action)),
    fireDueReminders() {
      for (const [id, n] of remindersState.scheduled) {
        if (!fired(n)) continue;
        remindersState.scheduled.delete(id);
        remindersState.shade.add(id);
      }
    },
    forceStop: () => remindersState.scheduled.clear(),
    emitTokenRefresh: (token) => refreshListeners.forEach((l) => l(token)),
    emitForegroundMessage: (message) => foreground.forEach((l) => l(message)),
    emitLifecycle: (state) => [...lifecycleListeners].forEach((l) => l(state)),
    pressBack() {
      const queue = [...backHandlers].sort((a, b) => b.priority - a.priority || b.order - a.order);
      const next = () => {
        const h = queue.shift();
        h?.handler(next);
      };
      next();
    },
    setNow(d) {
      fixedNow = d?.getTime();
    },
    advance(ms) {
      fixedNow = (fixedNow ?? Date.now()) + ms;
    },
  };
  return platform;
}

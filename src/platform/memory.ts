// In-memory platform services for tests, with handles to inspect and drive them.
import type { AppVersionInfo, LifecycleState, NotificationChannel, Platform } from './types';

type BackHandler = { priority: number; order: number; handler: (processNext: () => void) => void };

export type MemoryPushState = {
  available: boolean;
  /** What getToken answers. */
  token: string | null;
  permissionRequests: number;
  tokenRequests: number;
  channels: NotificationChannel[];
  presentationOptions: { alert: boolean; badge: boolean; sound: boolean } | undefined;
  foregroundListeners: number;
  /** When set, the named call fails with this error. */
  failOn: Partial<
    Record<'requestPermission' | 'createChannel' | 'getToken' | 'setPresentationOptions', Error>
  >;
};

export type MemoryPlatform = Platform & {
  /** Preference store contents; integers are kept as decimal text, as on the device. */
  prefsMap: Map<string, string>;
  secureMap: Map<string, string>;
  pushState: MemoryPushState;
  emitTokenRefresh(token: string): void;
  emitForegroundMessage(message: unknown): void;
  emitLifecycle(state: LifecycleState): void;
  /** Runs the registered back handlers the way Ionic does: highest priority first, later wins ties. */
  pressBack(): void;
  exitCount: number;
  openedUrls: string[];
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
  const refreshListeners: ((token: string) => void)[] = [];
  const foreground: ((message: unknown) => void)[] = [];
  const lifecycleListeners = new Set<(state: LifecycleState) => void>();
  let backHandlers: BackHandler[] = [];
  let backOrder = 0;
  let fixedNow: number | undefined;

  const pushState: MemoryPushState = {
    available: true,
    token: 'memory-push-token',
    permissionRequests: 0,
    tokenRequests: 0,
    channels: [],
    presentationOptions: undefined,
    foregroundListeners: 0,
    failOn: {},
  };
  const failIfAsked = (call: keyof MemoryPushState['failOn']) => {
    const e = pushState.failOn[call];
    if (e) throw e;
  };

  const platform: MemoryPlatform = {
    prefsMap,
    secureMap,
    pushState,
    exitCount: 0,
    openedUrls: [],
    logLines: [],
    versionInfo: { name: 'Kalvira', version: '1.0.0', build: '1' },

    prefs: {
      getString: async (key) => prefsMap.get(key) ?? null,
      setString: async (key, value) => void prefsMap.set(key, value),
      async getInt(key) {
        const v = prefsMap.get(key);
        return v !== undefined && /^[+-]?\d+$/.test(v) ? Number(v) : null;
      },
      setInt: async (key, value) => void prefsMap.set(key, String(Math.trunc(value))),
      remove: async (key) => void prefsMap.delete(key),
    },
    secure: {
      get: async (key) => secureMap.get(key) ?? null,
      set: async (key, value) => void secureMap.set(key, value),
      remove: async (key) => void secureMap.delete(key),
    },
    push: {
      isAvailable: () => pushState.available,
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
    clock: { now: () => new Date(fixedNow ?? Date.now()) },
    nativeApp: false,
    runtime: { isNativeApp: () => platform.nativeApp },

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

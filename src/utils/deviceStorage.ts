// Everything the app keeps on the phone, in one list: the stores take their keys from here and
// sign-out removes every key marked `clearedAtSignOut`, so a new key cannot be forgotten there.
import { getPlatform } from '../platform';

/** The preference store, or the Keystore-backed secure store for credentials. */
export type StoreKind = 'prefs' | 'secure';
/** How the text under the key is read. */
export type StoredType = 'string' | 'int' | 'json';
/** The module that reads and writes the key. */
export type StoreOwner = 'UserSession' | 'CacheManager' | 'reminders' | 'intakeLog' | 'homeMonitoring';

export type StoredKey = {
  /** The key itself; for a per-account key, its beginning (the user id follows). */
  key: string;
  store: StoreKind;
  type: StoredType;
  owner: StoreOwner;
  clearedAtSignOut: boolean;
  perAccount?: true;
};

export const DEVICE_STORAGE = {
  userName: {
    key: 'user_name',
    store: 'prefs',
    type: 'string',
    owner: 'UserSession',
    clearedAtSignOut: true,
  },
  userEmail: {
    key: 'user_email',
    store: 'prefs',
    type: 'string',
    owner: 'UserSession',
    clearedAtSignOut: true,
  },
  token: { key: 'user_token', store: 'secure', type: 'string', owner: 'UserSession', clearedAtSignOut: true },
  userId: { key: 'user_id', store: 'prefs', type: 'int', owner: 'UserSession', clearedAtSignOut: true },
  patientName: {
    key: 'patient_name',
    store: 'prefs',
    type: 'string',
    owner: 'UserSession',
    clearedAtSignOut: true,
  },
  patientBirthDate: {
    key: 'patient_birth_date',
    store: 'prefs',
    type: 'string',
    owner: 'UserSession',
    clearedAtSignOut: true,
  },
  patientHealthHistory: {
    key: 'patient_health_history',
    store: 'prefs',
    type: 'string',
    owner: 'UserSession',
    clearedAtSignOut: true,
  },
  patientSmokingHistory: {
    key: 'patient_smoking_history',
    store: 'prefs',
    type: 'string',
    owner: 'UserSession',
    clearedAtSignOut: true,
  },
  lastSystolic: {
    key: 'last_bp_systolic',
    store: 'prefs',
    type: 'int',
    owner: 'UserSession',
    clearedAtSignOut: true,
  },
  lastDiastolic: {
    key: 'last_bp_diastolic',
    store: 'prefs',
    type: 'int',
    owner: 'UserSession',
    clearedAtSignOut: true,
  },
  lastTimestamp: {
    key: 'last_bp_timestamp',
    store: 'prefs',
    type: 'string',
    owner: 'UserSession',
    clearedAtSignOut: true,
  },
  cachedCategories: {
    key: 'cached_categories_v1',
    store: 'prefs',
    type: 'json',
    owner: 'CacheManager',
    clearedAtSignOut: true,
  },
  cachedCategoriesTime: {
    key: 'cached_categories_ts_v1',
    store: 'prefs',
    type: 'int',
    owner: 'CacheManager',
    clearedAtSignOut: true,
  },
  cachedSessions: {
    key: 'cached_sessions_v1',
    store: 'prefs',
    type: 'json',
    owner: 'CacheManager',
    clearedAtSignOut: true,
  },
  cachedSessionsTime: {
    key: 'cached_sessions_ts_v1',
    store: 'prefs',
    type: 'int',
    owner: 'CacheManager',
    clearedAtSignOut: true,
  },
  remindersEnabled: {
    key: 'local_reminders_enabled_v1',
    store: 'prefs',
    type: 'string',
    owner: 'reminders',
    clearedAtSignOut: true,
  },
  /** Once asked by a list load, the phone's notification permission is asked again only by a tap. */
  reminderPermissionAsked: {
    key: 'local_reminders_permission_asked_v1',
    store: 'prefs',
    type: 'string',
    owner: 'reminders',
    clearedAtSignOut: false,
  },
  /** The plan's input (medication ids and intake times), when each was first planned, sightings. */
  reminderPlan: {
    key: 'medication_reminder_plan_v1_',
    store: 'prefs',
    type: 'json',
    owner: 'reminders',
    clearedAtSignOut: true,
    perAccount: true,
  },
  intakeLog: {
    key: 'medication_intake_log_v1_',
    store: 'prefs',
    type: 'json',
    owner: 'intakeLog',
    clearedAtSignOut: true,
    perAccount: true,
  },
  /** Readings taken at home: on this phone only, since the service keeps readings of sessions. */
  homeReadings: {
    key: 'home_readings_v1_',
    store: 'prefs',
    type: 'json',
    owner: 'homeMonitoring',
    clearedAtSignOut: true,
    perAccount: true,
  },
  /** The seven-day runs, the finished ones kept. */
  monitoringRuns: {
    key: 'home_monitoring_runs_v1_',
    store: 'prefs',
    type: 'json',
    owner: 'homeMonitoring',
    clearedAtSignOut: true,
    perAccount: true,
  },
} as const satisfies Record<string, StoredKey>;

const entries = Object.values(DEVICE_STORAGE) as readonly StoredKey[];

/** The key as stored; a per-account key names the account, or "anon" without one. */
export function storedKeyFor(entry: StoredKey, userId?: number): string {
  return entry.perAccount ? `${entry.key}${userId ?? 'anon'}` : entry.key;
}

/** The schema's entry for a key found in a store, per-account keys matched by their beginning. */
export function schemaEntryOf(store: StoreKind, key: string): StoredKey | undefined {
  return entries.find((e) => e.store === store && (e.perAccount ? key.startsWith(e.key) : key === e.key));
}

/** Removes the keys of `owner`, or of every owner, that sign-out clears. */
export async function removeClearedAtSignOut(userId: number | undefined, owner?: StoreOwner): Promise<void> {
  const { prefs, secure } = getPlatform();
  for (const entry of entries) {
    if (!entry.clearedAtSignOut || (owner !== undefined && entry.owner !== owner)) continue;
    const key = storedKeyFor(entry, userId);
    await (entry.store === 'secure' ? secure.remove(key) : prefs.remove(key));
  }
}

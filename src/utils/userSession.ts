// Who is signed in, the patient's profile copy and the last reading entered after a practice.
// The bearer token is a credential and lives in the secure store; everything else in the preferences.
import { getPlatform } from '../platform';
import { birthDateShown } from '../records/birthDate';
import { localDateTime, toIso } from '../records/dates';
import type { PatientProfileInput } from '../records/profile';
import { DEVICE_STORAGE, removeClearedAtSignOut } from './deviceStorage';

/**
 * Key texts come from DEVICE_STORAGE and are not repeated here. Changing one there means values
 * already stored under the old key are no longer found.
 */
const K = {
  token: DEVICE_STORAGE.token.key,
  userName: DEVICE_STORAGE.userName.key,
  userEmail: DEVICE_STORAGE.userEmail.key,
  userId: DEVICE_STORAGE.userId.key,
  patientName: DEVICE_STORAGE.patientName.key,
  patientBirthDate: DEVICE_STORAGE.patientBirthDate.key,
  patientHealthHistory: DEVICE_STORAGE.patientHealthHistory.key,
  patientSmokingHistory: DEVICE_STORAGE.patientSmokingHistory.key,
  lastSystolic: DEVICE_STORAGE.lastSystolic.key,
  lastDiastolic: DEVICE_STORAGE.lastDiastolic.key,
  lastTimestamp: DEVICE_STORAGE.lastTimestamp.key,
} as const;

/**
 * Both numbers are present whenever this object exists; only the time stamp may be missing.
 */
export type LastBloodPressure = { systolic: number; diastolic: number; timestamp: string | undefined };

/**
 * Looked up on each use, not held in a constant, so this module can load before the platform is
 * set and follows a later replacement.
 */
const prefs = () => getPlatform().prefs;
/**
 * JavaScript can throw any value, so one that is not an Error is turned into text.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
/**
 * Turns the null of an absent key into undefined. A stored '' is kept, because ?? replaces only
 * null and undefined.
 */
const str = async (key: string) => (await prefs().getString(key)) ?? undefined;

function trimmedOrNothing(v: string | null | undefined): string | undefined {
  const t = v?.trim();
  // Blank text counts as no answer: '   ' trims to '', which is falsy.
  return t ? t : undefined;
}

/**
 * Ignores case and outer spaces, so ' never ' gives 'Tidak Merokok'. Its own results map to
 * themselves, which lets it run both on saving and on reading.
 */
export function toSmokingHistoryDisplay(v: string | null | undefined): string | undefined {
  const t = trimmedOrNothing(v);
  if (t === undefined) return undefined;
  switch (t.toLowerCase()) {
    case 'never':
    case 'tidak pernah':
    case 'tidak merokok':
      return 'Tidak Merokok';
    case 'former':
    case 'mantan perokok':
    case 'pernah merokok':
      return 'Pernah Merokok';
    case 'current':
    case 'perokok aktif':
    case 'merokok':
      return 'Merokok';
    default:
      // Returns the trimmed text, not the lowercased one, so an unknown answer keeps its capitals.
      return t;
  }
}

/**
 * Accepts the same nine spellings as toSmokingHistoryDisplay. A spelling added to only one of them
 * would pass through the other unconverted.
 */
export function toSmokingHistoryApiValue(v: string | null | undefined): string | undefined {
  const t = trimmedOrNothing(v);
  if (t === undefined) return undefined;
  switch (t.toLowerCase()) {
    case 'tidak merokok':
    case 'tidak pernah':
    case 'never':
      return 'never';
    case 'merokok':
    case 'perokok aktif':
    case 'current':
      return 'current';
    case 'pernah merokok':
    case 'mantan perokok':
    case 'former':
      return 'former';
    default:
      return t;
  }
}

export const UserSession = {
  /**
   * A token that can no longer be read (the Keystore key is gone, e.g. after a restore onto another
   * phone) counts as signed out and is removed, so start-up goes to the login screen.
   */
  async getToken(): Promise<string | undefined> {
    const secure = getPlatform().secure;
    try {
      // The await has to stay inside the try: returning the bare promise would let a rejection
      // skip the catch.
      return (await secure.get(K.token)) ?? undefined;
    } catch (e) {
      getPlatform().debugLog.log(`Stored token unreadable, signing out: ${errorText(e)}`);
      // A failed removal is swallowed, so the caller still gets undefined and not an error.
      await secure.remove(K.token).catch(() => undefined);
      return undefined;
    }
  },

  async isLoggedIn(): Promise<boolean> {
    // Goes through getToken, so merely asking can remove an unreadable token.
    const token = await UserSession.getToken();
    return token !== undefined && token !== '';
  },

  async saveUserData(email: string, name: string, token: string, userId?: number): Promise<void> {
    await prefs().setString(K.userName, name);
    await prefs().setString(K.userEmail, email);
    // The writes run in order and a rejection ends the call, so if this one fails, name and email
    // are already stored and the id is not written.
    await getPlatform().secure.set(K.token, token);
    if (userId !== undefined && userId !== null) await prefs().setInt(K.userId, userId);
  },

  getUserName: () => str(K.userName),
  getUserEmail: () => str(K.userEmail),
  async getUserId(): Promise<number | undefined> {
    return (await prefs().getInt(K.userId)) ?? undefined;
  },

  async savePatientProfile(p: PatientProfileInput): Promise<void> {
    // Only undefined means "not given". An empty text is written and so blanks the stored field.
    if (p.name !== undefined) await prefs().setString(K.patientName, p.name);
    if (p.birthDate !== undefined) await prefs().setString(K.patientBirthDate, p.birthDate);
    if (p.healthHistory !== undefined) await prefs().setString(K.patientHealthHistory, p.healthHistory);
    // Unlike the fields above, a blank answer becomes undefined here and leaves the stored one
    // alone.
    const smoking = toSmokingHistoryDisplay(p.smokingHistory);
    if (smoking !== undefined) await prefs().setString(K.patientSmokingHistory, smoking);
  },

  getPatientName: () => str(K.patientName),
  /** DD/MM/YYYY, also for a copy stored in the service's form by an earlier version. */
  async getPatientBirthDate(): Promise<string | undefined> {
    const stored = await str(K.patientBirthDate);
    return stored === undefined ? undefined : birthDateShown(stored);
  },
  getPatientHealthHistory: () => str(K.patientHealthHistory),
  async getPatientSmokingHistory(): Promise<string | undefined> {
    // Converts on reading too, so a stored 'current' is returned as 'Merokok'.
    return toSmokingHistoryDisplay(await str(K.patientSmokingHistory));
  },

  async getEffectivePatientName(): Promise<string> {
    const patient = (await str(K.patientName))?.trim();
    // A blank patient name is falsy after trimming and falls through to the user name; with
    // neither, the result is '', never undefined.
    if (patient) return patient;
    return (await str(K.userName))?.trim() ?? '';
  },

  async saveLastBloodPressure(systolic: number, diastolic: number): Promise<void> {
    await prefs().setInt(K.lastSystolic, systolic);
    await prefs().setInt(K.lastDiastolic, diastolic);
    await prefs().setString(K.lastTimestamp, toIso(localDateTime(getPlatform().clock.now())));
  },

  async getLastBloodPressure(): Promise<LastBloodPressure | undefined> {
    const systolic = await prefs().getInt(K.lastSystolic);
    const diastolic = await prefs().getInt(K.lastDiastolic);
    // Compares with null instead of testing for truth, so a stored 0 still counts as a value.
    if (systolic === null || diastolic === null) return undefined;
    return { systolic, diastolic, timestamp: await str(K.lastTimestamp) };
  },

  /** Sign-out. The response cache is cleared separately by the caller. */
  async clearUserData(): Promise<void> {
    await removeClearedAtSignOut(undefined, 'UserSession');
  },

  toSmokingHistoryDisplay,
  toSmokingHistoryApiValue,
};

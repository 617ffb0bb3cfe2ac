import { birthDateForService } from '../../records/birthDate';
import { ApiError } from '../../services/apiError';
import type { PatientProfileBody, ProfileUpdate } from '../../services/apiService';
import type { PatientProfileInput } from '../../records/profile';
import { toSmokingHistoryApiValue } from '../../utils/userSession';

/** The edit form's texts as typed, and the chosen smoking history in display form. */
export type ProfileEdits = {
  name: string;
  email: string;
  password: string;
  confirmation: string;
  /** Asked for only when the e-mail or the password changes; '' otherwise. */
  currentPassword: string;
  birthDate: string;
  healthHistory: string;
  smokingHistory: string | undefined;
};

export type EditProfileDeps = {
  /** The service's sign-in, used to check the current password. */
  login(email: string, password: string): Promise<unknown>;
  updateProfile(p: ProfileUpdate): Promise<unknown>;
  savePatientProfile(p: PatientProfileBody): Promise<unknown>;
  getToken(): Promise<string | undefined>;
  getUserId(): Promise<number | undefined>;
  saveUserData(email: string, name: string, token: string, userId?: number): Promise<void>;
  saveLocalProfile(p: PatientProfileInput): Promise<void>;
  /** The service took the account step: these now sign the account in. */
  signInSaved(details: SignInDetails): void;
};

/**
 * What the service signs the account in with, as far as the screen knows: the e-mail of the session,
 * and the password once a save has set it (a later step may fail, and the form is sent again).
 */
export type SignInDetails = { email: string | undefined; password?: string };

export const wrongCurrentPasswordText = 'Password saat ini salah';

/** The sign-in check refused the current password; nothing was sent. */
export class WrongCurrentPassword extends Error {
  constructor() {
    super(wrongCurrentPasswordText);
    this.name = 'WrongCurrentPassword';
  }
}

/**
 * The e-mail and the password are what signs the account in: changing either asks for the current
 * password, so a phone left unlocked or a stolen token alone cannot take the account over.
 */
export function needsCurrentPassword(
  edits: Pick<ProfileEdits, 'email' | 'password'>,
  known: SignInDetails,
): boolean {
  const emailChanges = edits.email.trim() !== (known.email ?? '');
  const passwordChanges = edits.password !== '' && edits.password !== known.password;
  return emailChanges || passwordChanges;
}

/**
 * The service's profile update does not ask for the password, so it is checked through sign-in
 * first. An answer that refuses it (a failing status below 500, or "success" false) means wrong;
 * no answer, a lock (429) or a server fault keep their own message.
 */
async function checkCurrentPassword(deps: EditProfileDeps, email: string, password: string): Promise<void> {
  try {
    // The token this sign-in hands out is not kept, and the app has no call to revoke it: a service
    // that signs out the other tokens on a password change drops it there; after an e-mail change
    // alone it stays valid until it expires.
    await deps.login(email, password);
  } catch (e) {
    const refused = e instanceof ApiError && e.status !== undefined && e.status < 500 && e.status !== 429;
    throw refused ? new WrongCurrentPassword() : e;
  }
}

/**
 * Sends the account and the patient profile, then writes both into the session store. Any failure
 * stops before the store is touched, so the store never claims a change the service did not take.
 */
export async function saveEditedProfile(
  deps: EditProfileDeps,
  edits: ProfileEdits,
  known: SignInDetails,
): Promise<void> {
  const name = edits.name.trim();
  const email = edits.email.trim();
  const healthHistory = edits.healthHistory.trim();
  const reauthenticate = needsCurrentPassword(edits, known);
  if (reauthenticate) await checkCurrentPassword(deps, known.email || email, edits.currentPassword);
  // Sent again after a failed later step, the password the account already has is the current one.
  const current = reauthenticate ? edits.currentPassword : edits.password !== '' ? known.password : undefined;
  await deps.updateProfile({
    email,
    name,
    password: edits.password === '' ? undefined : edits.password,
    passwordConfirmation: edits.confirmation === '' ? undefined : edits.confirmation,
    currentPassword: current,
  });
  deps.signInSaved({ email, password: edits.password !== '' ? edits.password : current });
  await deps.savePatientProfile({
    name: name === '' ? undefined : name,
    birthDate: birthDateForService(edits.birthDate),
    // An emptied field is sent as such: the service then clears the stored history.
    healthHistory,
    smokingHistory: toSmokingHistoryApiValue(edits.smokingHistory),
  });
  const token = await deps.getToken();
  const userId = await deps.getUserId();
  await deps.saveUserData(email, name, token ?? '', userId);
  await deps.saveLocalProfile({
    name,
    birthDate: edits.birthDate.trim(),
    healthHistory,
    smokingHistory: edits.smokingHistory,
  });
}

import { birthDateForService } from '../../records/birthDate';
import type { PatientProfileBody, ProfileUpdate } from '../../services/apiService';
import type { PatientProfileInput } from '../../records/profile';
import { toSmokingHistoryApiValue } from '../../utils/userSession';

/** The edit form's texts as typed, and the chosen smoking history in display form. */
export type ProfileEdits = {
  name: string;
  email: string;
  password: string;
  confirmation: string;
  birthDate: string;
  healthHistory: string;
  smokingHistory: string | undefined;
};

export type EditProfileDeps = {
  updateProfile(p: ProfileUpdate): Promise<unknown>;
  savePatientProfile(p: PatientProfileBody): Promise<unknown>;
  getToken(): Promise<string | undefined>;
  getUserId(): Promise<number | undefined>;
  saveUserData(email: string, name: string, token: string, userId?: number): Promise<void>;
  saveLocalProfile(p: PatientProfileInput): Promise<void>;
};

/**
 * Sends the account and the patient profile, then writes both into the session store. Any failure
 * stops before the store is touched, so the store never claims a change the service did not take.
 */
export async function saveEditedProfile(deps: EditProfileDeps, edits: ProfileEdits): Promise<void> {
  const name = edits.name.trim();
  const email = edits.email.trim();
  const healthHistory = edits.healthHistory.trim();
  await deps.updateProfile({
    email,
    name,
    password: edits.password === '' ? undefined : edits.password,
    passwordConfirmation: edits.confirmation === '' ? undefined : edits.confirmation,
  });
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

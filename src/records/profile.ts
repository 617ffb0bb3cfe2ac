// Readers of the patient profile the service returns (GET "/patient/profile").
import { birthDateShown } from './birthDate';
import { firstNonNull, isBlankLike, textForm } from './json';
import type { JsonMap } from './json';

/** Text of a profile value from the server, or nothing for empty and placeholder-like values. */
export function cleanProfileText(v: unknown): string | undefined {
  const t = textForm(v).trim();
  return isBlankLike(t) ? undefined : t;
}

/** The profile copy kept on the phone; a value left out stays as it is. */
export type PatientProfileInput = {
  name?: string;
  birthDate?: string;
  healthHistory?: string;
  smokingHistory?: string;
};

const shownOrNothing = (t: string | undefined) => (t === undefined ? undefined : birthDateShown(t));

/** The stored profile copy from a server profile; each value falls back to its second key. The birth date is kept as the forms show it. */
export function profileFromServer(profile: JsonMap): PatientProfileInput {
  const read = (first: string, fallback: string) =>
    cleanProfileText(firstNonNull(profile, [first, fallback]));
  return {
    name: read('name', 'patient_name'),
    birthDate: shownOrNothing(read('birth_date', 'patient_birth_date')),
    healthHistory: read('health_history', 'healthHistory'),
    smokingHistory: read('smoking_history', 'smokingHistory'),
  };
}

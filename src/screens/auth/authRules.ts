// Sign-in rules kept apart from the screens so they can be checked on their own.
import { asMap, firstNonNull, textForm, type JsonMap } from '../../records/json';
import { ResponseShapeError } from '../../services/apiError';
import type { PatientProfileInput } from '../../utils/userSession';

const blankWords = new Set(['null', 'undefined', 'n/a']);

/** Text of a profile value from the server, or nothing for empty and placeholder-like values. */
export function cleanProfileText(v: unknown): string | undefined {
  if (v === null || v === undefined) return undefined;
  const t = textForm(v).trim();
  if (t === '' || blankWords.has(t.toLowerCase())) return undefined;
  return t;
}

/** The stored profile copy from a server profile; each value falls back to its second key. */
export function profileFromServer(profile: JsonMap): PatientProfileInput {
  const read = (first: string, fallback: string) =>
    cleanProfileText(firstNonNull(profile, [first, fallback]));
  return {
    name: read('name', 'patient_name'),
    birthDate: read('birth_date', 'patient_birth_date'),
    healthHistory: read('health_history', 'healthHistory'),
    smokingHistory: read('smoking_history', 'smokingHistory'),
  };
}

export type SignedInUser = { name: string; email: string; token: string; id: number | undefined };

function stringOr(v: unknown, fallback: string, what: string): string {
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string')
    throw new ResponseShapeError(`Data login tidak sesuai format: ${what} harus teks`);
  return v;
}

/**
 * The session a login answer carries, or nothing when it has no "data" or "user".
 * A value of the wrong type fails the login.
 */
export function signedInUser(answer: JsonMap, typedEmail: string): SignedInUser | undefined {
  const data = asMap(answer.data);
  const user = asMap(data?.user);
  if (!data || !user) return undefined;
  const id = user.id;
  if (id !== undefined && id !== null && !Number.isSafeInteger(id)) {
    throw new ResponseShapeError('Data login tidak sesuai format: ID pengguna harus bilangan bulat');
  }
  return {
    name: stringOr(user.name, '', 'nama'),
    email: stringOr(user.email, typedEmail, 'email'),
    token: stringOr(data.token, '', 'token'),
    id: id === undefined || id === null ? undefined : (id as number),
  };
}

export const MIN_PASSWORD_LENGTH = 6;

/** The first registration check that fails, in the order the user should fix them. */
export function registrationProblem(
  name: string,
  email: string,
  password: string,
  confirmation: string,
): string | undefined {
  if (name.trim() === '' || email.trim() === '' || password === '' || confirmation === '') {
    return 'Mohon lengkapi semua data';
  }
  if (password.length < MIN_PASSWORD_LENGTH) return 'Password minimal 6 karakter';
  if (password !== confirmation) return 'Password dan konfirmasi tidak sama';
  return undefined;
}

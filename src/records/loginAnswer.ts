// Readers of a login answer: the token and the account it signs in.
import { ResponseShapeError } from './responseShapeError';
import { asMap } from './json';
import type { JsonMap } from './json';

export type SignedInUser = { name: string; email: string; token: string; id: number | undefined };

function stringOr(v: unknown, fallback: string, what: string): string {
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string')
    throw new ResponseShapeError(`Data login tidak sesuai format: ${what} harus teks`);
  return v;
}

/** A session is only as good as its bearer token: without one every request would be refused. */
function tokenOf(v: unknown): string {
  if (typeof v !== 'string' || v === '')
    throw new ResponseShapeError('Data login tidak sesuai format: token harus teks yang tidak kosong');
  return v;
}

/**
 * The session a login answer carries, or nothing when it has no "data" or "user".
 * A value of the wrong type, or a missing or empty token, fails the login.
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
    token: tokenOf(data.token),
    id: id === undefined || id === null ? undefined : (id as number),
  };
}

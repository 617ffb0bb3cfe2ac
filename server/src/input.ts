/*
 * Turns untyped request data into checked values. Route code narrows the body with bodyOf first,
 * then hands that object to the field readers, which throw an error from ./http with an Indonesian
 * message when a value doesn't fit. pathId reads path text instead and answers undefined rather
 * than throwing.
 */
import { HttpError, invalid } from './http';

export type Body = Record<string, unknown>;

/** The request body as an object; anything else (missing, array, number) is refused. */
export function bodyOf(raw: unknown): Body {
  if (typeof raw === 'object' && raw !== null && !Array.isArray(raw)) return raw as Body;
  throw new HttpError(400, 'Isi permintaan harus berupa objek JSON');
}

const present = (v: unknown): boolean => v !== undefined && v !== null;

/**
 * The text comes back untrimmed, so callers trim it where spaces matter. A 5 gets the "harus
 * berupa teks" message; undefined, null and blank text get `missing`.
 */
export function requiredText(body: Body, key: string, missing: string): string {
  const v = body[key];
  if (typeof v === 'string' && v.trim() !== '') return v;
  throw invalid(present(v) && typeof v !== 'string' ? `${key} harus berupa teks` : missing);
}

/** undefined: not sent; null: sent empty (clears the value); otherwise the text. */
export function optionalText(body: Body, key: string, maxLength = 2000): string | null | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (v === null) return null;
  if (typeof v !== 'string') throw invalid(`${key} harus berupa teks`);
  // Measured before blank text becomes null, so 2001 spaces are refused at the default limit.
  if (v.length > maxLength) throw invalid(`${key} terlalu panjang (maksimal ${maxLength} karakter)`);
  return v.trim() === '' ? null : v;
}

export function requiredInt(body: Body, key: string, missing: string): number {
  const v = body[key];
  if (!present(v)) throw invalid(missing);
  // Numeric text such as "120" is refused, not converted.
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw invalid(`${key} harus berupa bilangan bulat`);
  return v;
}

/** An id from the path: decimal digits only. */
export function pathId(raw: unknown): number | undefined {
  // Fifteen digits stay below 2^53, so Number is exact; "007" gives 7.
  if (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw)) return undefined;
  return Number(raw);
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function requiredEmail(body: Body): string {
  const email = requiredText(body, 'email', 'Email wajib diisi').trim();
  if (!emailPattern.test(email) || email.length > 254) {
    throw invalid('Format email tidak valid');
  }
  return email;
}

/** Checks a new password and its confirmation; the app sends both. */
export function newPassword(body: Body): string {
  const password = body.password;
  if (typeof password !== 'string' || password === '') {
    throw invalid('Password wajib diisi');
  }
  if (password.length < 6) throw invalid('Password minimal 6 karakter');
  if (password.length > 200) throw invalid('Password terlalu panjang');
  // Strict comparison: an absent confirmation counts as a mismatch.
  if (body.password_confirmation !== password) {
    throw invalid('Konfirmasi password tidak cocok');
  }
  return password;
}

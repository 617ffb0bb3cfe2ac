// ASCII only, as the service stores addresses; "+" tags and long top-level domains (.health) are
// addresses registration accepts, so the edit screen must not lock their owners out of saving.
export const EMAIL_PATTERN = /^[\w.%+-]+@([\w-]+\.)+[A-Za-z]{2,}$/;

export function validateName(text: string): string | undefined {
  return text.trim() === '' ? 'Nama tidak boleh kosong' : undefined;
}

export function validateEmail(text: string): string | undefined {
  if (text.trim() === '') return 'Email tidak boleh kosong';
  // The text is matched as typed: a leading blank is a format error, not trimmed away.
  return EMAIL_PATTERN.test(text) ? undefined : 'Format email tidak valid';
}

export function validatePassword(text: string): string | undefined {
  return text.length > 0 && text.length < 6 ? 'Password minimal 6 karakter' : undefined;
}

export function validatePasswordConfirmation(confirmation: string, password: string): string | undefined {
  return password !== '' && confirmation !== password ? 'Password tidak cocok' : undefined;
}

/** Only asked for, and so only checked, when the e-mail or the password changes. */
export function validateCurrentPassword(text: string): string | undefined {
  return text === '' ? 'Password saat ini wajib diisi' : undefined;
}

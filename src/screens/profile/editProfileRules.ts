// \w is ASCII-only without the u flag, as the pattern intends.
export const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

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

/** DD/MM/YYYY as shown to YYYY-MM-DD for the backend; parts are kept as typed. */
export function toApiDate(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const parts = trimmed.split('/');
  return parts.length === 3 ? `${parts[2]}-${parts[1]}-${parts[0]}` : undefined;
}

// Registration rules kept apart from the screen so they can be checked on their own.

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

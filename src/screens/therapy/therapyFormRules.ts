/**
 * Validators that return the message to show, or undefined to accept; names and birth dates are
 * trimmed before the emptiness test.
 */
export function validateName(v: string): string | undefined {
  return v.trim() === '' ? 'Nama tidak boleh kosong' : undefined;
}

export function validateBirthDate(v: string): string | undefined {
  return v.trim() === '' ? 'Wajib diisi' : undefined;
}

export function validateSmoking(v: string | undefined): string | undefined {
  return v === undefined || v === '' ? 'Pilih riwayat merokok' : undefined;
}

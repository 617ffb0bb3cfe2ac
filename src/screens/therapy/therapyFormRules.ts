/** DD/MM/YYYY as typed becomes the service's YYYY-MM-DD; parts are taken as they are. */
export function backendBirthDate(text: string): string | undefined {
  if (text === '') return undefined;
  const parts = text.split('/');
  return parts.length === 3 ? `${parts[2]}-${parts[1]}-${parts[0]}` : undefined;
}

export function validateName(v: string): string | undefined {
  return v.trim() === '' ? 'Nama tidak boleh kosong' : undefined;
}

export function validateBirthDate(v: string): string | undefined {
  return v.trim() === '' ? 'Wajib diisi' : undefined;
}

export function validateSmoking(v: string | undefined): string | undefined {
  return v === undefined || v === '' ? 'Pilih riwayat merokok' : undefined;
}

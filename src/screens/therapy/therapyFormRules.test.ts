import { describe, expect, it } from 'vitest';
import { backendBirthDate, validateBirthDate, validateName, validateSmoking } from './therapyFormRules';

describe('backendBirthDate', () => {
  it.each<[string, string | undefined]>([
    ['05/03/1980', '1980-03-05'],
    ['5/3/1980', '1980-3-5'],
    ['', undefined],
    ['1980-03-05', undefined],
    ['05/03/1980/1', undefined],
  ])('%j → %j', (text, iso) => {
    expect(backendBirthDate(text)).toBe(iso);
  });
});

describe('form validators', () => {
  it('reject blanks and accept text', () => {
    expect(validateName('   ')).toBe('Nama tidak boleh kosong');
    expect(validateName(' Sari ')).toBeUndefined();
    expect(validateBirthDate(' ')).toBe('Wajib diisi');
    expect(validateBirthDate('01/01/1990')).toBeUndefined();
    expect(validateSmoking(undefined)).toBe('Pilih riwayat merokok');
    expect(validateSmoking('Merokok')).toBeUndefined();
  });
});

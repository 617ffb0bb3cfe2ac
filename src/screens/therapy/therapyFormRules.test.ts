/*
 * Checks that the validators return a message for blank input and undefined for accepted input.
 * Spaces alone count as blank for the name and the birth date.
 */
import { describe, expect, it } from 'vitest';
import { validateBirthDate, validateName, validateSmoking } from './therapyFormRules';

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

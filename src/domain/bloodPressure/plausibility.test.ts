/*
 * Runs the same texts through both validators, whose ranges differ only in the lower limit.
 */
import { describe, expect, it } from 'vitest';
import { validateDiastolic, validateSystolic } from './plausibility';

describe('blood-pressure validators', () => {
  // An empty string counts as missing, but a lone space is text that is not a number, as nothing
  // is trimmed. A sign is accepted, so -60 fails on its range and +80 passes as 80.
  it.each<[string | null | undefined, string | undefined, string | undefined]>([
    // text, systolic, diastolic
    [undefined, 'Wajib diisi', 'Wajib diisi'],
    [null, 'Wajib diisi', 'Wajib diisi'],
    ['', 'Wajib diisi', 'Wajib diisi'],
    [' ', 'Harus angka', 'Harus angka'],
    ['12a', 'Harus angka', 'Harus angka'],
    ['120.5', 'Harus angka', 'Harus angka'],
    ['-60', '50-250 mmHg', '30-250 mmHg'],
    ['+80', undefined, undefined],
    [' 120', 'Harus angka', 'Harus angka'],
    ['29', '50-250 mmHg', '30-250 mmHg'],
    ['30', '50-250 mmHg', undefined],
    ['49', '50-250 mmHg', undefined],
    ['50', undefined, undefined],
    ['0120', undefined, undefined],
    ['250', undefined, undefined],
    ['251', '50-250 mmHg', '30-250 mmHg'],
  ])('%j -> systolic %j, diastolic %j', (text, systolic, diastolic) => {
    expect(validateSystolic(text)).toBe(systolic);
    expect(validateDiastolic(text)).toBe(diastolic);
  });
});

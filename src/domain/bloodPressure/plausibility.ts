// Range checks of the two blood-pressure fields. The text is not trimmed: " 120" is not a number.

const wholeNumber = /^[+-]?\d+$/;

function validatePressure(v: string | null | undefined, min: number, max: number): string | undefined {
  if (v === null || v === undefined || v === '') return 'Wajib diisi';
  if (!wholeNumber.test(v)) return 'Harus angka';
  const n = Number(v);
  if (n < min || n > max) return `${min}-${max} mmHg`;
  return undefined;
}

export function validateSystolic(v: string | null | undefined): string | undefined {
  return validatePressure(v, 50, 250);
}

export function validateDiastolic(v: string | null | undefined): string | undefined {
  return validatePressure(v, 30, 250);
}

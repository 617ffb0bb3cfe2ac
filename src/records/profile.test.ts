/*
 * Worked examples show how profile values are cleaned and how the stored copy is put together from
 * them. The first group covers single values, the second the choice between two keys and the form
 * of the birth date.
 */
import { describe, expect, it } from 'vitest';
import { cleanProfileText, profileFromServer } from './profile';

describe('cleanProfileText', () => {
  // Only whole placeholder words are dropped, so "nullable" stays. Numbers, false and objects
  // become text rather than nothing.
  it.each<[unknown, string | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['   ', undefined],
    ['null', undefined],
    ['NULL', undefined],
    [' Undefined ', undefined],
    ['N/A', undefined],
    ['  Budi  ', 'Budi'],
    ['nullable', 'nullable'],
    [19800305, '19800305'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
  ])('%j -> %j', (input, expected) => {
    expect(cleanProfileText(input)).toBe(expected);
  });
});

describe('profileFromServer', () => {
  // The "n/a" under birth_date is not null, so it ends the search and the valid date under the
  // second key is not used.
  it('reads the fallback key only when the first is absent or null', () => {
    expect(
      profileFromServer({
        name: null,
        patient_name: 'Siti',
        birth_date: 'n/a',
        patient_birth_date: '1980-03-05',
        healthHistory: 'Asma',
        smoking_history: 'never',
        smokingHistory: 'current',
      }),
    ).toEqual({ name: 'Siti', birthDate: undefined, healthHistory: 'Asma', smokingHistory: 'never' });
  });

  // A date already in the shown form must come through unchanged.
  it('keeps the birth date as the forms show it', () => {
    expect(profileFromServer({ birth_date: '1965-08-17' }).birthDate).toBe('17/08/1965');
    expect(profileFromServer({ patient_birth_date: '17/08/1965' }).birthDate).toBe('17/08/1965');
  });
});

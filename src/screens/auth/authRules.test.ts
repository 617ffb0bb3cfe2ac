import { describe, expect, it } from 'vitest';
import { cleanProfileText, profileFromServer, registrationProblem, signedInUser } from './authRules';

describe('cleanProfileText', () => {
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
});

describe('signedInUser', () => {
  it('takes name, e-mail, token and id from data.user', () => {
    const answer = { data: { user: { name: 'Budi', email: 'b@x.id', id: 7 }, token: 't1' } };
    expect(signedInUser(answer, 'typed@x.id')).toEqual({ name: 'Budi', email: 'b@x.id', token: 't1', id: 7 });
  });

  it('falls back to the typed e-mail, an empty name and an empty token', () => {
    expect(signedInUser({ data: { user: {} } }, 'typed@x.id')).toEqual({
      name: '',
      email: 'typed@x.id',
      token: '',
      id: undefined,
    });
  });

  it.each([{}, { data: null }, { data: { token: 't' } }, { data: { user: 'x', token: 't' } }])(
    'gives nothing without data or user: %j',
    (answer) => {
      expect(signedInUser(answer, 'e')).toBeUndefined();
    },
  );

  it.each([
    { data: { user: { name: 5 }, token: 't' } },
    { data: { user: { email: true }, token: 't' } },
    { data: { user: { name: 'a' }, token: 42 } },
    { data: { user: { id: '7' }, token: 't' } },
    { data: { user: { id: 7.5 }, token: 't' } },
  ])('fails on a value of the wrong type: %j', (answer) => {
    expect(() => signedInUser(answer, 'e')).toThrow(TypeError);
  });
});

describe('registrationProblem', () => {
  it.each<[string, [string, string, string, string], string | undefined]>([
    ['blank name', ['   ', 'a@b.id', '123456', '123456'], 'Mohon lengkapi semua data'],
    ['empty confirmation', ['Ani', 'a@b.id', '123456', ''], 'Mohon lengkapi semua data'],
    ['empty fields win over a short password', ['Ani', '', '123', '123'], 'Mohon lengkapi semua data'],
    ['5 characters', ['Ani', 'a@b.id', '12345', '12345'], 'Password minimal 6 karakter'],
    ['short wins over mismatch', ['Ani', 'a@b.id', '12345', '54321'], 'Password minimal 6 karakter'],
    ['case differs', ['Ani', 'a@b.id', 'Rahasia', 'rahasia'], 'Password dan konfirmasi tidak sama'],
    ['exactly 6', ['Ani', 'a@b.id', '123456', '123456'], undefined],
    ['six blanks pass untrimmed', ['Ani', 'a@b.id', '      ', '      '], undefined],
  ])('%s', (_name, [n, e, p, c], expected) => {
    expect(registrationProblem(n, e, p, c)).toBe(expected);
  });
});

/*
 * Checks registrationProblem against a table of form inputs and the exact message, or undefined,
 * expected for each.
 */
import { describe, expect, it } from 'vitest';
import { registrationProblem } from './authRules';

describe('registrationProblem', () => {
  // The four strings are name, email, password and confirmation. Some rows break two rules to pin
  // the order: '12345' against '54321' is both short and different, and the length message must
  // win.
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

/*
 * Checks the edit form's validators, which return undefined for accepted text and the message to
 * show otherwise.
 */
import { describe, expect, it } from 'vitest';
import {
  validateEmail,
  validateName,
  validatePassword,
  validatePasswordConfirmation,
} from './editProfileRules';

describe('edit profile validators', () => {
  // The rejected rows each break one part of the pattern: "kalvira.c" ends in a single letter,
  // "kalvira.i2" has a digit in the last label, and "kalvira.id." ends in an empty one. Blank text
  // gets the "empty" message because that test runs before the pattern.
  it.each([
    ['', 'Email tidak boleh kosong'],
    ['   ', 'Email tidak boleh kosong'],
    [' budi@kalvira.app', 'Format email tidak valid'],
    ['budi@kalvira.app ', 'Format email tidak valid'],
    ['budi@kalvira.c', 'Format email tidak valid'],
    ['budi@kalvira', 'Format email tidak valid'],
    ['bu di@kalvira.id', 'Format email tidak valid'],
    ['bü@kalvira.id', 'Format email tidak valid'],
    ['budi@@kalvira.id', 'Format email tidak valid'],
    ['budi@kalvira.i2', 'Format email tidak valid'],
    ['budi@kalvira.id.', 'Format email tidak valid'],
    ['budi@kalvira.id', undefined],
    ['budi@kalvira.com', undefined],
    ['budi.s-1_x@mail.kalvira.info', undefined],
    ['BUDI@KALVIRA.ID', undefined],
    ['budi+kalvira@klinik.health', undefined],
    ['budi@kalvira.appsx', undefined],
  ])('e-mail %j', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });

  it.each([
    ['', 'Nama tidak boleh kosong'],
    ['  ', 'Nama tidak boleh kosong'],
    [' Budi ', undefined],
  ])('name %j', (text, expected) => {
    expect(validateName(text)).toBe(expected);
  });

  // The two validators are judged separately: "12345" typed twice is too short yet matches, so
  // only the first complains. An empty password means no change, which is why any confirmation
  // passes beside it, while "123456 " fails since nothing is trimmed.
  it.each<[string, string, string | undefined, string | undefined]>([
    ['', 'apa saja', undefined, undefined],
    ['12345', '12345', 'Password minimal 6 karakter', undefined],
    ['123456', '', undefined, 'Password tidak cocok'],
    ['123456', '123456 ', undefined, 'Password tidak cocok'],
    ['123456', '123456', undefined, undefined],
  ])('password %j with confirmation %j', (password, confirmation, onPassword, onConfirmation) => {
    expect(validatePassword(password)).toBe(onPassword);
    expect(validatePasswordConfirmation(confirmation, password)).toBe(onConfirmation);
  });
});

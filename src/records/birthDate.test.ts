/*
 * Checks that a birth date in any of the listed spellings ends up as one shown text and one sent
 * text, and that an age is counted from either form. The reference day is passed in, so no result
 * depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { ageOn, birthDateForService, birthDateShown } from './birthDate';

describe('birth date forms', () => {
  it.each<[string, string, string | undefined]>([
    // text, shown, sent
    ['05/03/1980', '05/03/1980', '1980-03-05'],
    [' 5/3/1980 ', '05/03/1980', '1980-03-05'],
    ['1980-03-05', '05/03/1980', '1980-03-05'],
    ['1980-3-5', '05/03/1980', '1980-03-05'],
    ['1980-03-05T00:00:00.000000Z', '05/03/1980', '1980-03-05'],
    ['1980-03-05 00:00:00', '05/03/1980', '1980-03-05'],
    ['', '', undefined],
    ['   ', '   ', undefined],
    ['05/03', '05/03', undefined],
    ['1/2/3/4', '1/2/3/4', undefined],
    ['kemarin', 'kemarin', undefined],
  ])('%j is shown as %j and sent as %j', (text, shown, sent) => {
    // Unreadable text comes back exactly as typed, even three blanks, so a half-typed '05/03'
    // stays in view while nothing is sent for it.
    expect(birthDateShown(text)).toBe(shown);
    expect(birthDateForService(text)).toBe(sent);
  });

  it('a date the service gave is sent back unchanged after being shown', () => {
    expect(birthDateForService(birthDateShown('1965-08-17'))).toBe('1965-08-17');
  });

  it.each<[string, number | undefined, string]>([
    ['17/08/1965', 59, 'the day before the 60th birthday'],
    ['16/08/1965', 60, 'on the 60th birthday'],
    ['1965-08-17', 59, 'the service form'],
    ['29/02/2024', 1, 'born on a leap day'],
    ['17/08/2026', undefined, 'a date in the future'],
    ['kemarin', undefined, 'no date'],
  ])('%s on 16 Aug 2025 is %j years (%s)', (text, age) => {
    // With the 17th still ahead, 2025 - 1965 - 1 gives 59. For 2026 the sum is -2, and a negative
    // age becomes undefined.
    expect(ageOn(text, { year: 2025, month: 8, day: 16 })).toBe(age);
  });
});

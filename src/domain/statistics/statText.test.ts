/*
 * Pins the Indonesian wording as exact strings: `signed` first, then the estimate sentence built
 * on it, then a change row's texts.
 */
import { describe, expect, it } from 'vitest';
import { changeRowName, changeSessionsText, estimateText, signed } from './statText';

describe('statistics in words', () => {
  // -17 / 3 is -5.666..., shown as -5,7. -0.04 rounds to zero, which must carry no sign.
  it.each<[number, string]>([
    [-7.5, '-7,5'],
    [-17 / 3, '-5,7'],
    [1, '+1'],
    [0, '0'],
    [-0.04, '0'],
  ])('%d reads %s', (n, text) => expect(signed(n)).toBe(text));

  // An interval that only touches 0, as -6 to 0 does, still counts as not proven.
  it.each([
    [{ value: -8, low: -9.0664, high: -6.9336 }, '-8 mmHg (95 %: -9,1 s.d. -6,9)'],
    [{ value: -1, low: -4.1, high: 2.1 }, '-1 mmHg (95 %: -4,1 s.d. +2,1), belum terbukti'],
    [{ value: -3, low: -6, high: 0 }, '-3 mmHg (95 %: -6 s.d. 0), belum terbukti'],
  ])('%j', (e, text) => expect(estimateText(e)).toBe(text));

  it.each([
    [{ name: 'Amlodipin', drugEducation: true, sessions: 6 }, 'Amlodipin (sesi edukasi obat)', '6 sesi'],
    [{ name: 'Musik', drugEducation: false, sessions: 1 }, 'Musik', 'Baru 1 sesi'],
    [{ name: 'Yoga', drugEducation: false, sessions: 4 }, 'Yoga', 'Baru 4 sesi'],
  ])('row %j', (row, name, sessions) => {
    expect(changeRowName(row)).toBe(name);
    expect(changeSessionsText(row)).toBe(sessions);
  });
});

/*
 * Checks how picked values become DD/MM/YYYY text and which range the picker offers at a given
 * moment.
 */
import { describe, expect, it } from 'vitest';
import { dayMonthYear, pickerRange } from './pickerDates';

describe('date picker', () => {
  it.each([
    ['1980-03-05', '05/03/1980'],
    ['2001-12-09T10:15:00+07:00', '09/12/2001'],
    ['1900-01-01T00:00:00', '01/01/1900'],
    ['not a date', undefined],
  ])('writes %s as %s', (picked, text) => {
    expect(dayMonthYear(picked)).toBe(text);
  });

  // 7,300 days are 20 × 365, and each span here holds five leap days, so the opening date falls
  // five days later in the calendar: 20 May 2025 gives 25 May 2005.
  it.each([
    // local noon, midnight and a leap day; 7,300 days back lands on the same calendar offset
    [new Date(2025, 4, 20, 12, 0), '2025-05-20', '2005-05-25'],
    [new Date(2025, 0, 1, 0, 0, 5), '2025-01-01', '2005-01-06'],
    [new Date(2024, 1, 29, 23, 59), '2024-02-29', '2004-03-05'],
  ])('from %s offers 1900-01-01 to %s and opens on %s', (now, max, initial) => {
    expect(pickerRange(now)).toEqual({ min: '1900-01-01', max, initial });
  });
});

/*
 * Checks how a raw assessment becomes the card's reading, from its date text and category to the
 * error for unusable pressures.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../records/json';
import { measurementDateText, readLatestAssessment } from './bpReading';

describe('measurementDateText', () => {
  // The offset is dropped, not applied: 00:05 at -03:00 still reads 00:05 on the same day. Text
  // that is no date comes back unchanged.
  it.each([
    ['2025-05-05T14:30:00Z', '05 Mei 2025, 14:30'],
    ['2025-05-05T14:30:00', '05 Mei 2025, 14:30'],
    ['2025-08-17 07:05:00.123+07:00', '17 Agu 2025, 07:05'],
    ['2025-08-17T00:05:00-03:00', '17 Agu 2025, 00:05'],
    ['kemarin sore', 'kemarin sore'],
    [null, '-'],
    [undefined, '-'],
  ])('%j reads %j', (value, text) => {
    expect(measurementDateText(value)).toBe(text);
  });
});

describe('readLatestAssessment', () => {
  it('classifies the reading and formats its date', () => {
    // Systolic 120 alone would give Meningkat; diastolic 80 is no longer below 80 and lifts the
    // reading to Hipertensi 1.
    expect(
      readLatestAssessment({ systolic: 120, diastolic: 80, measurement_date: '2025-05-05T14:30:00Z' }),
    ).toEqual({
      systolic: 120,
      diastolic: 80,
      measurementDate: '05 Mei 2025, 14:30',
      pill: { label: 'Hipertensi 1', color: '#F57C00', background: '#FFF3E0' },
    });
  });

  // A null pressure leaves its side of the slash blank in the message.
  it.each<[JsonMap, string]>([
    [{ systolic: null, diastolic: 80 }, 'systolic/diastolic bukan bilangan bulat: /80'],
    [{ systolic: 120.5, diastolic: 80 }, 'systolic/diastolic bukan bilangan bulat: 120.5/80'],
    [
      { systolic: 120, diastolic: 'delapan puluh' },
      'systolic/diastolic bukan bilangan bulat: 120/delapan puluh',
    ],
  ])('refuses pressures that are not integers (%j), naming both', (a, message) => {
    // Given a class, toThrow checks the error's type; given a string, it looks for that text in
    // the message, hence two calls.
    expect(() => readLatestAssessment(a)).toThrow(TypeError);
    expect(() => readLatestAssessment(a)).toThrow(message);
  });
});

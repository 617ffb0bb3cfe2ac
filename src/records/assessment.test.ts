/*
 * Pins down with fixed records how pressures and dates are read when their keys and forms differ.
 * The display readers turn a pressure into text and pass over null and blank values on their way
 * along the key chain. Normalisation is stricter: it wants whole numbers and a date, and stops at
 * the first value that is not null, readable or not. Each table row holds a name, a record and the
 * expected result.
 */
import { describe, expect, it } from 'vitest';
import { normalizeAssessmentMap, readBp, readReading, SYSTOLIC_KEYS } from './assessment';
import { localDateTime, toIso } from './dates';
import type { JsonMap } from './json';

describe('readBp', () => {
  it.each<[string, JsonMap | undefined, string]>([
    ['no assessment', undefined, '-'],
    ['number', { systolic: 120 }, '120'],
    ['text with blanks', { systolic: ' 120 ' }, '120'],
    ['second key', { sistol: 135 }, '135'],
    ['blank text gives way to a later key', { systolic: '  ', bp_systolic: 128 }, '128'],
    ['null gives way', { systolic: null, sistol: '131' }, '131'],
    ['fractional shown as sent', { systolic: 120.5 }, '120.5'],
    ['nothing usable', { systolic: '', diastolic: 80 }, '-'],
  ])('%s', (_name, assessment, expected) => {
    expect(readBp(assessment, SYSTOLIC_KEYS)).toBe(expected);
  });

  // In the third row readBp alone would show '120', but the diastolic side is '-', so the whole
  // reading is dropped.
  it.each<[string, JsonMap | undefined, ReturnType<typeof readReading>]>([
    ['full reading', { systolic: 120, diastolic: 80 }, { systolic: '120', diastolic: '80' }],
    ['alternative keys', { sistol: 135, diastol: 88 }, { systolic: '135', diastolic: '88' }],
    ['missing diastolic hides the systolic too', { systolic: 120 }, undefined],
    ['no assessment', undefined, undefined],
  ])('reading: %s', (_name, assessment, expected) => {
    expect(readReading(assessment)).toEqual(expected);
  });
});

describe('normalizeAssessmentMap', () => {
  // Month 2 is March, as Date counts months from zero; this is the text expected for '2025-03-04',
  // a date without a time.
  const localMidnight = toIso(localDateTime(new Date(2025, 2, 4)));
  // Several rows turn on where a chain stops. 120.5 is the first systolic value that is not null,
  // so the whole 120 under sistol is not tried. 'kemarin' hides created_at in the same way, but
  // tanggal_pengukuran is in a second chain, read when the first gives no date.
  it.each<[string, JsonMap, JsonMap | undefined]>([
    [
      'integers and a date with its offset kept, copying the optional keys present (null too)',
      {
        systolic: 120,
        diastolic: 80,
        measurement_date: '2025-05-05T21:30:00+07:00',
        id: 7,
        session_id: null,
      },
      {
        systolic: 120,
        diastolic: 80,
        measurement_date: '2025-05-05T21:30:00.000+07:00',
        session_id: null,
        id: 7,
      },
    ],
    [
      'numeric text under "sistol", number under "diastol", date only under "tanggal"',
      { sistol: '135', diastol: 85, tanggal: '2025-03-04' },
      { systolic: 135, diastolic: 85, measurement_date: localMidnight },
    ],
    [
      'null keys are skipped',
      { systolic: null, bp_systolic: '118', diastolic: 70, date: '2025-01-02 08:00:00' },
      { systolic: 118, diastolic: 70, measurement_date: '2025-01-02T08:00:00.000' },
    ],
    [
      'a fractional "systolic" ends the chain',
      { systolic: 120.5, sistol: 120, diastolic: 80, measurement_date: '2025-01-01' },
      undefined,
    ],
    [
      '"120 mmHg" is not an integer',
      { systolic: '120 mmHg', diastolic: 80, measurement_date: '2025-01-01' },
      undefined,
    ],
    ['no diastolic', { systolic: 120, measurement_date: '2025-01-01' }, undefined],
    [
      'a word under "measurement_date" hides a valid "created_at"',
      { systolic: 1, diastolic: 1, measurement_date: 'kemarin', created_at: '2025-01-01T00:00:00Z' },
      undefined,
    ],
    [
      '…but the second-chance keys still count',
      {
        systolic: 1,
        diastolic: 1,
        measurement_date: 'kemarin',
        tanggal_pengukuran: '2025-01-01T00:00:00Z',
        assessment_type: 'after',
      },
      { systolic: 1, diastolic: 1, measurement_date: '2025-01-01T00:00:00.000Z', assessment_type: 'after' },
    ],
  ])('%s', (_n, record, expected) => {
    // toEqual ignores the order of keys, but a copied null still has to be there.
    expect(normalizeAssessmentMap(record)).toEqual(expected);
  });
});

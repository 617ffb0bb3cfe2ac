/*
 * Checks how a blood pressure is picked from a loosely shaped assessment: first a single value
 * through its list of keys, then systolic and diastolic as a pair.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../records/json';
import { SYSTOLIC_KEYS, readBp, readReading } from './readBp';

describe('readBp', () => {
  // In the blank-text row, systolic trims to nothing and sistol is absent, so the last key
  // supplies '128'.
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

  // A missing half must give undefined here, not the '-' that readBp uses for a single value.
  it.each<[string, JsonMap | undefined, ReturnType<typeof readReading>]>([
    ['full reading', { systolic: 120, diastolic: 80 }, { systolic: '120', diastolic: '80' }],
    ['alternative keys', { sistol: 135, diastol: 88 }, { systolic: '135', diastolic: '88' }],
    ['missing diastolic hides the systolic too', { systolic: 120 }, undefined],
    ['no assessment', undefined, undefined],
  ])('reading: %s', (_name, assessment, expected) => {
    expect(readReading(assessment)).toEqual(expected);
  });
});

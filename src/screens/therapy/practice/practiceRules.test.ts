/*
 * Pins down three pure rules of the practice screens: which id is read from a save answer, which
 * typed pressures are accepted, and how a smoking history is worded. The functions are called
 * directly with tables of inputs, so no doubles are needed. Expected texts are compared literally,
 * so rewording a message means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { savedAssessmentId } from './savedAssessmentId';
import { checkAfterReading } from './afterReading';
import { displaySmokingHistory } from './displaySmokingHistory';

// A null value does not end the key search, so `{ id: null, after_assessments_id: 8 }` gives 8.
// The nested `data.id` is tried only after the direct keys gave no integer.
describe('saved assessment id', () => {
  it.each([
    ['an integer id', { id: 5 }, 5],
    ['the text 17 under assessment_id', { assessment_id: '17' }, 17],
    ['id null, then after_assessments_id', { id: null, after_assessments_id: 8 }, 8],
    ['id null with data.id 17', { id: null, data: { id: 17 } }, 17],
    ['after_assessment_id as the last direct key', { after_assessment_id: 21 }, 21],
  ])('%s', (_name, saved, expected) => {
    expect(savedAssessmentId(saved)).toBe(expected);
  });

  // 'abc' is the first value that is not null, so the direct search stops there and 9 is never
  // looked at. With no `data` record to fall back on, the call throws.
  it.each([
    [
      'id abc ends the key search even with a valid after_assessment_id',
      { id: 'abc', after_assessment_id: 9 },
    ],
    ['a fractional id', { id: 4.5 }],
    ['nothing usable', { data: { id: null } }],
  ])('%s → not found', (_name, saved) => {
    expect(() => savedAssessmentId(saved)).toThrow('ID assessment "after" tidak ditemukan dari response API');
    // The second call checks the error's string form, whose "Exception: " prefix the message match
    // above does not cover. If nothing were thrown, that earlier expectation would already have
    // failed.
    try {
      savedAssessmentId(saved);
    } catch (e) {
      expect(String(e)).toBe('Exception: ID assessment "after" tidak ditemukan dari response API');
    }
  });
});

describe('after-reading sheet check', () => {
  it('accepts a plausible reading and trims the notes', () => {
    expect(checkAfterReading({ systolic: '118', diastolic: '76', notes: '  lega  ' })).toEqual({
      ok: true,
      reading: { systolic: 118, diastolic: 76, notes: 'lega' },
    });
  });

  // Each field is judged separately: 120/29 carries only the diastolic message. `toEqual` treats a
  // key holding undefined like an absent one. '80.5' is refused and not cut down to 80.
  it.each([
    ['300/10', '300', '10', '50-250 mmHg', '30-250 mmHg'],
    ['empty values', '', '', 'Wajib diisi', 'Wajib diisi'],
    ['not numbers', '12a', '80.5', 'Harus angka', 'Harus angka'],
    ['only the diastolic out of range', '120', '29', undefined, '30-250 mmHg'],
  ])('refuses %s with the field messages', (_name, systolic, diastolic, systolicError, diastolicError) => {
    expect(checkAfterReading({ systolic, diastolic, notes: '' })).toEqual({
      ok: false,
      systolicError,
      diastolicError,
    });
  });
});

// Server words are translated, a display form such as 'Merokok' stays as it is, and an unknown
// word such as 'kadang' passes through unchanged.
describe('smoking history shown on the therapy screens', () => {
  it.each([
    ['current', 'Merokok'],
    ['former', 'Pernah Merokok'],
    ['never', 'Tidak Merokok'],
    ['Merokok', 'Merokok'],
    ['kadang', 'kadang'],
    ['  N/A ', '-'],
    ['', '-'],
  ])('%s → %s', (input, expected) => {
    expect(displaySmokingHistory(input)).toBe(expected);
  });
});

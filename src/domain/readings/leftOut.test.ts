/*
 * Checks that leftOutText turns the counts of skipped measurements into one Indonesian sentence
 * that names only kinds with a count above zero, in a fixed order, and gives undefined when all
 * are zero.
 */
import { describe, expect, it } from 'vitest';
import { NOTHING_LEFT_OUT, leftOutText } from './leftOut';

/**
 * The wording is written out again here, so a change to the displayed text has to be made on
 * purpose in both places.
 */
const UNREADABLE = 'pengukuran yang waktu atau nilainya tidak terbaca';
const IMPLAUSIBLE = 'pengukuran di luar batas wajar (sistolik 50-250, diastolik 30-250 mmHg)';
const DUPLICATES = 'salinan ganda dari pengukuran yang sama (dihitung sekali)';
const NO_READINGS = 'sesi yang pengukurannya tidak dikirim server (hanya nomor ID)';

describe('left-out text', () => {
  it('says nothing when nothing was left out', () => {
    expect(leftOutText(NOTHING_LEFT_OUT)).toBeUndefined();
  });

  it.each([
    ['unreadable', { unreadable: 1 }, `1 ${UNREADABLE}`],
    ['implausible', { implausible: 2 }, `2 ${IMPLAUSIBLE}`],
    ['duplicates', { duplicates: 3 }, `3 ${DUPLICATES}`],
    ['sessions without readings', { sessionsWithoutReadings: 4 }, `4 ${NO_READINGS}`],
  ])('names only the %s', (_name, counts, part) => {
    expect(leftOutText({ ...NOTHING_LEFT_OUT, ...counts })).toBe(`Tidak dihitung: ${part}.`);
  });

  it('joins every kind in a fixed order, one sentence', () => {
    // Four different counts, so a number attached to the wrong kind would show.
    const l = { unreadable: 2, implausible: 1, duplicates: 5, sessionsWithoutReadings: 3 };
    expect(leftOutText(l)).toBe(
      `Tidak dihitung: 2 ${UNREADABLE}; 1 ${IMPLAUSIBLE}; 5 ${DUPLICATES}; 3 ${NO_READINGS}.`,
    );
  });
});

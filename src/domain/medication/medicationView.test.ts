/*
 * Checks the Indonesian texts shown for a medication: time chips, dates, notes and status. The
 * functions are pure, so each case is just an input and its exact text, with the fallback for a
 * missing value beside it.
 */
import { describe, expect, it } from 'vitest';
import { parseDt } from '../../records/dates';
import {
  detailNotesText,
  endDateText,
  hasNotesLine,
  scheduleChipText,
  startDateText,
  statusText,
} from './medicationView';

describe('medication view texts', () => {
  it.each([
    [{ time: '08:00', label: 'Pagi' }, '08.00 (Pagi)'],
    [{ time: '20:30' }, '20.30'],
    [{ time: '07:15:00', label: 'Setelah makan' }, '07.15.00 (Setelah makan)'],
  ])('time chip %j', (schedule, expected) => {
    // Every colon turns into a dot, the one before the seconds included, and without a label there
    // are no brackets.
    expect(scheduleChipText(schedule)).toBe(expected);
  });

  it('dates are written in full without zone conversion, with their own fallbacks', () => {
    expect(startDateText(parseDt('2025-05-05'))).toBe('05 Mei 2025');
    // In a zone seven hours ahead of UTC this moment is already 1 January 2026, yet the written
    // day is shown.
    expect(endDateText(parseDt('2025-12-31T23:30:00Z'))).toBe('31 Desember 2025');
    // Written with an offset, the end date is the day written, never the day before in UTC.
    expect(endDateText(parseDt('2025-12-31T00:30:00+07:00'))).toBe('31 Desember 2025');
    expect(startDateText(undefined)).toBe('-');
    expect(endDateText(undefined)).toBe('Selamanya');
  });

  it.each<[string | undefined, boolean, string]>([
    [undefined, false, 'Tidak ada catatan.'],
    ['', false, 'Tidak ada catatan.'],
    ['   ', true, '   '],
    ['Minum setelah makan', true, 'Minum setelah makan'],
  ])('notes %j', (notes, listLine, detail) => {
    // Notes of blanks count as notes in both places; only undefined and the empty string lead to
    // the fallback.
    expect(hasNotesLine(notes)).toBe(listLine);
    expect(detailNotesText(notes)).toBe(detail);
  });

  it('status pill text', () => {
    expect([statusText(true), statusText(false)]).toEqual(['Aktif', 'Nonaktif']);
  });
});

/*
 * Fixed examples for reading ISO text and showing it in Indonesian. Text goes through parseDt into
 * a value, and toIso or formatDt turns that value back into text, so most tables compare text with
 * text. The instant behind the digits is checked separately through epochMs, because two spellings
 * can show different digits and still name the same moment.
 */
import { describe, expect, it } from 'vitest';
import { formatDt, formatIsoText, localDateTime, parseDt, toIso } from './dates';

describe('parseDt', () => {
  it.each<[string, string]>([
    // input, ISO output
    ['2025-05-05T14:30:00Z', '2025-05-05T14:30:00.000Z'],
    ['2025-05-05 14:30:00z', '2025-05-05T14:30:00.000Z'],
    // An offset is kept: the digits stay as written and the text names the same instant.
    ['2025-05-05T21:30:00+07:00', '2025-05-05T21:30:00.000+07:00'],
    ['2025-05-05T21:30:00+0700', '2025-05-05T21:30:00.000+07:00'],
    ['2025-01-01T01:00:00-05:30', '2025-01-01T01:00:00.000-05:30'],
    ['2025-03-01T02:00:00+07:00', '2025-03-01T02:00:00.000+07:00'],
    ['2025-03-01T02:00:00+00:00', '2025-03-01T02:00:00.000Z'],
    ['2025-05-05T14:30:00.123456Z', '2025-05-05T14:30:00.123456Z'],
    ['2025-05-05T14:30:00.1234567Z', '2025-05-05T14:30:00.123456Z'],
    ['2025-05-05T14:30:00.5', '2025-05-05T14:30:00.500'],
    ['2025-05-05 14:30', '2025-05-05T14:30:00.000'],
    ['2024-02-29', '2024-02-29T00:00:00.000'],
    ['  2025-05-05  ', '2025-05-05T00:00:00.000'],
  ])('%j → %j', (text, iso) => {
    const v = parseDt(text);
    expect(v && toIso(v)).toBe(iso);
  });

  // These are near misses: single-digit parts, a day the month lacks, hour 24, minute 60, an hour
  // without minutes, a one-digit offset, and date styles other than ISO.
  it.each([
    '2025-5-5',
    '2025-02-29',
    '2025-13-01',
    '2025-05-05T24:00:00',
    '2025-05-05T14:60',
    '2025-05-05T14',
    '2025-05-05X14:30',
    '2025-05-05T14:30:00+7',
    '2025-05-05T14:30:00 GMT',
    '05/05/2025',
    'Mon, 05 May 2025 14:30:00 GMT',
    'kemarin',
    '',
  ])('rejects %j', (text) => expect(parseDt(text)).toBeUndefined());

  it('takes the text form of other values and gives nothing for nothing', () => {
    expect(parseDt(null)).toBeUndefined();
    expect(parseDt(undefined)).toBeUndefined();
    // The number becomes the text '20250505', which lacks the hyphens the pattern requires.
    expect(parseDt(20250505)).toBeUndefined();
  });

  it('a UTC instant and its offset spelling are the same instant, and its ISO text reads back to it', () => {
    // 21:30 less 420 minutes is 14:30 UTC. Date.UTC counts months from 0, so 4 is May.
    expect(parseDt('2025-05-05T21:30:00+07:00')?.epochMs).toBe(Date.UTC(2025, 4, 5, 14, 30));
    // A negative offset moves the instant later: 01:00 plus 5:30 is 06:30 UTC. Going through toIso
    // first shows that the offset survives the rewriting.
    expect(parseDt(toIso(parseDt('2025-01-01T01:00:00-05:30')!))?.epochMs).toBe(Date.UTC(2025, 0, 1, 6, 30));
    // Without a designator the digits are read in the machine's own zone, as the Date constructor
    // does, so this holds wherever the test runs.
    expect(parseDt('2025-05-05T14:30:00')?.epochMs).toBe(new Date(2025, 4, 5, 14, 30).getTime());
  });
});

describe('formatting', () => {
  it.each<[string, string, string, string]>([
    ['2025-05-05T14:30:00Z', '05 Mei 2025, 14:30', '05 Mei 2025', '14.30'],
    // Every offset shows its written digits, as "Z" does; the date does not move to the day before.
    ['2025-08-09T23:59:59+07:00', '09 Agu 2025, 23:59', '09 Agustus 2025', '23.59'],
    ['2025-05-05T00:30:00+09:00', '05 Mei 2025, 00:30', '05 Mei 2025', '00.30'],
    ['2025-05-05T23:30:00-03:00', '05 Mei 2025, 23:30', '05 Mei 2025', '23.30'],
    ['2025-12-01 07:05', '01 Des 2025, 07:05', '01 Desember 2025', '07.05'],
    ['0999-01-02', '02 Jan 0999, 00:00', '02 Januari 0999', '00.00'],
  ])('%j', (text, long, date, clock) => {
    // The short and long month names differ for August ('Agu', 'Agustus') but not for May, and the
    // year is padded to four digits, as in 0999.
    expect(formatIsoText(text, 'dd MMM yyyy, HH:mm')).toBe(long);
    expect(formatIsoText(text, 'dd MMMM yyyy')).toBe(date);
    expect(formatIsoText(text, 'HH.mm')).toBe(clock);
  });

  it('a local value from a Date keeps its wall-clock fields', () => {
    const v = localDateTime(new Date(2025, 4, 5, 6, 7, 8, 9));
    // 9 milliseconds are padded to .009. A Date has no microseconds, so nothing follows them.
    expect(toIso(v)).toBe('2025-05-05T06:07:08.009');
    expect(formatDt(v, 'dd MMM yyyy, HH:mm')).toBe('05 Mei 2025, 06:07');
    expect(formatIsoText('not a date', 'HH.mm')).toBeUndefined();
  });
});

/*
 * Checks the reading of a time by its written digits alone, with the zone or offset dropped.
 * wallClockOf turns text into a local value, and wallClockMs turns such a value into a number that
 * can be ordered and subtracted.
 */
import { describe, expect, it } from 'vitest';
import { toIso, wallClockMs, wallClockOf } from './dates';

describe('wallClockOf', () => {
  it.each<[string, string]>([
    ['2025-05-05T12:00:00+07:00', '2025-05-05T12:00:00.000'],
    ['2025-05-05T23:30:00-05:00', '2025-05-05T23:30:00.000'],
    ['2025-05-05T00:15:00Z', '2025-05-05T00:15:00.000'],
    ['2025-05-05 07:05:09.250+0700', '2025-05-05T07:05:09.250'],
    ['2025-05-05T07:05', '2025-05-05T07:05:00.000'],
    ['2025-05-05', '2025-05-05T00:00:00.000'],
  ])('%j reads as %j', (text, iso) => {
    const v = wallClockOf(text);
    expect(v?.isUtc).toBe(false);
    expect(v && toIso(v)).toBe(iso);
  });

  // Dropping the zone does not excuse a bad one: +25:00 is refused although its date and time
  // digits are valid.
  it.each([null, undefined, '', '2025-02-29T10:00:00Z', '2025-05-05T10:00:00+25:00', '05/05/2025', {}])(
    'gives nothing for %j',
    (v) => expect(wallClockOf(v)).toBeUndefined(),
  );
});

describe('wallClockMs', () => {
  it('orders by the written digits whatever the zone', () => {
    const noon = wallClockOf('2025-05-05T12:00:00+07:00');
    const oneUtc = wallClockOf('2025-05-05T13:00:00Z');
    expect(noon && wallClockMs(noon)).toBe(Date.UTC(2025, 4, 5, 12));
    // By their digits the two are one hour apart. As instants they would be eight, since
    // 12:00+07:00 is 05:00 UTC.
    expect(oneUtc && noon && wallClockMs(oneUtc) - wallClockMs(noon)).toBe(3_600_000);
  });
});

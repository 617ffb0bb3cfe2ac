// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatDt, parseDt, toIso } from './dates';
import { decodedJson, expectDateTimeValue, isoLikeText } from './jsonArbitraries.testkit';

// Calendar arithmetic done independently of Date, which maps the years 0-99 onto 1900-1999.
const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
/**
 * Months count from 1, so the caller must rule out 0 and 13 first; they would index outside the
 * table.
 */
const monthDays = (y: number, m: number) =>
  [31, isLeap(y) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m - 1];
/**
 * Days from 1970-01-01, negative before it. January and February are counted in the year before,
 * so the leap day comes last and cannot shift the months ahead of it.
 */
function daysFromCivil(year: number, m: number, d: number): number {
  const y = m <= 2 ? year - 1 : year;
  // The floor matters for January of year 0: y is -1, which must give era -1 and yoe 399, not era
  // 0 and a negative yoe.
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  // March acts as month 0, so 1 March gives 0 and 1 January gives floor(1532 / 5) = 306.
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + d - 1;
  // 1970-01-01 has era 4, yoe 369 and doy 306: 584388 + 134685 + 92 - 3 + 306 - 719468 = 0.
  return era * 146097 + yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy - 719468;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The fields of a text before any check, so they may name an impossible date such as day 32. A
 * fraction can be present without a second.
 */
type Parts = {
  year: number;
  month: number;
  day: number;
  time?: {
    sep: string;
    hour: number;
    minute: number;
    second?: number;
    fraction?: string;
    zone?: { text: string; minutes: number; valid: boolean };
  };
};

/**
 * Hours run to 25 and minutes to 60, a little past what is accepted, and `valid` records which
 * side a zone falls on. Sign -1 with 5 and 30 gives '-05:30' or '-0530' and -330 minutes; without
 * minutes there is no colon.
 */
const zoneArb = fc.oneof(
  fc.constantFrom('Z', 'z').map((text) => ({ text, minutes: 0, valid: true })),
  fc
    .tuple(
      fc.constantFrom(1, -1),
      fc.integer({ min: 0, max: 25 }),
      fc.option(fc.integer({ min: 0, max: 60 })),
    )
    .chain(([sign, h, m]) =>
      fc.constantFrom(...(m === null ? [''] : [':', ''])).map((colon) => ({
        text: `${sign < 0 ? '-' : '+'}${two(h)}${m === null ? '' : colon + two(m)}`,
        minutes: sign * (h * 60 + (m ?? 0)),
        valid: h <= 23 && (m ?? 0) <= 59,
      })),
    ),
);

function partsOf(
  year: fc.Arbitrary<number>,
  month: fc.Arbitrary<number>,
  day: fc.Arbitrary<number>,
  hour: fc.Arbitrary<number>,
): fc.Arbitrary<Parts> {
  // Only the date is required. The time, and within it the second, fraction and zone, each come
  // and go on their own, which yields the shorter spellings too.
  return fc.record(
    {
      year,
      month,
      day,
      time: fc.record(
        {
          sep: fc.constantFrom('T', ' ', 't'),
          hour,
          minute: fc.integer({ min: 0, max: 60 }),
          second: fc.integer({ min: 0, max: 60 }),
          fraction: fc.stringMatching(/^[.,]\d{1,9}$/),
          zone: zoneArb,
        },
        { requiredKeys: ['sep', 'hour', 'minute'] },
      ),
    },
    { requiredKeys: ['year', 'month', 'day'] },
  );
}

/**
 * Each range overshoots by one at the top, and month and day also start at 0, so valid and invalid
 * texts both turn up often.
 */
const partsArb: fc.Arbitrary<Parts> = fc.oneof(
  partsOf(
    fc.oneof(fc.integer({ min: 0, max: 9999 }), fc.constantFrom(1, 99, 100, 1900, 2000, 2024)),
    fc.integer({ min: 0, max: 13 }),
    fc.integer({ min: 0, max: 32 }),
    fc.integer({ min: 0, max: 24 }),
  ),
  // The first and last moments of the four-digit years, where an offset crosses into another year.
  partsOf(fc.constantFrom(0, 9999), fc.constantFrom(1, 12), fc.constantFrom(1, 31), fc.constantFrom(0, 23)),
);

function textOf(p: Parts): string {
  const date = `${String(p.year).padStart(4, '0')}-${two(p.month)}-${two(p.day)}`;
  const t = p.time;
  if (!t) return date;
  // A fraction is written only behind a second; without one it is dropped here, and expected()
  // must ignore it in the same way.
  const seconds = t.second === undefined ? '' : `:${two(t.second)}${t.fraction ?? ''}`;
  return `${date}${t.sep}${two(t.hour)}:${two(t.minute)}${seconds}${t.zone?.text ?? ''}`;
}

/** What the text means, or nothing when it is not a date this app reads. */
function expected(p: Parts): { iso: string; local: boolean; epochMs?: number } | undefined {
  const t = p.time ?? { sep: 'T', hour: 0, minute: 0 };
  // The month is tested first because monthDays has no entry for 0 or 13, and a comparison with
  // undefined would let the day through.
  if (p.month < 1 || p.month > 12 || p.day < 1 || p.day > monthDays(p.year, p.month)) return undefined;
  // A small 't' is refused although a small 'z' is accepted, and second 60 is refused, so there
  // are no leap seconds.
  if (t.sep === 't' || t.hour > 23 || t.minute > 59 || (t.second ?? 0) > 59) return undefined;
  // Padding makes '.5' into '500000', which is 500 ms and 0 microseconds. Digits after the sixth
  // are cut off, not rounded.
  const digits = (t.second === undefined ? '' : (t.fraction ?? '').slice(1)).padEnd(6, '0');
  const ms = Number(digits.slice(0, 3));
  const micro = Number(digits.slice(3, 6));
  const microText = micro ? String(micro).padStart(3, '0') : '';
  const clock = `${two(t.hour)}:${two(t.minute)}:${two(t.second ?? 0)}`;
  const zone = t.zone;
  const date = `${String(p.year).padStart(4, '0')}-${two(p.month)}-${two(p.day)}`;
  const written = `${date}T${clock}.${String(ms).padStart(3, '0')}${microText}`;
  // No epochMs for a local time: it would depend on the zone of the machine running the test.
  if (!zone) return { iso: written, local: true };
  if (!zone.valid) return undefined;
  // The offset is subtracted to reach UTC: 21:30 at +07:00 is 14:30.
  const epochMs =
    (daysFromCivil(p.year, p.month, p.day) * 86_400 + t.hour * 3600 + t.minute * 60 + (t.second ?? 0)) *
      1000 +
    ms -
    zone.minutes * 60_000;
  const utc = new Date(epochMs).toISOString(); // "+010000-…" or "-000001-…" outside the four-digit years
  // Midnight on 0000-01-01 at +01:00 falls in the year before 0, so the text is refused although
  // its digits are valid.
  if (!/^\d{4}-/.test(utc)) return undefined;
  // The digits as written, with the offset they were written with ("Z" for none).
  const abs = Math.abs(zone.minutes);
  // The sign is taken off before dividing, since flooring -330 / 60 would give -6 hours instead of
  // -5.
  const offset = `${zone.minutes < 0 ? '-' : '+'}${two(Math.floor(abs / 60))}:${two(abs % 60)}`;
  return { iso: `${written}${zone.minutes === 0 ? 'Z' : offset}`, local: false, epochMs };
}

describe('parseDt', () => {
  // An exception inside the property fails it, so calling parseDt is itself the check for
  // throwing; the value is examined only when there is one.
  it('never throws, whatever it is given, and gives a well-formed value or nothing', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.anything({ withBigInt: true, withMap: true, withDate: true }), decodedJson, isoLikeText),
        (v) => {
          const parsed = parseDt(v);
          if (parsed) expectDateTimeValue(parsed);
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('reads exactly the valid ISO texts, to the instant or wall-clock time they name', () => {
    fc.assert(
      fc.property(partsArb, (parts) => {
        const want = expected(parts);
        const got = parseDt(textOf(parts));
        // A refused text gives undefined on both sides, so this one line also catches a text
        // accepted or refused wrongly.
        expect(got && toIso(got)).toBe(want?.iso);
        if (got && want) expect(got.isUtc).toBe(!want.local);
        if (got && want?.epochMs !== undefined) expect(got.epochMs).toBe(want.epochMs);
      }),
      { numRuns: 3000 },
    );
  });

  it('reads its own ISO form back to the same fields, and surrounding blanks change nothing', () => {
    fc.assert(
      fc.property(
        fc.oneof(isoLikeText, partsArb.map(textOf)),
        fc.constantFrom('', ' ', '\n\t'),
        (text, pad) => {
          const v = parseDt(text);
          expect(parseDt(`${pad}${text}${pad}`)).toEqual(v);
          // Refused text has no ISO form to read back, but the padded copy above must have been
          // refused as well.
          if (!v) return;
          const again = parseDt(toIso(v));
          expect(again).toEqual(v);
          for (const pattern of ['dd MMM yyyy, HH:mm', 'dd MMMM yyyy', 'HH.mm'] as const) {
            // One expression covers the three patterns. \p{L} takes letters of any alphabet for
            // the month name and needs the u flag.
            expect(formatDt(v, pattern)).toMatch(/^(\d{2} \p{L}+ \d{4}(, \d{2}:\d{2})?|\d{2}\.\d{2})$/u);
          }
        },
      ),
      { numRuns: 2000 },
    );
  });
});

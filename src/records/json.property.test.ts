// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { asMap, dashIfEmpty, isBlankLike, normalizeText, textForm, toInt } from './json';
import { anyJsonOfEveryType, decodedJson } from './jsonArbitraries.testkit';

const anyValue = fc.oneof(anyJsonOfEveryType, decodedJson);
/**
 * Joining the pieces at random gives whole tags as well as unbalanced brackets such as '<<b>>'.
 */
const markup = fc
  .array(fc.oneof(fc.string(), fc.constantFrom('<', '>', '<b>', '</p>', '<<', '>>', ' ', '\n')), {
    maxLength: 12,
  })
  .map((parts) => parts.join(''));

describe('toInt', () => {
  it('gives a safe integer or nothing, and a decimal text gives the number it writes', () => {
    fc.assert(
      fc.property(anyValue, (v) => {
        const n = toInt(v);
        // Giving nothing is allowed here, so this property alone would pass if toInt read no
        // number at all; the next one rules that out.
        if (n === undefined) return;
        expect(Number.isSafeInteger(n)).toBe(true);
        // -0 counts as a safe integer and equals 0 under ===, so only Object.is can tell it apart.
        expect(Object.is(n, -0)).toBe(false);
        if (typeof v === 'number') expect(n).toBe(v);
        else {
          // The matcher also demands a string, so a boolean or a list that yields a number fails
          // here.
          expect(v).toEqual(expect.stringMatching(/^[+-]?\d+$/));
          // BigInt compares exactly. Number('9007199254740993') would round to ...992 and hide a
          // wrong last digit.
          expect(BigInt(v as string)).toBe(BigInt(n));
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('reads every safe integer, written as a number or as text with optional sign and zeros', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), fc.constantFrom('', '+', '0', '00'), (n, prefix) => {
        expect(toInt(n)).toBe(n);
        // The plus sign is taken out here because it must stand before the digits: 7 with '+'
        // gives '+7', while -7 with '00' gives '-007'.
        const digits = `${prefix.replace('+', '')}${Math.abs(n)}`;
        const text = n < 0 ? `-${digits}` : prefix.startsWith('+') ? `+${digits}` : digits;
        expect(toInt(text)).toBe(n);
        // Near 2 ** 53 a double cannot hold a half. Dividing by 2 ** 12 keeps the number below 2
        // ** 41, where it can.
        const fraction = Math.trunc(n / 2 ** 12) + 0.5; // small enough to keep its half
        expect(toInt(fraction)).toBeUndefined();
        expect(toInt(`${n}.0`)).toBeUndefined();
      }),
      { numRuns: 1000 },
    );
  });
});

describe('text forms', () => {
  it('always give text, and never make up "[object Object]" or "undefined"', () => {
    fc.assert(
      fc.property(anyValue, (v) => {
        const text = textForm(v);
        expect(typeof text).toBe('string');
        // A string must come back untouched and null must give empty text; other values must give
        // JSON that reads back as an equal value.
        if (typeof v === 'string') expect(text).toBe(v);
        else if (v !== null) expect(JSON.parse(text)).toEqual(v);
        else expect(text).toBe('');
      }),
      { numRuns: 2000 },
    );
  });

  it('normalised text has no tags and no outer blanks, and normalising again changes nothing', () => {
    fc.assert(
      fc.property(fc.oneof(anyValue, markup), (v) => {
        const text = normalizeText(v);
        // Only a '<' with a '>' somewhere after it counts as a tag, so a lone bracket may remain.
        expect(text).not.toMatch(/<[^>]*>/);
        expect(text).toBe(text.trim());
        expect(normalizeText(text)).toBe(text);
      }),
      { numRuns: 2000 },
    );
  });

  it('a dash stands for exactly the blank-like texts; every other text shows trimmed', () => {
    const words = fc.constantFrom('null', 'NULL', 'Undefined', 'n/a', 'N/A', 'na', 'nil', '-');
    // Blanks around the words check that trimming comes before the comparison with the placeholder
    // words.
    const padded = fc
      .tuple(fc.constantFrom('', ' ', '\t'), fc.oneof(words, fc.string()), fc.constantFrom('', ' \n'))
      .map(([a, b, c]) => a + b + c);
    fc.assert(
      fc.property(fc.option(padded, { nil: undefined }), (v) => {
        const shown = dashIfEmpty(v);
        if (isBlankLike(v)) expect(shown).toBe('-');
        else {
          expect(shown).toBe(v?.trim());
          // The branch above relies on isBlankLike itself, so this list catches a placeholder word
          // that it failed to recognise.
          expect(['', 'null', 'undefined', 'n/a']).not.toContain(shown.toLowerCase());
        }
      }),
      { numRuns: 1000 },
    );
  });

  it('asMap accepts exactly the plain objects', () => {
    fc.assert(
      fc.property(anyValue, (v) => {
        // typeof gives 'object' for null and for lists too, so both are excluded by hand. toBe
        // then demands the same object, not a copy.
        const isObject = typeof v === 'object' && v !== null && !Array.isArray(v);
        expect(asMap(v)).toBe(isObject ? v : undefined);
      }),
      { numRuns: 1000 },
    );
  });
});

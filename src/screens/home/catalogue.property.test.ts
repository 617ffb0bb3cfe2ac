// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../records/json';
import {
  anyJsonOfEveryType,
  categoryRecord,
  deepFreeze,
  expectNoLeakedText,
  keys,
  listOf,
  recordWithKeys,
  subCategoryRecord,
} from '../../records/jsonArbitraries.testkit';
import { classifyBloodPressure } from '../../domain/bloodPressure/bpClassification';
import { categoriesOfType, subCategoryName } from './catalogue';
import { cssColor, DEFAULT_CATEGORY_COLOR, parseColor } from './parseColor';

/**
 * Arrays and null are also of type "object" in JavaScript, so both are ruled out explicitly.
 */
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
const SECTIONS = ['farmakologis', 'non_farmakologis'] as const;

/** A 32-bit ARGB colour value. */
function expectArgb(argb: number): void {
  expect(Number.isInteger(argb)).toBe(true);
  expect(argb).toBeGreaterThanOrEqual(0);
  expect(argb).toBeLessThanOrEqual(0xffffffff);
}

/**
 * Mixes valid colours, near misses with signs, extra "#" or a wrong number of digits, and
 * arbitrary text, so that both the parsed and the fallback paths are reached.
 */
const colourText = fc.oneof(
  fc.stringMatching(/^#[0-9a-fA-F]{6}$/),
  fc.stringMatching(/^[+-]?#?[0-9a-fA-F#]{0,12}$/),
  fc.string(),
);
/**
 * The types with a capital letter or a leading blank must land in neither section, since the match
 * is exact.
 */
const category = fc.oneof(
  categoryRecord,
  recordWithKeys(keys.category, {
    type: fc.constantFrom(...SECTIONS, 'Farmakologis', ' farmakologis'),
    color: colourText,
    sub_categories: listOf(subCategoryRecord, 3),
  }),
);

describe('home catalogue', () => {
  it('each section lists exactly its categories, in order, in the screen shape', () => {
    fc.assert(
      fc.property(listOf(category, 5), (list) => {
        // Module code runs in strict mode, so a write to the frozen input throws and fails the
        // property.
        deepFreeze(list);
        for (const type of SECTIONS) {
          const own = list.filter((c) => isMap(c) && c.type === type) as JsonMap[];
          const views = categoriesOfType(list, type);
          expect(views).toHaveLength(own.length);
          views.forEach((view, i) => {
            expect(typeof view.name).toBe('string');
            expectNoLeakedText(view.name, own[i]);
            expectArgb(view.color);
            // The expected list is worked out independently: anything but an array counts as
            // empty, and elements that are not records are dropped.
            const subs = Array.isArray(own[i].sub_categories) ? own[i].sub_categories.filter(isMap) : [];
            expect(view.subCategories).toEqual(subs);
            for (const sub of view.subCategories) expect(typeof subCategoryName(sub)).toBe('string');
          });
        }
      }),
      { numRuns: 1000 },
    );
  });

  it('a colour is "#" and six hex digits at full opacity, anything unreadable the app blue', () => {
    fc.assert(
      fc.property(fc.oneof(colourText, fc.constantFrom(null, undefined, '')), (text) => {
        const argb = parseColor(text);
        expectArgb(argb);
        // For "#2E7D32" the expected value is 0xFF2E7D32. It is added rather than combined with a
        // bitwise OR, which would give a negative number in JavaScript.
        if (text && /^#[0-9a-fA-F]{6}$/.test(text))
          expect(argb).toBe(0xff000000 + parseInt(text.slice(1), 16));
        // "#" itself becomes the digits FF, so only texts without digits and "#" are unreadable for sure.
        if (!text || !/[0-9a-fA-F#]/.test(text)) expect(argb).toBe(DEFAULT_CATEGORY_COLOR);
        expect(cssColor(argb)).toMatch(/^rgba\((\d{1,3}, ){3}(0|1|0\.\d{1,3})\)$/);
      }),
      { numRuns: 2000 },
    );
  });

  it('a non-text colour or name does not break the section', () => {
    fc.assert(
      fc.property(
        anyJsonOfEveryType,
        anyJsonOfEveryType,
        fc.constantFrom(...SECTIONS),
        (color, name, type) => {
          // The list holds one record of a valid type, so exactly one view comes back whatever its
          // colour and name are.
          const [view] = categoriesOfType([{ type, color, name }], type);
          expect(view.color).toBe(typeof color === 'string' ? parseColor(color) : DEFAULT_CATEGORY_COLOR);
          if (name === null) expect(view.name).toBe('Kategori');
          else if (typeof name === 'string') expect(view.name).toBe(name);
          else expect(JSON.parse(view.name)).toEqual(name);
        },
      ),
      { numRuns: 1000 },
    );
  });
});

describe('blood-pressure classification', () => {
  // Ranks turn the labels into numbers, so that "not milder" can be tested as a plain comparison.
  const RANK = { Normal: 0, Meningkat: 1, 'Hipertensi 1': 2, 'Hipertensi 2': 3 } as const;
  const COLOURS = {
    Normal: '#2E7D32',
    Meningkat: '#F9A825',
    'Hipertensi 1': '#F57C00',
    'Hipertensi 2': '#D32F2F',
  } as const;
  // Half the choices stay near the limits, where the categories change; unrestricted integers
  // alone would seldom fall there. They also bring in negative and very large values.
  const mmHg = fc.oneof(fc.integer({ min: 60, max: 200 }), fc.integer());
  const rank = (s: number, d: number) => RANK[classifyBloodPressure(s, d).label];

  it('every pair of whole numbers gets exactly one category with its own colour', () => {
    fc.assert(
      fc.property(mmHg, mmHg, (s, d) => {
        const c = classifyBloodPressure(s, d);
        expect(Object.keys(RANK)).toContain(c.label);
        expect(c.color).toBe(COLOURS[c.label]);
      }),
      { numRuns: 2000 },
    );
  });

  it('a higher value never gives a milder category', () => {
    fc.assert(
      fc.property(mmHg, mmHg, fc.nat(200), fc.nat(200), (s, d, ds, dd) => {
        // One value rises while the other stays fixed, so a drop in rank points to the value that
        // caused it.
        expect(rank(s + ds, d)).toBeGreaterThanOrEqual(rank(s, d));
        expect(rank(s, d + dd)).toBeGreaterThanOrEqual(rank(s, d));
      }),
      { numRuns: 2000 },
    );
  });

  it('only the limits 120, 130, 140 and 80, 90 separate categories', () => {
    // Counts the limits reached, with a limit itself belonging to the upper band: 129 gives 1 and
    // 130 gives 2 for the systolic limits.
    const band = (v: number, limits: number[]) => limits.filter((l) => v >= l).length;
    // The inverse of band: band 2 of the systolic limits starts at 130. Band 0 has no lower limit,
    // so -1000 serves as a value well below the first one.
    const lowest = (b: number, limits: number[]) => (b === 0 ? -1000 : limits[b - 1]);
    fc.assert(
      fc.property(mmHg, mmHg, (s, d) => {
        // Every reading is classified like the lowest reading of its band.
        const sBand = band(s, [120, 130, 140]);
        const dBand = band(d, [80, 90]);
        // For 135/85 the bands are 2 and 1, so the result must equal that of 130/80. A further
        // limit inside a band would make some pair differ.
        expect(classifyBloodPressure(s, d)).toEqual(
          classifyBloodPressure(lowest(sBand, [120, 130, 140]), lowest(dBand, [80, 90])),
        );
      }),
      { numRuns: 2000 },
    );
  });
});

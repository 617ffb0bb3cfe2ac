// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../records/json';
import {
  anyJsonOfEveryType,
  decodedJson,
  deepFreeze,
  expectNoLeakedText,
  keys,
  listOf,
  moduleRecord,
  recordWithKeys,
  subCategoryRecord,
} from '../../records/jsonArbitraries.testkit';
import { checkedReferenceUrl, readReference } from './controls/referenceItem';
import {
  materialTitle,
  normalizeBenefits,
  normalizeInstructions,
  prepareCachedContent,
  prepareModule,
  readKnowledgeItem,
} from './materialPreparation';
import type { PreparedModule } from './materialPreparation';

/**
 * Written out again because the source does not export its list. A name added there has to be
 * added here too, or the knowledge item property fails once that icon comes up.
 */
const ICONS = [
  'self_improvement',
  'psychology',
  'spa',
  'favorite',
  'music_note',
  'water_drop',
  'local_florist',
  'church',
  'air',
  'menu_book',
];

/**
 * Arrays are objects to `typeof`, so they are excluded by hand. This has to agree with what
 * `asMap` accepts, since the expected module count below is built with it.
 */
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Normalised lines: text without tags or outer blanks, never empty. */
function expectLines(lines: unknown, source: unknown): void {
  expect(Array.isArray(lines)).toBe(true);
  for (const line of lines as unknown[]) {
    expect(typeof line).toBe('string');
    const text = line as string;
    expect(text).not.toBe('');
    expect(text).toBe(text.trim());
    // Only a '<' with a later '>' counts as a tag, so a lone bracket may remain in the text.
    expect(text).not.toMatch(/<[^>]*>/);
    expectNoLeakedText(text, source);
  }
}

function expectPreparedModule(m: PreparedModule, source: JsonMap): void {
  // The fallback 0 satisfies this too, so a record without a usable id still passes.
  expect(Number.isSafeInteger(m.id)).toBe(true);
  for (const text of [m.title, m.description, m.videoUrl, m.videoType, m.duration]) {
    expect(typeof text).toBe('string');
    expectNoLeakedText(text, source);
  }
  // Only the description is held to this, because the title is not normalised and keeps any markup
  // as text.
  expect(m.description).not.toMatch(/<[^>]*>/);
  expect(m.duration).toMatch(/ menit$/);
  expectLines(m.benefits, source);
  expectLines(m.instructions, source);
  // The elements are not inspected, as they stay raw until `readReference` gets them.
  expect(Array.isArray(m.references)).toBe(true);
}

/**
 * Joining random fragments lets tags form across pieces, as '<', 'b' and '>' make '<b>', and also
 * leaves brackets that never close.
 */
const withTags = fc
  .array(fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom('<b>', '</p>', '<', '>', '<br/>', ' ')), {
    maxLength: 8,
  })
  .map((parts) => parts.join(''));
/**
 * The two shapes a list element can take: an object built around `langkah` and `item`, or bare
 * text.
 */
const lineElement = fc.oneof(
  recordWithKeys(['langkah', 'item'], { langkah: withTags, item: withTags }),
  withTags,
);

describe('material preparation', () => {
  it('prepares any sub-category into the screen shape without touching it', () => {
    // Four runs in five or so use records shaped like a sub-category, since arbitrary maps would
    // seldom hold a `modules` list. The remainder still covers maps of any shape.
    fc.assert(
      fc.property(fc.oneof({ weight: 4, arbitrary: subCategoryRecord }, decodedJson.filter(isMap)), (sub) => {
        // Writing to a frozen object throws in module code, so a preparation step that changed its
        // input would fail here.
        const content = prepareCachedContent(deepFreeze(sub));
        expect(typeof content.shortSummary).toBe('string');
        expect(content.shortSummary).not.toMatch(/<[^>]*>/);
        expect(Array.isArray(content.knowledgeRaw)).toBe(true);
        // Rebuilds the list that preparation should keep, objects only and in the same order, so
        // that index `i` below pairs each prepared module with its own source record.
        const moduleRecords = Array.isArray(sub.modules) ? sub.modules.filter(isMap) : [];
        expect(content.materials).toHaveLength(moduleRecords.length);
        content.materials.forEach((m, i) => expectPreparedModule(m, moduleRecords[i]));
        const title = materialTitle(sub);
        expect(typeof title).toBe('string');
        expectNoLeakedText(title, sub);
      }),
      { numRuns: 1000 },
    );
  });

  it('a module reads the same alone as inside its sub-category', () => {
    fc.assert(
      fc.property(moduleRecord, (m) => {
        // The surrounding list must add nothing, so `prepareModule` can be called directly with
        // the same result.
        expect(prepareCachedContent({ modules: [m] }).materials).toEqual([prepareModule(m)]);
      }),
      { numRuns: 500 },
    );
  });

  it('benefits and steps are normalised lines of whatever the list holds', () => {
    fc.assert(
      fc.property(fc.oneof(listOf(lineElement, 6), anyJsonOfEveryType), (value) => {
        expectLines(normalizeBenefits(value), value);
        expectLines(normalizeInstructions(value), value);
        // One line per element at most, in the list's order.
        const count = Array.isArray(value) ? value.length : 0;
        // Fewer lines are normal, since elements with empty text are dropped. For a value that is
        // no list the count is 0, so the result must be empty.
        expect(normalizeInstructions(value).length).toBeLessThanOrEqual(count);
      }),
      { numRuns: 2000 },
    );
  });

  it('a knowledge item of any shape reads as texts and one of the known icons', () => {
    fc.assert(
      fc.property(fc.oneof(recordWithKeys(keys.knowledgeItem), anyJsonOfEveryType), (item) => {
        const view = readKnowledgeItem(item);
        for (const text of [view.title, view.description, view.reference]) {
          expect(typeof text).toBe('string');
          expectNoLeakedText(text, item);
        }
        expect(view.description).not.toMatch(/<[^>]*>/);
        expect(ICONS).toContain(view.icon);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('references', () => {
  it('any element reads as a title, a meta line and a link text', () => {
    fc.assert(
      fc.property(fc.oneof(recordWithKeys(keys.reference), anyJsonOfEveryType), (ref) => {
        const view = readReference(ref);
        for (const text of [view.title, view.meta, view.url]) {
          expect(typeof text).toBe('string');
          expectNoLeakedText(text, ref);
        }
        // Arrays, plain values and null carry no fields, so they must give exactly the placeholder
        // title and no link.
        if (!isMap(ref)) expect(view).toEqual({ title: '-', meta: '', url: '' });
      }),
      { numRuns: 2000 },
    );
  });

  it('only web addresses are ever handed to the system', () => {
    // Random text seldom parses as a URL, so the tuple puts known schemes in front of it to reach
    // the protocol check. The URL parser trims the leading blank of ' https:', so such an address
    // can still be accepted.
    const address = fc.oneof(
      fc.webUrl(),
      fc.string(),
      fc
        .tuple(
          fc.constantFrom(
            'javascript:',
            'JavaScript:',
            'data:',
            'file:',
            'intent:',
            'http:',
            'https:',
            ' https:',
          ),
          fc.string({ maxLength: 20 }),
        )
        .map(([scheme, rest]) => scheme + rest),
    );
    fc.assert(
      fc.property(address, (text) => {
        let href: string | undefined;
        // A refusal is a valid outcome, whether it comes from the URL parser or from the scheme
        // check. The early return leaves the pattern below to accepted addresses.
        try {
          href = checkedReferenceUrl(text);
        } catch (e) {
          expect(e).toBeInstanceOf(Error);
          return;
        }
        // The parsed form has its scheme in lower case, so the pattern needs no case flag even for
        // input such as 'HTTPS:'.
        expect(href).toMatch(/^https?:\/\//);
      }),
      { numRuns: 1000 },
    );
  });
});

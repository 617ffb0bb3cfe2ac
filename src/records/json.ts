// Small readers for the service's loosely typed JSON records.

export type JsonMap = Record<string, unknown>;

const decimalInteger = /^[+-]?\d+$/;

/** An integer stays; a decimal integer text is parsed; anything else (fractions included) is nothing. */
export function toInt(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && decimalInteger.test(v) ? Number(v) : NaN;
  // "-0" names the integer 0; a negative zero would compare unequal to it under Object.is.
  return Number.isSafeInteger(n) ? n + 0 : undefined;
}

/** A plain object, never an array or null. */
export function asMap(v: unknown): JsonMap | undefined {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  return v as JsonMap;
}

/** The elements of a list that are plain objects, in order; the others are skipped. */
export function objectsOf(list: readonly unknown[]): JsonMap[] {
  return list.map(asMap).filter((m) => m !== undefined);
}

/** The value under the first key that is present and not null; an unusable value still ends the search. */
export function firstNonNull(map: JsonMap | undefined, keys: readonly string[]): unknown {
  if (!map) return undefined;
  for (const key of keys) {
    const v = map[key];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

export function textForm(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

// Tags that end a line of text: without a break in their place, "darah.</p><p>Dengan" would read
// "darah.Dengan". Table cells only need a space.
const LINE_TAG =
  /<\/?(?:address|article|aside|blockquote|br|dd|div|dl|dt|figcaption|figure|footer|h[1-6]|header|hr|li|main|nav|ol|p|pre|section|table|tbody|tfoot|thead|tr|ul)\b[^>]*>/gi;
const CELL_TAGS = /(?:<\/?(?:td|th)\b[^>]*>)+/gi;
// Marks a break made by a tag, so only those are merged with the blanks around them.
const TAG_BREAK = '\ue000';
const TAG_BREAK_RUN = /[^\S\n]*\ue000[\s\ue000]*/g;

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ndash: '\u2013',
  mdash: '\u2014',
  hellip: '\u2026',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  laquo: '\u00ab',
  raquo: '\u00bb',
  bull: '\u2022',
  middot: '\u00b7',
  deg: '\u00b0',
  times: '\u00d7',
  plusmn: '\u00b1',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
};

function codePointText(n: number): string | undefined {
  const valid = n > 0 && n <= 0x10ffff && (n < 0xd800 || n > 0xdfff);
  return valid ? String.fromCodePoint(n) : undefined;
}

/** Character references decoded in one pass, so "&amp;lt;" is "&lt;"; unknown ones stay as written. */
function decodeEntities(text: string): string {
  return text.replace(/&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z]+);/g, (whole, ref: string) => {
    if (ref.startsWith('#')) {
      const hex = ref[1] === 'x' || ref[1] === 'X';
      return codePointText(Number.parseInt(ref.slice(hex ? 2 : 1), hex ? 16 : 10)) ?? whole;
    }
    return NAMED_ENTITIES[ref] ?? NAMED_ENTITIES[ref.toLowerCase()] ?? whole;
  });
}

/**
 * Text form of a markup text, trimmed: tags that end a line leave a line break, other tags
 * nothing, and character references are decoded. The result is plain text, shown as text.
 */
export function normalizeText(v: unknown): string {
  const stripped = textForm(v)
    .trim()
    .replace(LINE_TAG, TAG_BREAK)
    .replace(CELL_TAGS, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(TAG_BREAK_RUN, '\n');
  return decodeEntities(stripped).trim();
}

const blankWords = new Set(['null', 'undefined', 'n/a']);

export function isBlankLike(v: string | null | undefined): boolean {
  if (v === null || v === undefined) return true;
  const t = v.trim();
  return t === '' || blankWords.has(t.toLowerCase());
}

export function dashIfEmpty(v: string | null | undefined): string {
  return isBlankLike(v) ? '-' : (v as string).trim();
}

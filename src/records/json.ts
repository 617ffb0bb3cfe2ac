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

/** Text form without markup tags, trimmed. */
export function normalizeText(v: unknown): string {
  return textForm(v)
    .trim()
    .replace(/<[^>]*>/g, '')
    .trim();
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

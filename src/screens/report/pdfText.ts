// Which font draws each character. The standard fonts (Helvetica) encode WinAnsi only; other
// characters go to the first Unicode font that covers them (Noto Sans, Noto Emoji: pdfFonts.ts),
// and what no font covers is mapped to a WinAnsi look-alike or shown as "?", never dropped unseen.

const EXTRA =
  '\u0152\u0153\u0160\u0161\u0178\u017d\u017e\u0192\u02c6\u02dc\u2013\u2014\u2018\u2019\u201a\u201c\u201d\u201e\u2020\u2021\u2022\u2026\u2030\u2039\u203a\u20ac\u2122';
const EXTRA_SET = new Set([...EXTRA].map((c) => c.codePointAt(0)!));

const REPLACEMENTS: Record<string, string> = {
  '\u2265': '>=',
  '\u2264': '<=',
  '\u2260': '!=',
  '\u2248': '~',
  '\u2192': '->',
  '\u2190': '<-',
  '\u2212': '-',
  '\u2010': '-',
  '\u2011': '-',
  '\u2012': '-',
  '\u2032': "'",
  '\u2033': '"',
};

/** Shown for a character that no embedded font has and that has no WinAnsi form. */
export const MISSING = '?';

export function inWinAnsi(cp: number): boolean {
  return (cp >= 0x20 && cp <= 0x7e) || (cp >= 0xa0 && cp <= 0xff) || EXTRA_SET.has(cp);
}

/** Line breaks, tabs and exotic blanks become one plain blank; invisible format marks vanish. */
function blankOrNothing(ch: string): string | undefined {
  if (/\s/u.test(ch) || /\p{Cc}/u.test(ch)) return ' ';
  if (/\p{Cf}/u.test(ch)) return '';
  return undefined;
}

// Printable ASCII is one standard-font run as it stands; most of a report is nothing else.
const PLAIN = /^[\x20-\x7e]*$/;

function fallback(ch: string): string {
  const replaced = REPLACEMENTS[ch];
  if (replaced !== undefined) return replaced;
  // A letter with a mark that WinAnsi lacks keeps its base letter ("ő" -> "o").
  let out = '';
  for (const part of ch.normalize('NFKD')) {
    if (inWinAnsi(part.codePointAt(0)!)) out += part;
  }
  return out === '' ? MISSING : out;
}

/** The text in WinAnsi only: what the standard fonts print when no other font is at hand. */
export function toWinAnsi(text: string): string {
  return textRuns(text, [])
    .map((r) => r.text)
    .join('');
}

/** Code point ranges, inclusive, as in a CSS unicode-range ("U+0100-02BA,U+1E00"). */
export type Ranges = readonly (readonly [number, number])[];

export function parseUnicodeRange(range: string): Ranges {
  return range.split(',').map((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from, 16), parseInt(to, 16)] as const;
  });
}

export const covers = (ranges: Ranges, cp: number) => ranges.some(([from, to]) => cp >= from && cp <= to);

/** A stretch of text in one font: -1 the standard font, otherwise an index into the fallbacks. */
export type TextRun = { font: number; text: string };

// Joiners, variation selectors, skin tones and tag characters belong to the emoji before them.
const joinsPrevious = (cp: number) =>
  cp === 0x200d ||
  cp === 0xfe0e ||
  cp === 0xfe0f ||
  (cp >= 0x1f3fb && cp <= 0x1f3ff) ||
  (cp >= 0xe0020 && cp <= 0xe007f);

/** The fallback font for one code point, if any. */
function fallbackFor(cp: number, fallbacks: readonly Ranges[]): number {
  return fallbacks.findIndex((ranges) => covers(ranges, cp));
}

export function textRuns(text: string, fallbacks: readonly Ranges[]): TextRun[] {
  if (PLAIN.test(text)) return text === '' ? [] : [{ font: -1, text }];
  const runs: TextRun[] = [];
  const push = (font: number, piece: string) => {
    if (piece === '') return;
    const last = runs[runs.length - 1];
    if (last?.font === font) last.text += piece;
    else runs.push({ font, text: piece });
  };
  for (const ch of text.normalize('NFC')) {
    const cp = ch.codePointAt(0)!;
    const last = runs[runs.length - 1];
    if (last && last.font >= 0 && joinsPrevious(cp) && covers(fallbacks[last.font], cp)) {
      push(last.font, ch);
      continue;
    }
    const blank = blankOrNothing(ch);
    if (blank !== undefined) push(-1, blank);
    // A skin tone or selector with no emoji before it to join has nothing to show.
    else if (joinsPrevious(cp)) continue;
    else if (inWinAnsi(cp)) push(-1, ch);
    else {
      const font = fallbackFor(cp, fallbacks);
      push(font, font >= 0 ? ch : fallback(ch));
    }
  }
  return runs;
}

/** Which fallback fonts a set of texts needs at all, so that only those are loaded. */
export function fallbacksNeeded(texts: Iterable<string>, fallbacks: readonly Ranges[]): Set<number> {
  const needed = new Set<number>();
  for (const text of texts) {
    for (const run of textRuns(text, fallbacks)) if (run.font >= 0) needed.add(run.font);
  }
  return needed;
}

// The PDF's standard fonts encode WinAnsi only; anything outside it would make pdf-lib throw.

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

export function inWinAnsi(cp: number): boolean {
  return (cp >= 0x20 && cp <= 0x7e) || (cp >= 0xa0 && cp <= 0xff) || EXTRA_SET.has(cp);
}

function fallback(ch: string): string {
  const replaced = REPLACEMENTS[ch];
  if (replaced !== undefined) return replaced;
  // Line breaks, tabs and exotic blanks become one plain blank.
  if (/\s/u.test(ch) || /\p{Cc}/u.test(ch)) return ' ';
  // A letter with a mark that WinAnsi lacks keeps its base letter ("ő" -> "o"); emoji and the
  // like have no such form and are dropped.
  let out = '';
  for (const part of ch.normalize('NFKD')) {
    if (inWinAnsi(part.codePointAt(0)!)) out += part;
  }
  return out;
}

/** The text with every character the standard fonts can print; others mapped or dropped. */
export function toWinAnsi(text: string): string {
  let out = '';
  for (const ch of text.normalize('NFC')) {
    out += inWinAnsi(ch.codePointAt(0)!) ? ch : fallback(ch);
  }
  return out;
}

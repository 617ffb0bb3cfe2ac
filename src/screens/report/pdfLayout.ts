// Page geometry that does not need a PDF: where a long table breaks and how a cell wraps.

/** Rows `from` (inclusive) to `to` (exclusive) of a table, drawn under a repeated header. */
export type TableChunk = { from: number; to: number; freshPage: boolean };

/**
 * Splits a table over pages without splitting a row. The first chunk uses the room left on the
 * current page when at least the header and one row fit there; every later chunk starts a page.
 * A row taller than a whole page still gets a page of its own rather than being lost.
 */
export function breakRows(
  rowHeights: readonly number[],
  headerHeight: number,
  roomLeft: number,
  pageRoom: number,
): TableChunk[] {
  const chunks: TableChunk[] = [];
  let from = 0;
  let freshPage = rowHeights.length > 0 && headerHeight + rowHeights[0] > roomLeft;
  let room = (freshPage ? pageRoom : roomLeft) - headerHeight;
  for (let i = 0; i < rowHeights.length; i++) {
    if (rowHeights[i] > room && i > from) {
      chunks.push({ from, to: i, freshPage });
      from = i;
      freshPage = true;
      room = pageRoom - headerHeight;
    }
    room -= rowHeights[i];
  }
  if (rowHeights.length > from) chunks.push({ from, to: rowHeights.length, freshPage });
  return chunks;
}

export type Measure = (text: string) => number;

/**
 * Words on lines no wider than maxWidth; past maxLines the last line ends in "...". A word wider
 * than the column is cut with "..." too, or with `breakWords` split over lines so nothing is lost.
 */
export function wrapText(
  text: string,
  maxWidth: number,
  measure: Measure,
  maxLines = 3,
  breakWords = false,
): string[] {
  const words = text.split(/\s+/u).filter((w) => w !== '');
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (measure(candidate) <= maxWidth) {
      line = candidate;
      continue;
    }
    if (line !== '') lines.push(line);
    line = word;
    if (breakWords && measure(word) > maxWidth) {
      const pieces = splitWord(word, maxWidth, measure);
      lines.push(...pieces.slice(0, -1));
      line = pieces[pieces.length - 1];
    }
  }
  if (line !== '') lines.push(line);
  const fitted = lines.map((l) => fitWidth(l, maxWidth, measure));
  if (fitted.length <= maxLines) return fitted;
  const kept = fitted.slice(0, maxLines);
  kept[maxLines - 1] = withEllipsis(lines[maxLines - 1], maxWidth, measure);
  return kept;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** A word in pieces that each fit the width, split between characters (never inside an emoji). */
function splitWord(word: string, maxWidth: number, measure: Measure): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const { segment } of graphemes.segment(word)) {
    if (piece !== '' && measure(piece + segment) > maxWidth) {
      pieces.push(piece);
      piece = '';
    }
    piece += segment;
  }
  if (piece !== '') pieces.push(piece);
  return pieces;
}

/** Cuts a single over-long word or line so it stays inside its column. */
function fitWidth(text: string, maxWidth: number, measure: Measure): string {
  return measure(text) <= maxWidth ? text : withEllipsis(text, maxWidth, measure);
}

function withEllipsis(text: string, maxWidth: number, measure: Measure): string {
  let cut = text;
  while (cut.length > 1 && measure(`${cut}...`) > maxWidth) cut = cut.slice(0, -1);
  return `${cut.trimEnd()}...`;
}

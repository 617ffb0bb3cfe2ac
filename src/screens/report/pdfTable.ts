// Tables that flow over pages: rows stay whole and the header row repeats on each page.
import { rgb } from 'pdf-lib';
import { breakRows, wrapText } from './pdfLayout';
import { MARGIN, MUTED, PdfPen } from './pdfPen';

/** `wrap: 'all'` keeps the whole text (up to a page), breaking words that are wider than the column. */
export type Column = { title: string; width: number; align?: 'left' | 'right'; wrap?: 'all' };

const SIZE = 8;
const LINE = 10;
const PAD_X = 4;
const PAD_Y = 4;
const HEADER = LINE + 2 * PAD_Y;
const HEADER_FILL = rgb(0.93, 0.95, 1);
/** The most lines a row may have and still fit on a page under the header. */
const PAGE_LINES = Math.floor((PdfPen.pageRoom - HEADER - 2 * PAD_Y) / LINE);

function drawHeader(pen: PdfPen, columns: readonly Column[]): void {
  pen.page.drawRectangle({
    x: MARGIN,
    y: pen.y - HEADER,
    width: columns.reduce((w, c) => w + c.width, 0),
    height: HEADER,
    color: HEADER_FILL,
  });
  let x = MARGIN;
  for (const c of columns) {
    pen.text(c.title, cellX(pen, c, x, c.title, true), pen.y - PAD_Y - 8, {
      size: SIZE,
      bold: true,
      color: MUTED,
    });
    x += c.width;
  }
  pen.y -= HEADER;
}

function cellX(pen: PdfPen, column: Column, x: number, text: string, bold = false): number {
  if (column.align !== 'right') return x + PAD_X;
  return x + column.width - PAD_X - pen.width(text, { size: SIZE, bold });
}

export function drawTable(
  pen: PdfPen,
  columns: readonly Column[],
  rows: readonly (readonly string[])[],
): void {
  const measure = (t: string) => pen.width(t, { size: SIZE });
  const cells = rows.map((row) =>
    row.map((text, i) => {
      const all = columns[i].wrap === 'all';
      return wrapText(text, columns[i].width - 2 * PAD_X, measure, all ? PAGE_LINES : 3, all);
    }),
  );
  const heights = cells.map((row) => Math.max(1, ...row.map((lines) => lines.length)) * LINE + 2 * PAD_Y);
  for (const chunk of breakRows(heights, HEADER, pen.roomLeft, PdfPen.pageRoom)) {
    if (chunk.freshPage) pen.newPage();
    drawHeader(pen, columns);
    for (let r = chunk.from; r < chunk.to; r++) {
      let x = MARGIN;
      cells[r].forEach((lines, i) => {
        lines.forEach((line, k) => {
          pen.text(line, cellX(pen, columns[i], x, line), pen.y - PAD_Y - 8 - k * LINE, { size: SIZE });
        });
        x += columns[i].width;
      });
      pen.y -= heights[r];
      pen.rule(pen.y);
    }
  }
}

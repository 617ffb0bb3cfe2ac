// A cursor over A4 pages. Every text is split here, in one place, into runs per font (pdfText.ts):
// Helvetica for WinAnsi, the embedded Unicode fonts for the rest. Texts and hairlines are collected per page and written as one text block and one path at the end:
// a report of thousands of rows would spend most of its time in per-call graphics state otherwise.
import {
  beginText,
  endText,
  lineTo,
  moveTo,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setFillingColor,
  setFontAndSize,
  setLineWidth,
  setStrokingColor,
  setTextMatrix,
  showText,
  stroke,
  type Color,
  type PDFDocument,
  type PDFFont,
  type PDFName,
  type PDFOperator,
  type PDFPage,
} from 'pdf-lib';
import type { ReportFonts } from './pdfFonts';
import { textRuns, type Ranges } from './pdfText';

export const PAGE_WIDTH = 595.28;
export const PAGE_HEIGHT = 841.89;
export const MARGIN = 40;
export const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const TOP = PAGE_HEIGHT - 44;
/** Above the footer line. */
export const BOTTOM = 58;

export const INK = rgb(0.106, 0.11, 0.122);
export const MUTED = rgb(0.36, 0.39, 0.45);
export const RULE = rgb(0.85, 0.87, 0.9);
export const BRAND = rgb(0.176, 0.447, 1);

export type TextStyle = { size?: number; bold?: boolean; color?: Color };

type PageInk = {
  text: PDFOperator[];
  fontKeys: Map<PDFFont, PDFName>;
  font?: PDFFont;
  size?: number;
  color?: Color;
  rules: PDFOperator[];
};

export class PdfPen {
  readonly pages: PDFPage[] = [];
  page!: PDFPage;
  /** Baseline room: the next block is drawn downwards from here. */
  y = TOP;
  private readonly ink = new Map<PDFPage, PageInk>();
  private readonly charWidths = new Map<PDFFont, Map<string, number>>();
  /** Widths of whole texts in font units, per weight. */
  private readonly regularWidths = new Map<string, number>();
  private readonly boldWidths = new Map<string, number>();
  readonly regular: PDFFont;
  readonly bold: PDFFont;
  private readonly fallbacks: ReportFonts['fallbacks'];
  private readonly fallbackRanges: Ranges[];

  constructor(
    private readonly doc: PDFDocument,
    fonts: ReportFonts,
  ) {
    this.regular = fonts.regular;
    this.bold = fonts.bold;
    this.fallbacks = fonts.fallbacks;
    this.fallbackRanges = fonts.fallbacks.map((f) => f.ranges);
    this.newPage();
  }

  /** The text as runs, each with the font that draws it. */
  private runs(text: string, bold: boolean | undefined): { font: PDFFont; text: string }[] {
    return textRuns(text, this.fallbackRanges).map((run) => {
      const face = run.font < 0 ? this : this.fallbacks[run.font];
      return { font: bold ? face.bold : face.regular, text: run.text };
    });
  }

  newPage(): void {
    this.page = this.doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    this.pages.push(this.page);
    this.ink.set(this.page, { text: [], fontKeys: new Map(), rules: [] });
    this.y = TOP;
  }

  /** Room left on this page above the footer. */
  get roomLeft(): number {
    return this.y - BOTTOM;
  }

  static get pageRoom(): number {
    return TOP - BOTTOM;
  }

  /** Starts a new page unless `height` still fits on this one. */
  ensure(height: number): void {
    if (height > this.roomLeft) this.newPage();
  }

  /** Width as drawn: glyph advances without kerning, which the text operators do not apply. */
  width(text: string, style: TextStyle = {}): number {
    // Wrapping measures the same cell texts and their growing lines many times over.
    const widths = style.bold ? this.boldWidths : this.regularWidths;
    let units = widths.get(text);
    if (units === undefined) {
      units = 0;
      for (const run of this.runs(text, style.bold)) units += this.runUnits(run.font, run.text);
      widths.set(text, units);
    }
    return (units / 1000) * (style.size ?? 9);
  }

  private runUnits(font: PDFFont, text: string): number {
    // Embedded fonts may join characters (emoji sequences): those runs are measured whole.
    if (font !== this.regular && font !== this.bold) return font.widthOfTextAtSize(text, 1000);
    let widths = this.charWidths.get(font);
    if (!widths) this.charWidths.set(font, (widths = new Map()));
    let units = 0;
    for (const ch of text) {
      let w = widths.get(ch);
      if (w === undefined) widths.set(ch, (w = font.widthOfTextAtSize(ch, 1000)));
      units += w;
    }
    return units;
  }

  text(text: string, x: number, y: number, style: TextStyle = {}, page: PDFPage = this.page): void {
    const ink = this.ink.get(page)!;
    const size = style.size ?? 9;
    const color = style.color ?? INK;
    let at = x;
    for (const run of this.runs(text, style.bold)) {
      const { font } = run;
      if (ink.font !== font || ink.size !== size) {
        let key = ink.fontKeys.get(font);
        if (!key) ink.fontKeys.set(font, (key = page.node.newFontDictionary(font.name, font.ref)));
        ink.text.push(setFontAndSize(key, size));
        ink.font = font;
        ink.size = size;
      }
      if (ink.color !== color) {
        ink.text.push(setFillingColor(color));
        ink.color = color;
      }
      ink.text.push(setTextMatrix(1, 0, 0, 1, round(at), round(y)), showText(font.encodeText(run.text)));
      at += (this.runUnits(font, run.text) / 1000) * size;
    }
  }

  /** A hairline across the content width, in the rule colour. */
  rule(y: number, page: PDFPage = this.page): void {
    this.ink.get(page)!.rules.push(moveTo(MARGIN, round(y)), lineTo(PAGE_WIDTH - MARGIN, round(y)));
  }

  /** A section title kept on one page with the first `keepWith` points of what follows. */
  heading(title: string, keepWith = 40): void {
    this.ensure(26 + keepWith);
    this.y -= 18;
    this.text(title, MARGIN, this.y, { size: 12, bold: true, color: BRAND });
    this.y -= 8;
  }

  /** Writes the collected texts and hairlines over each page's drawings. */
  finish(): void {
    for (const [page, ink] of this.ink) {
      if (ink.rules.length) {
        page.pushOperators(
          pushGraphicsState(),
          setStrokingColor(RULE),
          setLineWidth(0.6),
          ...ink.rules,
          stroke(),
          popGraphicsState(),
        );
      }
      if (ink.text.length) page.pushOperators(beginText(), ...ink.text, endText());
    }
    this.ink.clear();
  }
}

const round = (n: number) => Math.round(n * 100) / 100;

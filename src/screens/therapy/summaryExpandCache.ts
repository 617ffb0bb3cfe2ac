/**
 * Remembers whether the summary needs more than three lines, per text and width, so scrolling
 * redraws do not lay the text out again. Widths closer than half a pixel count as equal.
 */
export class SummaryExpandCache {
  private lastWidth = -1;
  private lastText: string;
  private lastCanExpand = false;

  constructor(
    text: string,
    private readonly measure: (text: string, width: number) => boolean,
  ) {
    this.lastText = text;
  }

  canExpand(text: string, width: number): boolean {
    if (this.lastText === text && Math.abs(this.lastWidth - width) < 0.5) return this.lastCanExpand;
    this.lastCanExpand = this.measure(text, width);
    this.lastWidth = width;
    this.lastText = text;
    return this.lastCanExpand;
  }
}

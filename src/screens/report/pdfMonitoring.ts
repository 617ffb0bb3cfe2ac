/*
 * Draws the home monitoring block downwards from the pen's cursor, lowering pen.y before each text
 * because y is a baseline, and hands the readings to drawTable last.
 */
import type { MonitoringBlock } from './monitoringBlock';
import { CONTENT_WIDTH, MARGIN, MUTED, type PdfPen } from './pdfPen';
import { drawTable } from './pdfTable';

/** The seven-day run: its dates, the result in label/value lines, the advice, the readings. */
export function drawMonitoring(pen: PdfPen, block: MonitoringBlock): void {
  // Nothing up to the advice checks the room again, so it is reserved here: six lines need 12 + 4
  // + 6 x 14 + 16 = 116 points, within 120.
  pen.heading(block.title, 120);
  pen.y -= 12;
  pen.text(block.dates, MARGIN, pen.y, { color: MUTED });
  pen.y -= 4;
  for (const line of block.lines) {
    pen.y -= 14;
    pen.text(line.label, MARGIN, pen.y, { color: MUTED });
    pen.text(line.value, MARGIN + 130, pen.y, { bold: true });
  }
  pen.y -= 16;
  pen.text(block.advice, MARGIN, pen.y, { bold: true });
  pen.y -= 8;
  if (block.rows.length === 0) return;
  drawTable(
    pen,
    [
      { title: 'Hari', width: 90 },
      { title: 'Tanggal', width: 80 },
      { title: 'Slot', width: 50 },
      { title: 'Jam', width: 40 },
      { title: 'Tekanan (mmHg)', width: 80, align: 'right' },
      { title: 'Catatan', width: CONTENT_WIDTH - 340, wrap: 'all' },
    ],
    block.rows.map((r) => [r.day, r.date, r.slot, r.time, r.reading, r.note]),
  );
}

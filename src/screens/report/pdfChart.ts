// The trend chart as vector lines: systolic and diastolic over time, with the category limits.
import { rgb, type PDFPage } from 'pdf-lib';
import { formatDt } from '../../records/dates';
import type { PdfPen } from './pdfPen';
import { CONTENT_WIDTH, MARGIN, MUTED, RULE } from './pdfPen';
import type { ReportReading } from './reportData';

export const CHART_HEIGHT = 210;
const PLOT_LEFT = MARGIN + 30;
const PLOT_WIDTH = CONTENT_WIDTH - 30 - 24;
const PLOT_HEIGHT = 150;
// The app's trend chart colours: systolic red (#c62828), diastolic blue (#1a4fd1); the category
// limits in the orange of "Hipertensi 1" (#f57c00), apart from both lines.
const SYSTOLIC = rgb(0.776, 0.157, 0.157);
const DIASTOLIC = rgb(0.102, 0.31, 0.82);
const LIMIT = rgb(0.961, 0.486, 0);
/** Systolic limits of the categories, then diastolic ones. */
const LIMITS = [120, 130, 140, 80, 90];
/** Markers only while they stay apart; past that the lines carry the shape. */
const MARKER_MAX = 120;

const dateOnly = (r: ReportReading) => formatDt(r.time, 'dd MMM yyyy, HH:mm').split(',')[0];

/** Readings must be oldest first. */
export function drawTrendChart(pen: PdfPen, readings: readonly ReportReading[]): void {
  pen.ensure(CHART_HEIGHT);
  const page = pen.page;
  const top = pen.y - 12;
  const bottom = top - PLOT_HEIGHT;

  const low = Math.min(60, ...readings.map((r) => Math.floor(r.diastolic / 20) * 20));
  const high = Math.max(160, ...readings.map((r) => Math.ceil(r.systolic / 20) * 20));
  const yOf = (v: number) => bottom + ((v - low) / (high - low)) * PLOT_HEIGHT;
  const first = readings[0].at;
  const span = readings[readings.length - 1].at - first;
  const xOf = (r: ReportReading) =>
    span > 0 ? PLOT_LEFT + ((r.at - first) / span) * PLOT_WIDTH : PLOT_LEFT + PLOT_WIDTH / 2;

  for (let v = low; v <= high; v += 20) {
    page.drawLine({
      start: { x: PLOT_LEFT, y: yOf(v) },
      end: { x: PLOT_LEFT + PLOT_WIDTH, y: yOf(v) },
      thickness: 0.4,
      color: RULE,
    });
    const label = String(v);
    pen.text(label, PLOT_LEFT - 4 - pen.width(label, { size: 7 }), yOf(v) - 2.5, { size: 7, color: MUTED });
  }
  for (const v of LIMITS) {
    if (v <= low || v >= high) continue;
    page.drawLine({
      start: { x: PLOT_LEFT, y: yOf(v) },
      end: { x: PLOT_LEFT + PLOT_WIDTH, y: yOf(v) },
      thickness: 0.6,
      color: LIMIT,
      opacity: 0.7,
      dashArray: [3, 2],
    });
    pen.text(String(v), PLOT_LEFT + PLOT_WIDTH + 3, yOf(v) - 2.5, { size: 6.5, color: LIMIT });
  }

  polyline(page, readings, xOf, (r) => yOf(r.systolic), SYSTOLIC);
  polyline(page, readings, xOf, (r) => yOf(r.diastolic), DIASTOLIC);

  // Dates under the axis at up to five readings spread over the range.
  const picks = new Set([0, 0.25, 0.5, 0.75, 1].map((f) => Math.round(f * (readings.length - 1))));
  let lastRight = -Infinity;
  for (const i of picks) {
    const label = dateOnly(readings[i]);
    const w = pen.width(label, { size: 7 });
    const x = Math.min(Math.max(xOf(readings[i]) - w / 2, PLOT_LEFT - 10), PLOT_LEFT + PLOT_WIDTH - w + 10);
    if (x < lastRight + 6) continue;
    pen.text(label, x, bottom - 11, { size: 7, color: MUTED });
    lastRight = x + w;
  }

  const legendY = bottom - 30;
  let x = PLOT_LEFT;
  for (const [label, color, dashed] of [
    ['Sistolik', SYSTOLIC, false],
    ['Diastolik', DIASTOLIC, false],
    ['Batas kategori (120/130/140 sistolik, 80/90 diastolik)', LIMIT, true],
  ] as const) {
    page.drawLine({
      start: { x, y: legendY + 2.5 },
      end: { x: x + 16, y: legendY + 2.5 },
      thickness: dashed ? 0.8 : 1.6,
      color,
      dashArray: dashed ? [3, 2] : undefined,
    });
    pen.text(label, x + 20, legendY, { size: 7.5, color: MUTED });
    x += 20 + pen.width(label, { size: 7.5 }) + 16;
  }
  pen.y = top - CHART_HEIGHT + 12;
}

function polyline(
  page: PDFPage,
  readings: readonly ReportReading[],
  xOf: (r: ReportReading) => number,
  yOf: (r: ReportReading) => number,
  color: ReturnType<typeof rgb>,
): void {
  // One path per series; drawSvgPath's y runs downwards from the origin, so the origin is the top.
  const originY = 842;
  const path = readings
    .map((r, i) => `${i === 0 ? 'M' : 'L'}${xOf(r).toFixed(2)} ${(originY - yOf(r)).toFixed(2)}`)
    .join(' ');
  page.drawSvgPath(path, { x: 0, y: originY, borderColor: color, borderWidth: 1.2 });
  if (readings.length > MARKER_MAX) return;
  for (const r of readings) page.drawCircle({ x: xOf(r), y: yOf(r), size: 1.8, color });
}

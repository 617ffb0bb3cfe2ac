// The doctor report as an A4 PDF. Loaded only when a report is made: pdf-lib stays out of the
// first bundle.
import { PDFArray, PDFContentStream, PDFDocument, PDFName, PDFRef, StandardFonts } from 'pdf-lib';
import { formatDt, type DateTimeValue } from '../../records/dates';
import { classifyBloodPressure } from '../../domain/bloodPressure/bpClassification';
import { endDateText, startDateText } from '../../domain/medication/medicationView';
import { CHART_HEIGHT, drawTrendChart } from './pdfChart';
import { embedReportFonts, textsIn, type FontLoader } from './pdfFonts';
import { BRAND, CONTENT_WIDTH, MARGIN, MUTED, PAGE_WIDTH, PdfPen } from './pdfPen';
import { drawTable } from './pdfTable';
import { drawMonitoring } from './pdfMonitoring';
import { isCrisisReading } from '../../domain/bloodPressure/bpClassification';
import { leftOutText } from '../../domain/readings/leftOut';
import { homeVerdictText, type PlainMean } from '../../domain/statistics/homeMean';
import {
  HOME_MEAN_NOTE,
  LONG_TREND_TOO_FEW,
  READING_SCHEME,
  SESSION_CHANGE_NOTE,
  SESSION_CHANGE_TITLE,
  changeRowName,
  changeSessionsText,
  estimateText,
} from '../../domain/statistics/statText';
import { wrapText } from './pdfLayout';
import { TREND_RANGES } from '../../domain/statistics/trendStats';
import { EMPTY_PERIOD_TEXT, KIND_LABELS, type ReportData, type ReportReading } from './reportData';
import { intakeText, periodDatesText } from './reportText';

export const FOOTER_TEXT = 'Dibuat oleh aplikasi Kalvira dari data yang dicatat pasien. Bukan diagnosis.';

/**
 * Gives for example "01 Mei 2025, 07:00"; used for single moments, while drawSummary has a day
 * format of its own.
 */
const when = (v: DateTimeValue) => formatDt(v, 'dd MMM yyyy, HH:mm');
const pair = (r: { systolic: number; diastolic: number }) => `${r.systolic}/${r.diastolic} mmHg`;
/**
 * A mean of one reading prints as "140/90 mmHg (1 pengukuran)"; a missing mean prints as "-", so
 * its row stays in the summary.
 */
const plain = (m: PlainMean | undefined) => (m ? `${pair(m)} (${m.readings} pengukuran)` : '-');
const extreme = (r: ReportReading) => `${pair(r)}, ${when(r.time)}`;
// Marks a very high reading in the table; the legend under the heading says what it means.
const CRISIS_MARK = '!';
const CRISIS_LEGEND = `${CRISIS_MARK} = sangat tinggi (180/120 mmHg atau lebih)`;

/** A paragraph in the content width, as many lines as it needs. */
function paragraph(pen: PdfPen, text: string, size = 8, color = MUTED): void {
  // Measured at the size it is drawn with, otherwise lines would break at the wrong places.
  // wrapText keeps at most 20 lines and ends the last in "..." if there were more.
  const lines = wrapText(text, CONTENT_WIDTH, (t) => pen.width(t, { size }), 20);
  // Room is taken for the whole paragraph at once, so it is not split over pages: three lines at
  // size 8 need 3 x 11 = 33 points.
  pen.ensure(lines.length * (size + 3));
  for (const line of lines) {
    pen.y -= size + 3;
    pen.text(line, MARGIN, pen.y, { size, color });
  }
}

function periodText(data: ReportData): string {
  // The range's label gets "terakhir" after it, as in "90 hari terakhir"; "all" has its own
  // wording because no span of days applies.
  const label =
    data.period === 'all'
      ? 'Semua data'
      : `${TREND_RANGES.find((r) => r.range === data.period)?.label ?? ''} terakhir`;
  // Without a start date the label stands alone, with no empty brackets behind it.
  return data.periodStart ? `${label} (${periodDatesText(data.periodStart, data.madeAt)})` : label;
}

function drawHeader(pen: PdfPen, data: ReportData): void {
  pen.text('Laporan Tekanan Darah', MARGIN, pen.y, { size: 18, bold: true, color: BRAND });
  // Placed by the measured width of the first part plus a gap of 7 points. The size and weight
  // measured here must match those drawn above, or the two parts would overlap or drift apart.
  pen.text('untuk Dokter', MARGIN + pen.width('Laporan Tekanan Darah', { size: 18, bold: true }) + 7, pen.y, {
    size: 18,
    color: BRAND,
  });
  pen.y -= 22;
  // Each row holds two label and value pairs side by side; the last row leaves its right half
  // blank to keep the same shape.
  const rows: [string, string, string, string][] = [
    ['Nama', data.patient.name || '-', 'Periode', periodText(data)],
    [
      'Tanggal lahir',
      data.patient.birthDate === ''
        ? '-'
        : `${data.patient.birthDate}${data.patient.age === undefined ? '' : ` (umur ${data.patient.age} tahun)`}`,
      'Dibuat',
      when(data.madeAt),
    ],
    ['E-mail', data.patient.email || '-', '', ''],
  ];
  const half = CONTENT_WIDTH / 2;
  for (const [l1, v1, l2, v2] of rows) {
    pen.text(l1, MARGIN, pen.y, { color: MUTED });
    pen.text(v1, MARGIN + 70, pen.y, { bold: true });
    pen.text(l2, MARGIN + half, pen.y, { color: MUTED });
    pen.text(v2, MARGIN + half + 50, pen.y, { bold: true });
    pen.y -= 13;
  }
  // Drawn directly on the page because pen.rule has a fixed colour and thickness. It lands on the
  // page at once, while the pen's texts wait for finish().
  pen.page.drawLine({
    start: { x: MARGIN, y: pen.y + 4 },
    end: { x: PAGE_WIDTH - MARGIN, y: pen.y + 4 },
    thickness: 0.8,
    color: BRAND,
  });
  pen.y -= 4;
}

/** Label and value on one line each, the value wrapped in the room right of the labels. */
function facts(pen: PdfPen, rows: readonly (readonly [string, string])[]): void {
  const labelWidth = 150;
  for (const [label, value] of rows) {
    // The measuring style has to equal the one used for the value below, size 9.5 and bold, or a
    // line could run past the right margin.
    const lines = wrapText(
      value,
      CONTENT_WIDTH - labelWidth,
      (t) => pen.width(t, { size: 9.5, bold: true }),
      4,
    );
    // Checked for the whole entry before anything is drawn, because all its lines are placed from
    // one y on one page; two lines ask for 28 points.
    pen.ensure(lines.length * 13 + 2);
    pen.y -= 13;
    pen.text(label, MARGIN, pen.y, { size: 9, color: MUTED });
    // The first line shares the label's baseline and each further one sits 13 points lower.
    lines.forEach((line, i) =>
      pen.text(line, MARGIN + labelWidth, pen.y - i * 13, { size: 9.5, bold: true }),
    );
    // The first line was already subtracted above, so only the others count here: three lines move
    // the cursor 13 + 26 = 39 points in total.
    pen.y -= (lines.length - 1) * 13;
  }
}

function drawSummary(pen: PdfPen, data: ReportData): void {
  pen.heading('Ringkasan');
  const s = data.summary;
  // A period without a summary gets one sentence under the heading, and none of the rows or notes
  // below.
  if (!s) {
    pen.y -= 12;
    pen.text(EMPTY_PERIOD_TEXT, MARGIN, pen.y, { size: 11, bold: true, color: MUTED });
    pen.y -= 10;
    return;
  }
  const day = (v: DateTimeValue) => formatDt(v, 'dd MMMM yyyy');
  const home = s.home;
  // A summary can exist without a home mean, when the period has no resting readings. One row then
  // says so in place of the mean and its basis.
  const rows: [string, string][] = home
    ? [
        ['Rata-rata di rumah', `${pair(home)} - ${homeVerdictText(home)}`],
        [
          'Dasar rata-rata',
          `${home.readings} pengukuran istirahat pada ${home.days} hari, ${day(home.first)} sampai ${day(home.last)}`,
        ],
      ]
    : [['Rata-rata di rumah', 'Belum ada pengukuran istirahat pada periode ini']];
  rows.push(
    ['Rata-rata pagi (istirahat)', plain(s.morning)],
    ['Rata-rata malam (istirahat)', plain(s.evening)],
    ['Sesudah terapi (terpisah)', plain(s.afterTherapy)],
    ['Tren sistolik', s.trend ? estimateText(s.trend.systolic, 'mmHg per bulan') : LONG_TREND_TOO_FEW],
  );
  // The systolic row is there in either case and explains a missing trend, so the diastolic row is
  // added only when there is a figure.
  if (s.trend) rows.push(['Tren diastolik', estimateText(s.trend.diastolic, 'mmHg per bulan')]);
  rows.push(['Terendah', extreme(s.lowest)], ['Tertinggi', extreme(s.highest)]);
  facts(pen, rows);
  pen.y -= 4;
  paragraph(pen, `${HOME_MEAN_NOTE} ${READING_SCHEME} untuk tiap pengukuran.`);
  // An empty result means there is nothing to report as left out, and no paragraph is drawn.
  const left = leftOutText(data.leftOut);
  if (left) paragraph(pen, left);
  pen.y -= 6;
}

function drawReadings(pen: PdfPen, readings: readonly ReportReading[]): void {
  pen.heading(`Daftar pengukuran (${readings.length})`);
  // The legend comes before the table so that the mark is explained before the first row that may
  // carry it.
  paragraph(pen, `${READING_SCHEME}. ${CRISIS_LEGEND}.`);
  pen.y -= 4;
  drawTable(
    pen,
    [
      { title: 'Tanggal & jam', width: 80 },
      { title: 'TD (mmHg)', width: 50, align: 'right' },
      { title: 'Kategori', width: 58 },
      { title: 'Pengukuran', width: 56 },
      { title: 'Terapi', width: 135 },
      { title: 'Catatan', width: CONTENT_WIDTH - 379, wrap: 'all' },
    ],
    readings.map((r) => [
      when(r.time),
      isCrisisReading(r) ? `${r.systolic}/${r.diastolic} ${CRISIS_MARK}` : `${r.systolic}/${r.diastolic}`,
      classifyBloodPressure(r.systolic, r.diastolic).label,
      KIND_LABELS[r.kind],
      [r.therapyType, r.subCategory].filter((t) => t !== '').join(' - ') || '-',
      r.notes ?? '',
    ]),
  );
}

function drawChanges(pen: PdfPen, data: ReportData): void {
  pen.heading(SESSION_CHANGE_TITLE);
  paragraph(
    pen,
    `Sesudah dikurangi sebelum, per sub-kategori, dengan interval kepercayaan 95 %. ${SESSION_CHANGE_NOTE}`,
  );
  pen.y -= 6;
  // The heading and the explanation are already drawn, so the section stays visible and says that
  // no session has both readings. A row without an estimate is a different case: it stays in the
  // table with "Belum ada angka".
  if (data.changes.length === 0) {
    pen.y -= 12;
    pen.text('Belum ada sesi dengan pengukuran sebelum dan sesudah.', MARGIN, pen.y, { color: MUTED });
    pen.y -= 6;
    return;
  }
  drawTable(
    pen,
    [
      { title: 'Sub-kategori', width: CONTENT_WIDTH - 360 },
      { title: 'Sesi', width: 50, align: 'right' },
      { title: 'Perubahan sistolik', width: 155 },
      { title: 'Perubahan diastolik', width: 155 },
    ],
    data.changes.map((row) => [
      changeRowName(row),
      changeSessionsText(row),
      row.systolic ? estimateText(row.systolic) : 'Belum ada angka',
      row.diastolic ? estimateText(row.diastolic) : 'Belum ada angka',
    ]),
  );
}

function drawMedications(pen: PdfPen, data: ReportData): void {
  pen.heading(`Obat aktif pada ${formatDt(data.madeAt, 'dd MMMM yyyy')}`);
  // The intake line is independent of the list below: it appears only if there is intake data,
  // even when no medication is active.
  if (data.intake) {
    pen.y -= 12;
    pen.text(intakeText(data.intake), MARGIN, pen.y, { size: 9.5, bold: true });
    pen.y -= 4;
  }
  if (data.medications.length === 0) {
    pen.y -= 12;
    pen.text('Tidak ada obat aktif yang tercatat.', MARGIN, pen.y, { color: MUTED });
    pen.y -= 6;
    return;
  }
  drawTable(
    pen,
    [
      { title: 'Obat', width: 120 },
      { title: 'Dosis', width: 80 },
      { title: 'Jam minum', width: CONTENT_WIDTH - 390 },
      { title: 'Mulai', width: 95 },
      { title: 'Selesai', width: 95 },
    ],
    data.medications.map((m) => [
      m.name,
      m.dosage,
      m.times.join(', ') || '-',
      startDateText(m.startDate),
      endDateText(m.endDate),
    ]),
  );
}

/**
 * Has to run after all other drawing, since the total is only right once no further page is added.
 * It writes to each page in turn through the page argument and leaves the cursor alone.
 */
function drawFooters(pen: PdfPen): void {
  const total = pen.pages.length;
  pen.pages.forEach((page, i) => {
    // The line at 44 and the text at 32 both lie under BOTTOM (58), the limit that ensure() keeps
    // for the content.
    pen.rule(44, page);
    pen.text(FOOTER_TEXT, MARGIN, 32, { size: 7.5, color: MUTED }, page);
    const number = `Halaman ${i + 1} dari ${total}`;
    // Right-aligned by subtracting the measured width from the right margin, so "Halaman 10 dari
    // 12" ends at the same place as "Halaman 1 dari 12".
    pen.text(
      number,
      PAGE_WIDTH - MARGIN - pen.width(number, { size: 7.5 }),
      32,
      { size: 7.5, color: MUTED },
      page,
    );
  });
}

/** pdf-lib reads a standard font's metrics once per app run: done ahead of the first report. */
export async function prepareStandardFonts(): Promise<void> {
  // The document itself is thrown away; it exists because fonts can only be embedded into one.
  const doc = await PDFDocument.create();
  await Promise.all([doc.embedFont(StandardFonts.Helvetica), doc.embedFont(StandardFonts.HelveticaBold)]);
}

async function deflated(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  // "deflate" is the zlib format with header and checksum, which FlateDecode expects;
  // "deflate-raw" would leave those out.
  const stream = new CompressionStream('deflate');
  const writer = stream.writable.getWriter();
  // Neither write nor close is awaited: they may stay pending until the readable side is drained,
  // which starts only in the return below, so awaiting them first could block for good.
  void writer.write(bytes);
  void writer.close();
  return new Uint8Array(await new Response(stream.readable).arrayBuffer());
}

/**
 * The pages' drawings compressed by the browser's own zlib instead of pdf-lib's script one,
 * which took most of a long report's time. Same FlateDecode streams, same drawing.
 */
async function deflatePages(doc: PDFDocument): Promise<void> {
  // Without this browser feature the streams stay as they are, and doc.save() writes them itself.
  if (typeof CompressionStream === 'undefined') return;
  const { context } = doc;
  // Collects the references to each page's content streams; a page without a Contents array adds
  // none.
  const refs = doc
    .getPages()
    .flatMap((page) => page.node.lookupMaybe(PDFName.of('Contents'), PDFArray)?.asArray() ?? [])
    .filter((ref): ref is PDFRef => ref instanceof PDFRef);
  await Promise.all(
    refs.map(async (ref) => {
      const stream = context.lookup(ref);
      // Only pdf-lib's operator streams still hold uncompressed drawing commands; anything else is
      // left untouched.
      if (!(stream instanceof PDFContentStream)) return;
      const bytes = await deflated(stream.getUnencodedContents() as Uint8Array<ArrayBuffer>);
      // Stored under the same reference, so the pages' Contents arrays need no change. Operators
      // pushed to a page after this would no longer reach the stored stream.
      context.assign(ref, context.stream(bytes, { Filter: 'FlateDecode' }));
    }),
  );
}

/**
 * Runs in a fixed order: fonts, sections from top to bottom, footers, the pen's collected texts,
 * compression, save. Each section starts where the previous one left pen.y and adds pages when it
 * needs room.
 */
export async function buildReportPdf(data: ReportData, loadFont?: FontLoader): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(`Laporan Tekanan Darah - ${data.patient.name}`);
  doc.setCreator('Kalvira');
  doc.setProducer('Kalvira');
  doc.setLanguage('id-ID');
  // The fonts are chosen from the report's own texts before any drawing, because the pen takes its
  // fonts and their ranges once, in the constructor.
  const pen = new PdfPen(doc, await embedReportFonts(doc, textsIn(data), loadFont));
  drawHeader(pen, data);
  drawSummary(pen, data);
  if (data.monitoring) drawMonitoring(pen, data.monitoring);
  // The chart and the session changes need readings; the medications below are drawn in any case.
  if (data.readings.length > 0) {
    // Reserves the chart's height along with the heading, so the title is not left alone at the
    // foot of a page.
    pen.heading('Grafik tren', CHART_HEIGHT);
    drawTrendChart(pen, data.readings);
    drawChanges(pen, data);
  }
  drawMedications(pen, data);
  // The full list last: what a doctor reads first comes before it.
  if (data.readings.length > 0) drawReadings(pen, data.readings);
  drawFooters(pen);
  // Texts and hairlines reach the pages only here. The pen drops its per-page records afterwards,
  // so nothing can be drawn with it from this point on.
  pen.finish();
  // Must follow finish(), which adds the texts to the streams that are compressed here.
  await deflatePages(doc);
  return doc.save();
}

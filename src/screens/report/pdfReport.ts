// The doctor report as an A4 PDF. Loaded only when a report is made: pdf-lib stays out of the
// first bundle.
import { PDFDocument } from 'pdf-lib';
import { formatDt, type DateTimeValue } from '../../records/dates';
import { classifyBloodPressure } from '../../domain/bloodPressure/bpClassification';
import { endDateText, startDateText } from '../../domain/medication/medicationView';
import { CHART_HEIGHT, drawTrendChart } from './pdfChart';
import { embedReportFonts, textsIn, type FontLoader } from './pdfFonts';
import { BRAND, CONTENT_WIDTH, MARGIN, MUTED, PAGE_WIDTH, PdfPen } from './pdfPen';
import { drawTable } from './pdfTable';
import { drawMonitoring } from './pdfMonitoring';
import { EFFECT_MIN_SESSIONS, TREND_RANGES, type MeanReading } from '../../domain/statistics/trendStats';
import { EMPTY_PERIOD_TEXT, KIND_LABELS, type ReportData, type ReportReading } from './reportData';

export const FOOTER_TEXT = 'Dibuat oleh aplikasi Kalvira dari data yang dicatat pasien. Bukan diagnosis.';

const when = (v: DateTimeValue) => formatDt(v, 'dd MMM yyyy, HH:mm');
const pair = (r: { systolic: number; diastolic: number }) => `${r.systolic}/${r.diastolic} mmHg`;
const mean = (m: MeanReading | undefined) => (m ? `${pair(m)} (${m.category.label})` : '-');
const changeFormat = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 1, signDisplay: 'exceptZero' });
const extreme = (r: ReportReading) => `${pair(r)}, ${when(r.time)}`;

function periodText(data: ReportData): string {
  const { readings } = data;
  const label =
    data.period === 'all'
      ? 'Semua data'
      : `${TREND_RANGES.find((r) => r.range === data.period)?.label ?? ''} terakhir`;
  if (readings.length === 0) return label;
  return `${label} (${when(readings[0].time).split(',')[0]} - ${when(readings[readings.length - 1].time).split(',')[0]})`;
}

function drawHeader(pen: PdfPen, data: ReportData): void {
  pen.text('Laporan Tekanan Darah', MARGIN, pen.y, { size: 18, bold: true, color: BRAND });
  pen.text('untuk Dokter', MARGIN + pen.width('Laporan Tekanan Darah', { size: 18, bold: true }) + 7, pen.y, {
    size: 18,
    color: BRAND,
  });
  pen.y -= 22;
  const rows: [string, string, string, string][] = [
    ['Nama', data.patient.name || '-', 'Periode', periodText(data)],
    ['Tanggal lahir', data.patient.birthDate || '-', 'Dibuat', when(data.madeAt)],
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
  pen.page.drawLine({
    start: { x: MARGIN, y: pen.y + 4 },
    end: { x: PAGE_WIDTH - MARGIN, y: pen.y + 4 },
    thickness: 0.8,
    color: BRAND,
  });
  pen.y -= 4;
}

function drawSummary(pen: PdfPen, data: ReportData): void {
  pen.heading('Ringkasan');
  const s = data.summary;
  if (!s) {
    pen.y -= 12;
    pen.text(EMPTY_PERIOD_TEXT, MARGIN, pen.y, { size: 11, bold: true, color: MUTED });
    pen.y -= 10;
    return;
  }
  const cells: [string, string][] = [
    ['Jumlah pengukuran', String(s.mean.count)],
    ['Rata-rata', mean(s.mean)],
    ['Rata-rata pagi', mean(s.morning)],
    ['Rata-rata malam', mean(s.evening)],
    ['Terendah', extreme(s.lowest)],
    ['Tertinggi', extreme(s.highest)],
  ];
  const half = CONTENT_WIDTH / 2;
  for (let i = 0; i < cells.length; i += 2) {
    pen.y -= 26;
    cells.slice(i, i + 2).forEach(([label, value], k) => {
      const x = MARGIN + k * half;
      pen.text(label, x, pen.y + 12, { size: 8, color: MUTED });
      pen.text(value, x, pen.y, { size: 10.5, bold: true });
    });
  }
  pen.y -= 6;
}

function drawReadings(pen: PdfPen, readings: readonly ReportReading[]): void {
  pen.heading(`Daftar pengukuran (${readings.length})`);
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
      `${r.systolic}/${r.diastolic}`,
      classifyBloodPressure(r.systolic, r.diastolic).label,
      KIND_LABELS[r.kind],
      [r.therapyType, r.subCategory].filter((t) => t !== '').join(' - ') || '-',
      r.notes ?? '',
    ]),
  );
}

function drawEffects(pen: PdfPen, data: ReportData): void {
  pen.heading('Efek terapi per sub-kategori');
  pen.y -= 10;
  pen.text(
    'Rata-rata selisih sesudah dikurangi sebelum per sesi; negatif berarti tekanan turun.',
    MARGIN,
    pen.y,
    {
      size: 8,
      color: MUTED,
    },
  );
  pen.y -= 6;
  if (data.effects.length === 0) {
    pen.y -= 12;
    pen.text('Belum ada sesi dengan pengukuran sebelum dan sesudah.', MARGIN, pen.y, { color: MUTED });
    pen.y -= 6;
    return;
  }
  drawTable(
    pen,
    [
      { title: 'Sub-kategori', width: CONTENT_WIDTH - 365 },
      { title: 'Sesi', width: 40, align: 'right' },
      { title: 'Perubahan sistolik', width: 105, align: 'right' },
      { title: 'Perubahan diastolik', width: 105, align: 'right' },
      { title: 'Keterangan', width: 115 },
    ],
    data.effects.map((e) => [
      e.name,
      String(e.sessions),
      `${changeFormat.format(e.systolicChange)} mmHg`,
      `${changeFormat.format(e.diastolicChange)} mmHg`,
      e.sessions < EFFECT_MIN_SESSIONS ? 'Sesi masih sedikit' : '',
    ]),
  );
}

function drawMedications(pen: PdfPen, data: ReportData): void {
  pen.heading('Obat aktif');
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

function drawFooters(pen: PdfPen): void {
  const total = pen.pages.length;
  pen.pages.forEach((page, i) => {
    pen.rule(44, page);
    pen.text(FOOTER_TEXT, MARGIN, 32, { size: 7.5, color: MUTED }, page);
    const number = `Halaman ${i + 1} dari ${total}`;
    pen.text(
      number,
      PAGE_WIDTH - MARGIN - pen.width(number, { size: 7.5 }),
      32,
      { size: 7.5, color: MUTED },
      page,
    );
  });
}

export async function buildReportPdf(data: ReportData, loadFont?: FontLoader): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(`Laporan Tekanan Darah - ${data.patient.name}`);
  doc.setCreator('Kalvira');
  doc.setProducer('Kalvira');
  doc.setLanguage('id-ID');
  const pen = new PdfPen(doc, await embedReportFonts(doc, textsIn(data), loadFont));
  drawHeader(pen, data);
  drawSummary(pen, data);
  if (data.monitoring) drawMonitoring(pen, data.monitoring);
  if (data.readings.length > 0) {
    pen.heading('Grafik tren', CHART_HEIGHT);
    drawTrendChart(pen, data.readings);
    drawReadings(pen, data.readings);
    drawEffects(pen, data);
  }
  drawMedications(pen, data);
  drawFooters(pen);
  pen.finish();
  return doc.save();
}

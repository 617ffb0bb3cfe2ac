// The report as a spreadsheet file: RFC 4180 fields, CRLF rows, a BOM so spreadsheets read UTF-8.
// The summary comes first, then the readings. Spreadsheets set to Indonesian split columns at ";",
// English ones at ","; the patient picks one, and a field holding either is quoted.
import { classifyBloodPressure, isCrisisReading } from '../../domain/bloodPressure/bpClassification';
import { leftOutText } from '../../domain/readings/leftOut';
import { homeVerdictText, type PlainMean } from '../../domain/statistics/homeMean';
import type { Estimate } from '../../domain/statistics/interval';
import { excludesZero } from '../../domain/statistics/interval';
import { NOT_PROVEN, READING_SCHEME, changeRowName } from '../../domain/statistics/statText';
import { formatDt } from '../../records/dates';
import { endDateText, startDateText } from '../../domain/medication/medicationView';
import { KIND_LABELS, type ReportData, type ReportReading } from './reportData';
import { intakeText, periodDatesText } from './reportText';

export type CsvSeparator = ';' | ',';

export const CSV_HEADER = [
  'Tanggal',
  'Jam',
  'Sistolik (mmHg)',
  'Diastolik (mmHg)',
  'Kategori',
  'Pengukuran',
  'Jenis Terapi',
  'Sub-kategori',
  'Catatan',
  'sumber',
] as const;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The one escaping of the writer: every field goes through it. A text a spreadsheet would run as a
 * formula gets a leading apostrophe; a field is quoted when it holds a quote, a comma, a semicolon
 * (the list separator of spreadsheets set to Indonesian), CR or LF.
 */
export function csvField(value: string | number): string {
  if (typeof value === 'number') return String(value);
  const text = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",;\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function row(reading: ReportReading): (string | number)[] {
  const t = reading.time;
  return [
    // ISO date: every spreadsheet reads and sorts it as a date, whatever its locale.
    `${pad(t.year, 4)}-${pad(t.month)}-${pad(t.day)}`,
    `${pad(t.hour)}:${pad(t.minute)}`,
    reading.systolic,
    reading.diastolic,
    isCrisisReading(reading)
      ? `${classifyBloodPressure(reading.systolic, reading.diastolic).label}, sangat tinggi`
      : classifyBloodPressure(reading.systolic, reading.diastolic).label,
    KIND_LABELS[reading.kind],
    reading.therapyType,
    reading.subCategory,
    reading.notes ?? '',
    reading.kind === 'home' ? 'rumah' : 'sesi',
  ];
}

/** A figure with decimals, written in the separator's number style. */
type Decimal = { decimal: number };
type Cell = string | number | Decimal;

/** "-7,5" with ";", "-7.5" with ","; never holds the separator, so never quoted, never a formula. */
function decimalText(n: number, separator: CsvSeparator): string {
  // Rounded as the PDF and the trend page round (half away from zero), without grouping.
  const text = plainDecimal.format(n).replace('\u2212', '-');
  return separator === ';' ? text.replace('.', ',') : text;
}

const plainDecimal = new Intl.NumberFormat('en-US', {
  maximumFractionDigits: 1,
  useGrouping: false,
  signDisplay: 'negative',
});

const line = (fields: readonly Cell[], separator: CsvSeparator) =>
  fields
    .map((f) => (typeof f === 'object' ? decimalText(f.decimal, separator) : csvField(f)))
    .join(separator);

export function buildReadingsCsv(readings: readonly ReportReading[], separator: CsvSeparator = ','): string {
  const lines = [line(CSV_HEADER, separator)];
  for (const reading of readings) lines.push(line(row(reading), separator));
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

function summaryLines(data: ReportData): Cell[][] {
  const s = data.summary;
  const num = (n: number): Decimal => ({ decimal: n });
  const pair = (m: PlainMean | undefined, label: string): Cell[] =>
    m ? [label, m.systolic, m.diastolic, m.readings] : [label, '', '', 0];
  const estimate = (label: string, e: Estimate): Cell[] => [
    label,
    num(e.value),
    num(e.low),
    num(e.high),
    excludesZero(e) ? '' : NOT_PROVEN,
  ];
  const day = (v: Parameters<typeof formatDt>[0]) => formatDt(v, 'dd MMMM yyyy');
  const lines: Cell[][] = [
    ['Laporan Tekanan Darah untuk Dokter'],
    ['Nama', data.patient.name],
    [
      'Tanggal lahir',
      data.patient.birthDate,
      data.patient.age === undefined ? '' : `${data.patient.age} tahun`,
    ],
    ['Periode', data.periodStart ? periodDatesText(data.periodStart, data.madeAt) : ''],
    ['Dibuat', formatDt(data.madeAt, 'dd MMM yyyy, HH:mm')],
    [],
    ['Ringkasan', 'Sistolik (mmHg)', 'Diastolik (mmHg)', 'Pengukuran', 'Keterangan'],
  ];
  const home = s?.home;
  lines.push(
    home
      ? [
          'Rata-rata di rumah (istirahat)',
          home.systolic,
          home.diastolic,
          home.readings,
          `${homeVerdictText(home)}; ${home.days} hari, ${day(home.first)} sampai ${day(home.last)}`,
        ]
      : ['Rata-rata di rumah (istirahat)', '', '', 0],
    pair(s?.morning, 'Rata-rata pagi (istirahat)'),
    pair(s?.evening, 'Rata-rata malam (istirahat)'),
    pair(s?.afterTherapy, 'Sesudah terapi (terpisah)'),
    [],
    [
      'Tren jangka panjang',
      'Perubahan per bulan (mmHg)',
      'Batas bawah 95 %',
      'Batas atas 95 %',
      'Keterangan',
    ],
  );
  if (s?.trend) {
    lines.push(estimate('Sistolik', s.trend.systolic), estimate('Diastolik', s.trend.diastolic));
  } else {
    lines.push(['Belum cukup data']);
  }
  lines.push(
    [],
    [
      'Perubahan selama sesi',
      'Sesi',
      'Sistolik (mmHg)',
      'Batas bawah 95 %',
      'Batas atas 95 %',
      'Keterangan',
      'Diastolik (mmHg)',
      'Batas bawah 95 %',
      'Batas atas 95 %',
      'Keterangan',
    ],
  );
  for (const r of data.changes) {
    const cells = (e: Estimate | undefined) =>
      e ? estimate('', e).slice(1) : ['', '', '', `Baru ${r.sessions} sesi`];
    lines.push([changeRowName(r), r.sessions, ...cells(r.systolic), ...cells(r.diastolic)]);
  }
  lines.push([], [`Obat aktif pada ${day(data.madeAt)}`, 'Dosis', 'Jam minum', 'Mulai', 'Selesai']);
  for (const m of data.medications) {
    lines.push([m.name, m.dosage, m.times.join(', '), startDateText(m.startDate), endDateText(m.endDate)]);
  }
  if (data.intake) lines.push([intakeText(data.intake)]);
  lines.push([], [`Kategori tiap pengukuran: ${READING_SCHEME}`]);
  const left = leftOutText(data.leftOut);
  if (left) lines.push([left]);
  lines.push([]);
  return lines;
}

/** The whole report: the summary blocks, an empty row, then one row per reading. */
export function buildReportCsv(data: ReportData, separator: CsvSeparator): string {
  const summary = summaryLines(data).map((fields) => line(fields, separator));
  return `\uFEFF${summary.join('\r\n')}\r\n${buildReadingsCsv(data.readings, separator).slice(1)}`;
}

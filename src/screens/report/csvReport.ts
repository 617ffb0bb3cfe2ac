// The readings as a spreadsheet file: RFC 4180 fields, CRLF rows, a BOM so spreadsheets read UTF-8.
import { classifyBloodPressure } from '../../domain/bloodPressure/bpClassification';
import { KIND_LABELS, type ReportReading } from './reportData';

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
    classifyBloodPressure(reading.systolic, reading.diastolic).label,
    KIND_LABELS[reading.kind],
    reading.therapyType,
    reading.subCategory,
    reading.notes ?? '',
  ];
}

export function buildReadingsCsv(readings: readonly ReportReading[]): string {
  const lines = [CSV_HEADER.map(csvField).join(',')];
  for (const reading of readings) {
    lines.push(row(reading).map(csvField).join(','));
  }
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

// One tap's work: read, derive, write the file and hand it over. The PDF writer (and pdf-lib with
// it) loads here, or once the report page is open, never with the app.
import type { FileSharer, ShareableFile } from '../../platform/types';
import { buildReportCsv, type CsvSeparator } from './csvReport';
import { buildReportData, type ReportSources } from './buildReportData';
import type { ReportPeriod } from './reportData';

export type ReportFormat = 'pdf' | 'csv';

const loadPdfWriter = () => import('./pdfReport');

/**
 * Loads the PDF writer and readies its standard fonts ahead of a tap, when the report page has
 * been painted; a failure here is met again, and reported, by the tap itself.
 */
export function preparePdfWriter(): void {
  loadPdfWriter()
    .then(({ prepareStandardFonts }) => prepareStandardFonts())
    .catch(() => undefined);
}

const pad = (n: number) => String(n).padStart(2, '0');

export function reportFileName(format: ReportFormat, made: Date): string {
  const day = `${made.getFullYear()}-${pad(made.getMonth() + 1)}-${pad(made.getDate())}`;
  return `laporan-kalvira-${day}.${format}`;
}

export async function writeReport(
  sources: ReportSources,
  period: ReportPeriod,
  format: ReportFormat,
  separator: CsvSeparator = ';',
): Promise<ShareableFile> {
  const data = buildReportData(sources, period);
  const name = reportFileName(format, sources.now);
  if (format === 'csv') {
    return { name, mimeType: 'text/csv', bytes: new TextEncoder().encode(buildReportCsv(data, separator)) };
  }
  const { buildReportPdf } = await loadPdfWriter();
  return { name, mimeType: 'application/pdf', bytes: await buildReportPdf(data) };
}

export async function makeReport(
  load: () => Promise<ReportSources>,
  sharer: FileSharer,
  period: ReportPeriod,
  format: ReportFormat,
  separator: CsvSeparator = ';',
): Promise<void> {
  await sharer.share(await writeReport(await load(), period, format, separator));
}

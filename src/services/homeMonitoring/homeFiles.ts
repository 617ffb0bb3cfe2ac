// "Ekspor data rumah" and "Impor data rumah": the readings kept only on this phone, out to a CSV
// file through the share sheet and back in through the system's file picker.
import { exportHomeReadingsCsv, type ImportResult } from '../../domain/homeMonitoring/homeReadingsCsv';
import { homeTimeOf } from '../../domain/homeMonitoring/homeReading';
import { getPlatform } from '../../platform';
import { importHomeCsv, readHomeReadings } from './homeStore';

/** Shares every home reading as a CSV file; resolves with how many it held. */
export async function exportHomeData(): Promise<number> {
  const { clock, fileSharer } = getPlatform();
  const readings = await readHomeReadings();
  const day = homeTimeOf(clock.now()).slice(0, 10);
  // A byte-order mark, so a spreadsheet reads the notes as UTF-8.
  const bytes = new TextEncoder().encode(`\uFEFF${exportHomeReadingsCsv(readings)}`);
  await fileSharer.share({ name: `kalvira-data-rumah-${day}.csv`, mimeType: 'text/csv', bytes });
  return readings.length;
}

/** Picks a file and imports it whole; undefined when the picker was closed without one. */
export async function importHomeData(): Promise<ImportResult | undefined> {
  const file = await getPlatform().filePicker.pickText(
    '.csv,text/csv,text/comma-separated-values,text/plain',
  );
  if (!file) return undefined;
  return importHomeCsv(file.text);
}

/** One line for the patient about an import's outcome. */
export function importSummary(result: ImportResult): string {
  if (!result.ok) {
    const shown = result.errors.slice(0, 3).map((e) => e.message);
    const more = result.errors.length - shown.length;
    return [
      'Tidak ada yang diimpor.',
      ...shown,
      ...(more > 0 ? [`dan ${more} baris lain bermasalah`] : []),
    ].join('\n');
  }
  const skipped = result.duplicates > 0 ? `, ${result.duplicates} sudah ada dan dilewati` : '';
  return `${result.added} pengukuran diimpor${skipped}.`;
}

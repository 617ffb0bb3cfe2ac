// @vitest-environment node
// The PDF read back with poppler's pdftotext, page by page, as a doctor's viewer would show it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { formatDt } from '../../records/dates';
import type { Reading } from '../../domain/readings/readings';
import { reading } from '../../domain/readings/readings.testkit';
import { buildReportPdf, FOOTER_TEXT } from './pdfReport';
import { EMPTY_PERIOD_TEXT } from './reportData';
import { sampleReadings, sampleReport } from './reportFixture.testkit';

const dir = mkdtempSync(join(tmpdir(), 'kalvira-pdf-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The text of each page, in layout mode so that a table row stays one line. */
function pagesOf(bytes: Uint8Array): string[] {
  const file = join(dir, `r${Math.random().toString(36).slice(2)}.pdf`);
  writeFileSync(file, bytes);
  return execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' })
    .split('\f')
    .slice(0, -1);
}

describe('doctor report PDF', () => {
  it('spreads a long table over pages: whole rows, the header on each page, every page numbered', async () => {
    const readings = sampleReadings(300);
    const pages = pagesOf(await buildReportPdf(sampleReport(readings)));
    expect(pages.length).toBeGreaterThan(5);

    const rowLines = pages.map((p) =>
      p.split('\n').filter((l) => /^\s*\d{2} \w{3} \d{4}, \d{2}:\d{2}\s+\d+\/\d+/.test(l)),
    );
    rowLines.forEach((lines, i) => {
      if (lines.length)
        expect(pages[i]).toMatch(/Tanggal & jam\s+TD \(mmHg\)\s+Kategori\s+Pengukuran\s+Terapi\s+Catatan/);
      expect(pages[i]).toContain(`Halaman ${i + 1} dari ${pages.length}`);
      expect(pages[i]).toContain(FOOTER_TEXT);
    });
    // Each reading once, in order, with its values on its own line (a split row would lose them).
    const all = rowLines.flat().map((l) => l.trim());
    expect(all).toHaveLength(readings.length);
    readings.forEach((r, i) => {
      const when = formatDt(r.time, 'dd MMM yyyy, HH:mm');
      const kind = r.kind === 'before' ? 'Sebelum' : 'Sesudah';
      expect(all[i]).toMatch(new RegExp(`^${when}\\s+${r.systolic}/${r.diastolic}\\s.*\\s${kind}\\s`));
    });
  });

  it('prints header, summary, therapy effect and medications in Indonesian', async () => {
    const common = { therapyType: 'Terapi Non Farmakologis' } as const;
    const readings: Reading[] = [
      reading('2025-05-01T07:00:00', 140, 90, { ...common, subCategory: 'Yoga', sessionIndex: 0 }),
      reading('2025-05-01T07:40:00', 130, 84, {
        ...common,
        kind: 'after',
        subCategory: 'Yoga',
        sessionIndex: 0,
      }),
      reading('2025-05-01T19:00:00', 136, 88, { ...common, subCategory: 'Pijat', sessionIndex: 1 }),
      reading('2025-05-01T19:30:00', 132, 86, {
        ...common,
        kind: 'after',
        subCategory: 'Pijat',
        sessionIndex: 1,
      }),
    ];
    const pages = pagesOf(await buildReportPdf(sampleReport(readings)));
    const text = pages.join('\n');
    for (const expected of [
      'Laporan Tekanan Darah',
      'Sari Wulandari',
      '17/08/1965',
      'sari@contoh.id',
      '01 Jun 2025, 09:30',
      '90 hari terakhir (01 Mei 2025 - 01 Mei 2025)',
      'Jumlah pengukuran',
      '135/87 mmHg (Hipertensi 1)', // mean, and the morning mean
      '134/87 mmHg (Hipertensi 1)', // evening
      '130/84 mmHg, 01 Mei 2025, 07:40', // lowest
      '140/90 mmHg, 01 Mei 2025, 07:00', // highest
      'Grafik tren',
      'Efek terapi per sub-kategori',
      'Amlodipine',
      '08.00 (Pagi), 20.00 (Malam)',
      '10 Januari 2025',
      'Selamanya',
      `Halaman 1 dari ${pages.length}`,
    ]) {
      expect(text).toContain(expected);
    }
    // Largest fall first; one session each is too few to call it an effect.
    expect(text).toMatch(
      /Yoga\s+1\s+-10 mmHg\s+-6 mmHg\s+Sesi masih sedikit\s+Pijat\s+1\s+-4 mmHg\s+-2 mmHg\s+Sesi masih sedikit/,
    );
    expect(text).not.toContain('Captopril'); // inactive
  });

  it('keeps markup as text and maps or drops what the fonts cannot print', async () => {
    const [first, second] = sampleReadings(2);
    const readings = [{ ...first, notes: '<b>x</b> sistolik ≥ 140 😀' }, second];
    const bytes = await buildReportPdf(
      sampleReport(readings, {
        patient: { name: 'Ṣiti “Nur” 🌸', birthDate: '01/02/1970', email: 'a@b.id' },
      }),
    );
    const text = pagesOf(bytes).join('\n');
    expect(text).toContain('<b>x</b> sistolik >= 140');
    expect(text).toContain('Siti “Nur”');
  });

  it('says so when the period holds no reading and still lists the medications', async () => {
    const text = pagesOf(await buildReportPdf(sampleReport([]))).join('\n');
    expect(text).toContain(EMPTY_PERIOD_TEXT);
    expect(text).not.toContain('Daftar pengukuran');
    expect(text).toContain('Amlodipine');
    expect(text).toContain('Halaman 1 dari 1');
  });
});

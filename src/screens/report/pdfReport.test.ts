// @vitest-environment node
// The PDF read back with poppler's pdftotext, page by page, as a doctor's viewer would show it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { formatDt, parseDt, wallClockMs } from '../../records/dates';
import type { Reading } from '../../domain/readings/readings';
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
    const at = (text: string) => ({ time: parseDt(text)!, at: wallClockMs(parseDt(text)!) });
    const common = { therapyType: 'Terapi Non Farmakologis' } as const;
    const readings: Reading[] = [
      {
        ...at('2025-05-01T07:00:00'),
        ...common,
        systolic: 140,
        diastolic: 90,
        kind: 'before',
        subCategory: 'Yoga',
        sessionIndex: 0,
      },
      {
        ...at('2025-05-01T07:40:00'),
        ...common,
        systolic: 130,
        diastolic: 84,
        kind: 'after',
        subCategory: 'Yoga',
        sessionIndex: 0,
      },
      {
        ...at('2025-05-01T19:00:00'),
        ...common,
        systolic: 136,
        diastolic: 88,
        kind: 'before',
        subCategory: 'Pijat',
        sessionIndex: 1,
      },
      {
        ...at('2025-05-01T19:30:00'),
        ...common,
        systolic: 132,
        diastolic: 86,
        kind: 'after',
        subCategory: 'Pijat',
        sessionIndex: 1,
      },
    ];
    const pages = pagesOf(await buildReportPdf(sampleReport(readings)));
    const text = pages.join('\n');
    for (const expected of [
      'Laporan Tekanan Darah',
      'Sari Wulandari',
      '17/08/1965',
      'sari@contoh.id',
      '01 Jun 2025, 09:30',
      '17/08/1965 (umur 59 tahun)',
      '90 hari terakhir (01 Mei - 01 Jun 2025)',
      // Resting readings 140/90 and 136/88 only; the after-therapy ones apart.
      '138/89 mmHg - Di atas batas rumah 135/85',
      '2 pengukuran istirahat pada 1 hari, 01 Mei 2025 sampai 01 Mei 2025',
      '140/90 mmHg (1 pengukuran)', // morning
      '136/88 mmHg (1 pengukuran)', // evening
      '131/85 mmHg (2 pengukuran)', // after therapy
      '130/84 mmHg, 01 Mei 2025, 07:40', // lowest
      '140/90 mmHg, 01 Mei 2025, 07:00', // highest
      'Belum cukup data untuk tren jangka panjang',
      'Kategori ACC/AHA 2017',
      'Grafik tren',
      'Perubahan selama sesi',
      'Obat aktif pada 01 Juni 2025',
      'Amlodipine',
      '08.00 (Pagi), 20.00 (Malam)',
      '10 Januari 2025',
      'Selamanya',
      `Halaman 1 dari ${pages.length}`,
    ]) {
      expect(text).toContain(expected);
    }
    // One session each is too few for a figure; equal counts put the larger fall first.
    expect(text).toMatch(
      /Yoga\s+Baru 1 sesi\s+Belum ada angka\s+Belum ada angka\s+Pijat\s+Baru 1 sesi\s+Belum ada angka/,
    );
    expect(text).not.toContain('Captopril'); // inactive
  });

  it('keeps markup as text and maps or drops what the fonts cannot print', async () => {
    const [first, second] = sampleReadings(2);
    const readings = [{ ...first, notes: '<b>x</b> sistolik ≥ 140 😀' }, second];
    const bytes = await buildReportPdf(
      sampleReport(readings, {
        patient: { name: 'Ṣiti “Nur” 🌸', birthDate: '01/02/1970', email: 'a@b.id', age: 55 },
      }),
    );
    const text = pagesOf(bytes).join('\n');
    expect(text).toContain('<b>x</b> sistolik >= 140');
    expect(text).toContain('Siti “Nur”');
  });

  it('marks every very high reading in the list, and says what the mark means', async () => {
    const readings = sampleReadings(4).map((r, i) => (i === 1 ? { ...r, systolic: 182, diastolic: 110 } : r));
    readings[3] = { ...readings[3], systolic: 150, diastolic: 120 };
    const text = pagesOf(await buildReportPdf(sampleReport(readings))).join('\n');
    expect(text).toContain('! = sangat tinggi (180/120 mmHg atau lebih)');
    expect(text.match(/\d+\/\d+ !/g)).toEqual(['182/110 !', '150/120 !']);
  });

  it('says so when the period holds no reading and still lists the medications', async () => {
    const text = pagesOf(await buildReportPdf(sampleReport([]))).join('\n');
    expect(text).toContain(EMPTY_PERIOD_TEXT);
    expect(text).not.toContain('Daftar pengukuran');
    expect(text).toContain('Amlodipine');
    expect(text).toContain('Halaman 1 dari 1');
  });
});

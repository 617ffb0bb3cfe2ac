// @vitest-environment node
// The PDF read back with poppler's pdftotext, page by page, as a doctor's viewer would show it.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { pdfToText } from '../../../scripts/pdfToText';
import { formatDt } from '../../records/dates';
import type { Reading } from '../../domain/readings/readings';
import { reading } from '../../domain/readings/readings.testkit';
import { buildReportPdf, FOOTER_TEXT } from './pdfReport';
import { EMPTY_PERIOD_TEXT } from './reportData';
import { sampleReadings, sampleReport } from './reportFixture.testkit';

/**
 * One temporary folder for all PDFs of this run, removed again by afterAll.
 */
const dir = mkdtempSync(join(tmpdir(), 'kalvira-pdf-'));
const repo = resolve(__dirname, '../../..');
// The app fetches the font files from its own assets; here they come from node_modules.
const readFont = async (url: string) => new Uint8Array(readFileSync(join(repo, url)));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The text of each page, in layout mode so that a table row stays one line. */
function pagesOf(bytes: Uint8Array): string[] {
  // A random name keeps the PDFs of different calls apart in the shared folder.
  const file = join(dir, `r${Math.random().toString(36).slice(2)}.pdf`);
  writeFileSync(file, bytes);
  // pdftotext ends every page with a form feed, so the last piece of the split is empty and is
  // dropped; otherwise the page counts below would be one too high.
  return pdfToText(file).split('\f').slice(0, -1);
}

describe('doctor report PDF', () => {
  it('spreads a long table over pages: whole rows, the header on each page, every page numbered', async () => {
    // 300 rows are enough to force several page breaks inside the table.
    const readings = sampleReadings(300);
    const pages = pagesOf(await buildReportPdf(sampleReport(readings)));
    expect(pages.length).toBeGreaterThan(5);

    // A table row is recognised by a date and time followed by a pressure, such as "01 Mei 2025,
    // 07:00  140/90". The result stays grouped by page, so each group can be held against its own
    // page.
    const rowLines = pages.map((p) =>
      p.split('\n').filter((l) => /^\s*\d{2} \w{3} \d{4}, \d{2}:\d{2}\s+\d+\/\d+/.test(l)),
    );
    // Pages without table rows need no table header, but the page number and footer text are
    // expected on every page.
    rowLines.forEach((lines, i) => {
      if (lines.length)
        expect(pages[i]).toMatch(/Tanggal & jam\s+TD \(mmHg\)\s+Kategori\s+Pengukuran\s+Terapi\s+Catatan/);
      expect(pages[i]).toContain(`Halaman ${i + 1} dari ${pages.length}`);
      expect(pages[i]).toContain(FOOTER_TEXT);
    });
    // Each reading once, in order, with its values on its own line (a split row would lose them).
    const all = rowLines.flat().map((l) => l.trim());
    // An equal count rules out rows repeated or lost at a page break; the loop below then compares
    // them one by one in input order.
    expect(all).toHaveLength(readings.length);
    readings.forEach((r, i) => {
      const when = formatDt(r.time, 'dd MMM yyyy, HH:mm');
      const kind = r.kind === 'before' ? 'Sebelum' : 'Sesudah';
      // The pattern follows the column order: time, pressure, then something for the category,
      // then the kind. All of it has to stand on one line, which fails if a row is cut in two.
      expect(all[i]).toMatch(new RegExp(`^${when}\\s+${r.systolic}/${r.diastolic}\\s.*\\s${kind}\\s`));
    });
  });

  it('prints header, summary, therapy effect and medications in Indonesian', async () => {
    // Shared fields for four readings in two sessions: Yoga goes from 140/90 to 130/84 and Pijat
    // from 136/88 to 132/86, falls of 10/6 and 4/2.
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
    // The expected means follow by hand: resting (140 + 136) / 2 = 138 and (90 + 88) / 2 = 89,
    // after therapy (130 + 132) / 2 = 131 and (84 + 86) / 2 = 85. The age is 59 because the
    // birthday in August is still ahead on 1 June 2025.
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

  it('keeps markup as text, prints accents, other alphabets and emoji, and marks what it cannot', async () => {
    // The second reading stays as it is, so the special characters sit in the note of one row and
    // in the patient's name.
    const [first, second] = sampleReadings(2);
    const notes = '<b>x</b> sistolik ≥ 140 😀 Привет Ελλάδα Tiếng Việt 血压';
    const readings = [{ ...first, notes }, second];
    // The spy still reads the real files but records each requested path, so the test can check
    // which fonts were loaded.
    const load = vi.fn(readFont);
    const bytes = await buildReportPdf(
      sampleReport(readings, {
        patient: { name: 'Ṣiti “Nur” 🌸', birthDate: '01/02/1970', email: 'a@b.id', age: 55 },
      }),
      load,
    );
    const text = pagesOf(bytes).join('\n');
    // The sign "≥" is expected back as ">=", while the angle brackets of the markup come through
    // unchanged.
    for (const kept of ['<b>x</b> sistolik >= 140 😀', 'Привет', 'Ελλάδα', 'Tiếng Việt', 'Ṣiti “Nur” 🌸']) {
      expect(text).toContain(kept);
    }
    // No font here for Chinese: one "?" per character instead of silence.
    expect(text).toContain('Việt ??');
    // Only the files the texts need: no Greek extended, no Cyrillic extended.
    const loaded = load.mock.calls.map(([url]) => url.replace(/^.*\/noto-/, ''));
    // Paths are cut down to the part after "/noto-", so these names do not depend on the package
    // folder.
    expect(loaded).toContain('sans-cyrillic-400-normal.woff');
    expect(loaded).not.toContain('sans-cyrillic-ext-400-normal.woff');
    // Emoji glyphs may be spread over several files, so only the prefix is checked and not an
    // exact name.
    expect(loaded.filter((f) => f.startsWith('emoji-')).length).toBeGreaterThan(0);
  });

  it('loads no font for a report in plain Indonesian, and still makes one when a font fails', async () => {
    const load = vi.fn(readFont);
    await buildReportPdf(sampleReport(sampleReadings(3)), load);
    // Helvetica covers these texts, so the loader passed in must stay unused.
    expect(load).not.toHaveBeenCalled();

    const [first] = sampleReadings(1);
    // Rejects every request, as a device without a connection would; building the report must
    // still resolve.
    const offline = async () => {
      throw new Error('offline');
    };
    const text = pagesOf(await buildReportPdf(sampleReport([{ ...first, notes: 'Ṣiti 😀' }]), offline)).join(
      '',
    );
    // Without the embedded fonts the accented letter falls back to its base letter, and the emoji
    // to one "?".
    expect(text).toContain('Siti ?');
  });

  it('wraps a long note over as many lines as it needs, long words too', async () => {
    const [first, second] = sampleReadings(2);
    // Numbered words make a lost, repeated or swapped piece visible when the note is put together
    // again.
    const long = Array.from({ length: 40 }, (_, i) => `kata${i}`).join(' ');
    // One word without a break point, long enough to need splitting inside the narrow note column.
    const word = 'Sangatpusingsetelahbangunpagisampaisiangharidanmualjuga';
    const readings = [{ ...first, notes: `${long} ${word} selesai` }, second];
    const lines = pagesOf(await buildReportPdf(sampleReport(readings), readFont))
      .join('\n')
      .split('\n');
    // The note column is the last one: its pieces, read top to bottom, give the note back.
    const noteColumn = lines.map((l) => /\s{2,}(\S+(?: \S+)*)\s*$/.exec(l)?.[1] ?? '').join(' ');
    // The last text after a gap of two or more spaces is taken from each line and joined with
    // single spaces, so line breaks between words vanish and the note must read as it was written.
    expect(noteColumn).toContain(long);
    // The long word is broken inside, so joining its pieces puts spaces in it. Removing all spaces
    // undoes that and also glues "selesai" to its end.
    expect(noteColumn.replace(/ /g, '')).toContain(`${word}selesai`);
    // A dotted ending would mean that the wrapping had reached its line limit or cut a word.
    expect(lines.join('\n')).not.toMatch(/kata\d+\.\.\./);
  });

  it('marks every very high reading in the list, and says what the mark means', async () => {
    // Each limit is tested alone: 182/110 is marked for its systolic value, and 150/120 below for
    // a diastolic value exactly on the limit.
    const readings = sampleReadings(4).map((r, i) => (i === 1 ? { ...r, systolic: 182, diastolic: 110 } : r));
    readings[3] = { ...readings[3], systolic: 150, diastolic: 120 };
    const text = pagesOf(await buildReportPdf(sampleReport(readings))).join('\n');
    expect(text).toContain('! = sangat tinggi (180/120 mmHg atau lebih)');
    // The legend's own "180/120" is followed by "mmHg" and not by the mark, so only table rows
    // match here.
    expect(text.match(/\d+\/\d+ !/g)).toEqual(['182/110 !', '150/120 !']);
  });

  it('says so when the period holds no reading and still lists the medications', async () => {
    const text = pagesOf(await buildReportPdf(sampleReport([]))).join('\n');
    expect(text).toContain(EMPTY_PERIOD_TEXT);
    // With no readings the list is left out with its heading, while the medications do not depend
    // on readings and stay.
    expect(text).not.toContain('Daftar pengukuran');
    expect(text).toContain('Amlodipine');
    expect(text).toContain('Halaman 1 dari 1');
  });
});

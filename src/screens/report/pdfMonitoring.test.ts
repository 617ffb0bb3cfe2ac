// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { pdfToText } from '../../../scripts/pdfToText';
import { RUN, slotReadings } from '../../domain/homeMonitoring/run.testkit';
import { buildReportData } from './buildReportData';
import { monitoringBlockOf } from './monitoringBlock';
import { buildReportPdf } from './pdfReport';

/**
 * Holds the generated PDF on disk because pdfToText takes a file path; afterAll removes the whole
 * folder, whether the tests pass or fail.
 */
const dir = mkdtempSync(join(tmpdir(), 'kalvira-pdf-'));
/**
 * Three levels up from src/screens/report is the folder the font urls are joined to.
 */
const repo = resolve(__dirname, '../../..');
const readFont = async (url: string) => new Uint8Array(readFileSync(join(repo, url)));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// Mornings 130/80 on days 1-7, evenings 140/90 on days 1-7 except day 4's, missed.
const week = [1, 2, 3, 4, 5, 6, 7].flatMap((d) => [
  ...slotReadings(d, 'morning', 130, 80),
  ...(d === 4 ? [] : slotReadings(d, 'evening', 140, 90)),
]);
/**
 * Just the first reading gets a note, so rows[0] below checks the note column and the row order at
 * once.
 */
const withNote = week.map((r, i) => (i === 0 ? { ...r, note: 'lupa minum obat' } : r));

describe('the "Pemantauan 7 Hari" block', () => {
  it('prints the run’s dates, the result computed by hand and every reading with its day and slot', async () => {
    // The general readings are empty and the month index 2 is March: now is 9 March 2026, one day
    // past the run's last day, which is why the block is expected to say "selesai".
    const data = buildReportData(
      {
        readings: [],
        medications: [],
        patient: { name: 'Dewi', birthDate: '01/02/1960', email: 'dewi@contoh.id' },
        now: new Date(2026, 2, 9, 9, 0),
        home: { readings: withNote, runs: [RUN] },
      },
      '30d',
    );
    const file = join(dir, 'week.pdf');
    writeFileSync(file, await buildReportPdf(data, readFont));
    const text = pdfToText(file);
    // Column padding collapses to single spaces, so a whole printed line can be compared as one
    // string.
    const lines = text.split('\n').map((l) => l.trim().replace(/\s+/g, ' '));
    expect(text).toContain('Pemantauan 7 Hari');
    expect(lines).toContain('02 Mar 2026 - 08 Mar 2026, pagi 07:00, malam 19:00 (selesai)');
    // Days 2-7: (12 x 130 + 10 x 140) / 22 = 134.55 -> 135; (12 x 80 + 10 x 90) / 22 = 84.55 -> 85.
    expect(lines).toContain('Rata-rata hari 2-7 135/85 mmHg');
    expect(lines).toContain('Hasil Di atas batas rumah 135/85');
    expect(lines).toContain('Dihitung dari 22 pengukuran, 6 hari (hari 2-7)');
    expect(lines).toContain('Rata-rata pagi 130/80 mmHg');
    expect(lines).toContain('Rata-rata malam 140/90 mmHg');
    // Days 1-7: (14 x 130 + 12 x 140) / 26 = 134.62 -> 135; (14 x 80 + 12 x 90) / 26 = 84.62 -> 85.
    expect(lines).toContain('Rata-rata hari 1-7 135/85 mmHg');
    expect(lines).toContain('Bawa hasil ini ke dokter Anda');
    const rows = lines.filter((l) =>
      /^\d( \(tidak dihitung\))? \d{2} Mar 2026 (Pagi|Malam) \d{2}:\d{2} \d+\/\d+/.test(l),
    );
    // Two readings per slot: 7 mornings give 14 and 6 evenings give 12, 26 in all. Day 1 is marked
    // as not counted but still listed.
    expect(rows).toHaveLength(26);
    expect(rows[0]).toBe('1 (tidak dihitung) 02 Mar 2026 Pagi 07:05 130/80 lupa minum obat');
    // Split on spaces, "4 05 Mar 2026 Pagi ..." has the slot at index 4; two "Pagi" and no "Malam"
    // show that the missed evening leaves no row.
    expect(rows.filter((l) => l.startsWith('4 ')).map((l) => l.split(' ')[4])).toEqual(['Pagi', 'Pagi']);
  });

  it('takes the latest run started by now, and none without a run', () => {
    const later = {
      ...RUN,
      id: '2026-03-20 06:30-20:00',
      startDay: '2026-03-20',
      morning: '06:30',
      evening: '20:00',
    };
    // On 21 March the run of 20 March has begun and wins over RUN; its seventh day is still ahead,
    // hence "sedang berjalan".
    expect(monitoringBlockOf([RUN, later], week, '2026-03-21T08:00:00')?.dates).toBe(
      '20 Mar 2026 - 26 Mar 2026, pagi 06:30, malam 20:00 (sedang berjalan)',
    );
    // On 10 March the later run has not started, so RUN is taken and its 26 readings come back.
    expect(monitoringBlockOf([RUN, later], week, '2026-03-10T08:00:00')?.rows).toHaveLength(26);
    expect(monitoringBlockOf([], week, '2026-03-10T08:00:00')).toBeUndefined();
  });
});

/*
 * Checks the CSV export and import of home readings against each other with generated readings,
 * then with fixed files for the error messages. Generated lists pass through mergeHomeReadings
 * first, so they have the order and uniqueness that the import's result is compared with. A file
 * is taken whole or not at all: one bad row makes the import fail, with an error for each bad row.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { homeReadingKey, mergeHomeReadings, type HomeReading } from './homeReading';
import { exportHomeReadingsCsv, importHomeReadingsCsv } from './homeReadingsCsv';
import { RUN } from './run.testkit';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Days stop at 28 so that every month and year gives a real date. All parts have a fixed width,
 * which lets the times sort as text.
 */
const timeArb = fc
  .record({
    y: fc.integer({ min: 2000, max: 2099 }),
    mo: fc.integer({ min: 1, max: 12 }),
    d: fc.integer({ min: 1, max: 28 }),
    h: fc.integer({ min: 0, max: 23 }),
    mi: fc.integer({ min: 0, max: 59 }),
    s: fc.integer({ min: 0, max: 59 }),
  })
  .map(({ y, mo, d, h, mi, s }) => `${y}-${pad(mo)}-${pad(d)}T${pad(h)}:${pad(mi)}:${pad(s)}`);

// Notes with the characters a CSV or a spreadsheet treats specially.
const noteArb = fc.string({
  unit: fc.oneof(
    fc.constantFrom('"', ',', ';', '\n', '\r', '=', '+', '-', '@', "'", '\t', ' ', 'é', '😀'),
    fc.string({ unit: 'grapheme', minLength: 1, maxLength: 1 }),
  ),
  minLength: 1,
  maxLength: 20,
});

/**
 * Values stay inside the accepted limits, so no row is refused for them. Slot and run id are set
 * together, because the import refuses a row that has one without the other.
 */
const readingArb: fc.Arbitrary<HomeReading> = fc
  .record({
    time: timeArb,
    systolic: fc.integer({ min: 50, max: 250 }),
    diastolic: fc.integer({ min: 30, max: 250 }),
    note: fc.option(noteArb, { nil: undefined }),
    slot: fc.option(fc.constantFrom('morning' as const, 'evening' as const), { nil: undefined }),
  })
  .map(({ note, slot, ...r }) => ({
    ...r,
    ...(note !== undefined && { note }),
    ...(slot && { slot, runId: RUN.id }),
  }));

/**
 * Merging into an empty list sorts the readings and drops repeats of the same time and values,
 * even when their notes differ. The import can then be expected to return exactly this list.
 */
const readingsArb = fc
  .array(readingArb, { maxLength: 30 })
  .map((list) => mergeHomeReadings([], list).readings);

describe('home readings CSV', () => {
  it('any set of readings survives export then import, and a second import adds nothing', () => {
    fc.assert(
      fc.property(readingsArb, fc.boolean(), (readings, semicolons) => {
        // Reassigned below when the semicolon form is tried. That form is skipped if a note holds
        // a comma or semicolon, since a blind replacement would alter the note or split it.
        let csv = exportHomeReadingsCsv(readings);
        // The same file saved again by a spreadsheet set to Indonesian.
        if (semicolons && !readings.some((r) => r.note?.includes(';') || r.note?.includes(',')))
          csv = csv.replaceAll(',', ';');
        // The list may be empty, so a file with a header alone must also import, with nothing
        // added.
        const first = importHomeReadingsCsv(csv, []);
        expect(first).toEqual({ ok: true, readings, added: readings.length, duplicates: 0 });
        // The same file over the readings it came from: each row is a duplicate and the list stays
        // as it was.
        const again = importHomeReadingsCsv(csv, readings);
        expect(again).toEqual({ ok: true, readings, added: 0, duplicates: readings.length });
      }),
    );
  });

  it('a file with one bad row imports nothing and names the row’s line', () => {
    fc.assert(
      fc.property(
        readingsArb.filter((r) => r.length > 0),
        fc.nat(),
        fc.constantFrom('abc', '300', '', '120.5'),
        (readings, pick, bad) => {
          // The remainder always gives a valid index, which is why empty lists are filtered out
          // above.
          const index = pick % readings.length;
          // No generated systolic is -1, so the value marks the chosen row for the replacement in
          // the text.
          const rows = readings.map((r, i) => (i === index ? { ...r, systolic: -1 } : r));
          const csv = exportHomeReadingsCsv(rows).replace(/,-1,/, `,${bad},`);
          // The bad row's line: the header, plus the lines of the rows before it.
          const line =
            2 +
            index +
            readings.slice(0, index).reduce((n, r) => n + (r.note?.match(/\r\n|\r|\n/g)?.length ?? 0), 0);
          // With index 2 and one line break in an earlier note, the expected line is 2 + 2 + 1 =
          // 5. The pattern tries \r\n first, so that pair counts as one break.
          const result = importHomeReadingsCsv(csv, []);
          expect(result.ok).toBe(false);
          if (!result.ok)
            expect(result.errors).toEqual([
              { line, message: expect.stringMatching(`^Baris ${line}: sistolik`) },
            ]);
        },
      ),
    );
  });

  it('reports every bad row and refuses files that are not ours', () => {
    // The first data row is valid and still nothing is imported. The second has no seconds, yet is
    // refused for its diastolic of 20 and not for its time; each later row breaks a different
    // rule.
    const csv = [
      'waktu,sistolik,diastolik,slot,pemantauan,catatan',
      '2026-03-02 07:05:00,120,80,pagi,2026-03-02 07:00-19:00,',
      '2026-03-02 07:06,120,20,,,',
      '02/03/2026 07:07,120,80,,,',
      '2026-03-02 19:05:00,120,80,siang,2026-03-02 07:00-19:00,',
      '2026-03-02 19:06:00,120,80,malam,,',
      '2026-03-02 19:07:00,120,80',
      '',
    ].join('\n');
    const result = importHomeReadingsCsv(csv, []);
    expect(result).toEqual({
      ok: false,
      errors: [
        { line: 3, message: 'Baris 3: diastolik 30-250 mmHg' },
        { line: 4, message: 'Baris 4: waktu tidak dikenali (contoh 2026-03-02 07:05:00)' },
        { line: 5, message: 'Baris 5: slot harus "pagi", "malam" atau kosong' },
        { line: 6, message: 'Baris 6: slot dan pemantauan harus diisi bersama' },
        { line: 7, message: 'Baris 7: 6 kolom diharapkan, ada 3' },
      ],
    });
    // An empty file, binary content, a foreign header and a quote that is never closed. The input
    // is passed as the message, so a failure shows which one was accepted.
    for (const corrupt of [
      '',
      '\u0000\u0001PK\u0003',
      'tanggal,sistolik\n2026-03-02,120',
      'waktu,sistolik,diastolik,slot,pemantauan,catatan\n2026-03-02 07:05:00,120,80,,,"open',
    ])
      expect(importHomeReadingsCsv(corrupt, []).ok, JSON.stringify(corrupt)).toBe(false);
  });

  it('keeps a note that starts like a formula as text in the file and as typed on return', () => {
    const r: HomeReading = { time: '2026-03-02T07:05:00', systolic: 120, diastolic: 80, note: '=1+1' };
    const csv = exportHomeReadingsCsv([r]);
    // Index 0 is the header. The export puts an apostrophe before the note so that a spreadsheet
    // reads text and does not calculate 2.
    expect(csv.split('\r\n')[1]).toBe("2026-03-02 07:05:00,120,80,,,'=1+1");
    const back = importHomeReadingsCsv(csv, []);
    // A failed import yields false here, which does not equal the list, so the test fails without
    // reading a missing field.
    expect(back.ok && back.readings.map(homeReadingKey)).toEqual([homeReadingKey(r)]);
    expect(back.ok && back.readings[0].note).toBe('=1+1');
  });
});

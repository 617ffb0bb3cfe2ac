/*
 * Checks the CSV writer by reading its output back, first for the bare readings table and then for
 * the full report. parseCsv shares no code with the writer, so rows are compared as a spreadsheet
 * would split them; raw text is compared where parsing hides a difference, such as the BOM, line
 * ends and needless quotes. The BOM has to be cut with slice(1) before parsing, or it sticks to
 * the first cell.
 */
import { describe, expect, it } from 'vitest';
import { parseDt, wallClockMs } from '../../records/dates';
import { buildReadingsCsv, buildReportCsv, CSV_HEADER } from './csvReport';
import { sampleReport } from './reportFixture.testkit';
import type { ReportReading } from './reportData';

/**
 * `time` is taken out on its own so that `at` is worked out from the time the caller gives; the
 * two agree unless a test overrides `at` itself.
 */
const reading = ({
  time = parseDt('2025-05-05T07:05:00')!,
  ...over
}: Partial<ReportReading> = {}): ReportReading => ({
  time,
  at: wallClockMs(time),
  systolic: 132,
  diastolic: 86,
  kind: 'before',
  therapyType: 'Terapi Non Farmakologis',
  subCategory: 'Yoga',
  notes: '',
  ...over,
});

/**
 * A small RFC 4180 reader, so the tests check what a spreadsheet would get back; `separators` as a
 * spreadsheet's import would be set (",;" splits at both, as one set to Indonesian may).
 */
function parseCsv(text: string, separators = ','): string[][] {
  const rows: string[][] = [];
  let field = '';
  let fields: string[] = [];
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (separators.includes(c)) {
      fields.push(field);
      field = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      // Outside quotes only CR followed by LF ends a row. A stray CR or LF is kept as text, so it
      // cannot pass for a row end.
      fields.push(field);
      rows.push(fields);
      fields = [];
      field = '';
      i++;
    } else field += c;
  }
  expect(field + fields.join('')).toBe(''); // the text ends with a complete row
  return rows;
}

describe('readings CSV', () => {
  it('starts with a BOM and ends every row, the last too, with CRLF', () => {
    const csv = buildReadingsCsv([reading(), reading({ kind: 'after' })]);
    expect(csv.startsWith('\uFEFFTanggal,')).toBe(true);
    expect(csv.endsWith('\r\n')).toBe(true);
    expect(csv.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(parseCsv(csv.slice(1))).toHaveLength(3);
  });

  it('writes the columns in order, one row per reading', () => {
    const rows = parseCsv(
      buildReadingsCsv([
        reading(),
        reading({
          time: parseDt('2025-12-31T21:40:00Z')!,
          systolic: 145,
          diastolic: 92,
          kind: 'after',
          therapyType: 'Terapi Farmakologis',
          subCategory: 'Obat ACE',
          notes: 'lega',
        }),
        reading({ kind: 'home', therapyType: '', subCategory: 'Pemantauan 7 Hari, pagi', notes: 'pagi' }),
      ]).slice(1),
    );
    // Spelled out instead of using CSV_HEADER, so a renamed or moved column fails here; tests that
    // compare with the constant would follow the change.
    expect(rows[0]).toEqual([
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
    ]);
    expect(rows[1]).toEqual([
      '2025-05-05',
      '07:05',
      '132',
      '86',
      'Hipertensi 1',
      'Sebelum',
      'Terapi Non Farmakologis',
      'Yoga',
      '',
      'sesi',
    ]);
    // A UTC time keeps its own fields, like everywhere in the app.
    expect(rows[2]).toEqual([
      '2025-12-31',
      '21:40',
      '145',
      '92',
      'Hipertensi 2',
      'Sesudah',
      'Terapi Farmakologis',
      'Obat ACE',
      'lega',
      'sesi',
    ]);
    // A reading taken at home: its own kind and source.
    expect(rows[3]).toEqual([
      '2025-05-05',
      '07:05',
      '132',
      '86',
      'Hipertensi 1',
      'Di rumah',
      '',
      'Pemantauan 7 Hari, pagi',
      'pagi',
      'rumah',
    ]);
  });

  // Each row holds a name, the notes, the field as written and the field as read back. The
  // apostrophe goes in first and quoting looks at the result, so a leading CR gets both and a
  // leading tab only the apostrophe, which stays part of the text.
  it.each([
    ['a comma', 'pusing, lalu tidur', '"pusing, lalu tidur"', 'pusing, lalu tidur'],
    ['quotes', 'kata dokter "cukup"', '"kata dokter ""cukup"""', 'kata dokter "cukup"'],
    ['a line break', 'baris 1\nbaris 2', '"baris 1\nbaris 2"', 'baris 1\nbaris 2'],
    ['a CRLF', 'baris 1\r\nbaris 2', '"baris 1\r\nbaris 2"', 'baris 1\r\nbaris 2'],
    ['a lone CR', 'baris 1\rbaris 2', '"baris 1\rbaris 2"', 'baris 1\rbaris 2'],
    ['a semicolon', 'pusing; lalu tidur', '"pusing; lalu tidur"', 'pusing; lalu tidur'],
    ['markup', '<b>x</b>', '<b>x</b>', '<b>x</b>'],
    ['a formula', '=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`, `'=HYPERLINK("http://x")`],
    ['a leading plus', '+62 812 3456', "'+62 812 3456", "'+62 812 3456"],
    ['a leading minus', '-1+2', "'-1+2", "'-1+2"],
    ['a leading at sign', '@SUM(A1)', "'@SUM(A1)", "'@SUM(A1)"],
    ['a leading tab', '\t=1+1', "'\t=1+1", "'\t=1+1"],
    ['a leading CR', '\r=1+1', `"'\r=1+1"`, "'\r=1+1"],
    ['plain text', 'Terasa rileks', 'Terasa rileks', 'Terasa rileks'],
  ])(
    'writes notes with %s as needed and reads them back, also split at ";"',
    (_, notes, written, readBack) => {
      const csv = buildReadingsCsv([reading({ notes })]);
      // Notes are the last column but one, so the exact written field can be checked at the end of
      // the file.
      expect(csv.endsWith(`,${written},sesi\r\n`)).toBe(true);
      // A file written with ',' must keep its ten columns when the import splits at ';' as well.
      for (const separators of [',', ',;']) {
        const back = parseCsv(csv.slice(1), separators)[1];
        expect(back).toHaveLength(CSV_HEADER.length);
        expect(back[8]).toBe(readBack);
      }
    },
  );

  it('quotes therapy names too and holds only the header for an empty period', () => {
    const rows = parseCsv(buildReadingsCsv([reading({ subCategory: 'Pijat, Akupresur' })]).slice(1));
    expect(rows[1][7]).toBe('Pijat, Akupresur');
    expect(buildReadingsCsv([])).toBe(`\uFEFF${CSV_HEADER.join(',')}\r\n`);
  });
});

describe('report CSV', () => {
  // Two sessions on 1 May 2025: Yoga 140/90 -> 130/84, Pijat 136/88 -> 132/86; resting mean 138/89.
  const at = (text: string) => ({ time: parseDt(text)!, at: wallClockMs(parseDt(text)!) });
  const readings: ReportReading[] = [
    {
      ...at('2025-05-01T07:00:00'),
      systolic: 140,
      diastolic: 90,
      kind: 'before',
      therapyType: 'Terapi Non Farmakologis',
      subCategory: 'Yoga',
      sessionIndex: 0,
    },
    {
      ...at('2025-05-01T07:40:00'),
      systolic: 130,
      diastolic: 84,
      kind: 'after',
      therapyType: 'Terapi Non Farmakologis',
      subCategory: 'Yoga',
      sessionIndex: 0,
      notes: 'lega; tidur',
    },
    {
      ...at('2025-05-01T19:00:00'),
      systolic: 136,
      diastolic: 88,
      kind: 'before',
      therapyType: 'Terapi Non Farmakologis',
      subCategory: 'Pijat, Akupresur',
      sessionIndex: 1,
    },
    {
      ...at('2025-05-01T19:30:00'),
      systolic: 182,
      diastolic: 110,
      kind: 'after',
      therapyType: 'Terapi Non Farmakologis',
      subCategory: 'Pijat, Akupresur',
      sessionIndex: 1,
    },
  ];
  // Only the trend and the left-out counts are replaced. The systolic interval, -5.5 to -1, stays
  // below zero; the diastolic one, -2.5 to 0.5, spans it and is marked as not proven.
  const data = sampleReport(readings, {
    leftOut: { unreadable: 1, implausible: 2, duplicates: 0, sessionsWithoutReadings: 1 },
    summary: {
      ...sampleReport(readings).summary!,
      trend: {
        systolic: { value: -3.25, low: -5.5, high: -1 },
        diastolic: { value: -1, low: -2.5, high: 0.5 },
        readings: 6,
      },
    },
  });

  // -3.25 is rounded half away from zero to -3.3, then gets a decimal comma when ';' separates.
  // `as const` keeps the separator a literal type, as buildReportCsv requires.
  it.each([
    [';', '-3,3', '-5,5'],
    [',', '-3.3', '-5.5'],
  ] as const)('splits into the same columns with %j and writes decimals for it', (separator, value, low) => {
    const rows = parseCsv(buildReportCsv(data, separator).slice(1), separator);
    // An empty spacer row parses to one empty cell, so r[0] exists on every row.
    const find = (label: string) => rows.find((r) => r[0] === label);
    // Resting mean: (140 + 136) / 2 = 138 and (90 + 88) / 2 = 89. The last cell holds both ';' and
    // ',', so it needs quotes under either separator.
    expect(find('Rata-rata di rumah (istirahat)')).toEqual([
      'Rata-rata di rumah (istirahat)',
      '138',
      '89',
      '2',
      'Di atas batas rumah 135/85; 1 hari, 01 Mei 2025 sampai 01 Mei 2025',
    ]);
    // (130 + 182) / 2 = 156 and (84 + 110) / 2 = 97.
    expect(find('Sesudah terapi (terpisah)')).toEqual(['Sesudah terapi (terpisah)', '156', '97', '2']);
    expect(find('Sistolik')).toEqual(['Sistolik', value, low, '-1', '']);
    expect(find('Diastolik')?.[4]).toBe('belum terbukti');
    // One session gives no estimate: each half of the row is then three blanks and the note, which
    // keeps the diastolic cells under their own headings.
    expect(find('Pijat, Akupresur')).toEqual([
      'Pijat, Akupresur',
      '1',
      '',
      '',
      '',
      'Baru 1 sesi',
      '',
      '',
      '',
      'Baru 1 sesi',
    ]);
    expect(rows.some((r) => r[0].startsWith('Tidak dihitung: 1 pengukuran yang waktu'))).toBe(true);
    // The readings follow their header, a field with either separator read back whole.
    const header = rows.findIndex((r) => r[0] === 'Tanggal');
    // The readings part must lose its own BOM when it is joined on, or no first cell would equal
    // 'Tanggal'.
    expect(rows[header]).toEqual([...CSV_HEADER]);
    // The last reading, 182/110, counts as a crisis reading, which adds 'sangat tinggi' to its
    // category. Readings without `notes` give an empty cell.
    expect(rows.slice(header + 1).map((r) => [r[3], r[4], r[7], r[8]])).toEqual([
      ['90', 'Hipertensi 2', 'Yoga', ''],
      ['84', 'Hipertensi 1', 'Yoga', 'lega; tidur'],
      ['88', 'Hipertensi 1', 'Pijat, Akupresur', ''],
      ['110', 'Hipertensi 2, sangat tinggi', 'Pijat, Akupresur', ''],
    ]);
  });
});

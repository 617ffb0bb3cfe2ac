// @vitest-environment node
// The readings file as a real spreadsheet opens it: LibreOffice Calc, headless, split at "," and
// ";" and evaluating formulas, then saved back as tab-separated values as shown.
// Needs `soffice` (apt-get install libreoffice-calc-nogui); skipped where it is missing.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseDt, wallClockMs } from '../../records/dates';
import { buildReadingsCsv, CSV_HEADER } from './csvReport';
import type { ReportReading } from './reportData';

const hasCalc = spawnSync('soffice', ['--version'], { encoding: 'utf8' }).status === 0;

/** Tab-separated, LF rows, '"' around fields that need it: what Calc writes. */
function parseTsv(text: string): string[][] {
  const rows: string[][] = [];
  let fields: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"' && field === '') quoted = true;
    else if (c === '\t') {
      fields.push(field);
      field = '';
    } else if (c === '\n') {
      rows.push([...fields, field]);
      fields = [];
      field = '';
    } else field += c;
  }
  if (field !== '' || fields.length > 0) rows.push([...fields, field]);
  return rows;
}

function openInCalc(csv: string): string[][] {
  const dir = mkdtempSync(join(tmpdir(), 'kalvira-calc-'));
  try {
    writeFileSync(join(dir, 'laporan.csv'), csv);
    // Import: separators "," and ";", '"' quotes, UTF-8, from line 1, evaluate formulas (token 13).
    // Export: tab, '"', UTF-8, cell contents as shown (token 9).
    const run = spawnSync(
      'soffice',
      [
        `-env:UserInstallation=file://${join(dir, 'profile')}`,
        '--headless',
        '--infilter=CSV:44/59,34,76,1,,1033,false,false,false,false,false,false,true',
        '--convert-to',
        'csv:Text - txt - csv (StarCalc):9,34,76,1,,1033,false,false,true,false,false',
        '--outdir',
        join(dir, 'out'),
        join(dir, 'laporan.csv'),
      ],
      { encoding: 'utf8', timeout: 60_000 },
    );
    expect(run.status, run.stderr).toBe(0);
    return parseTsv(readFileSync(join(dir, 'out', 'laporan.csv'), 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const time = parseDt('2025-05-05T07:05:00')!;
const reading = (notes: string, subCategory = 'Yoga'): ReportReading => ({
  time,
  at: wallClockMs(time),
  systolic: 132,
  diastolic: 86,
  kind: 'before',
  therapyType: 'Terapi Non Farmakologis',
  subCategory,
  notes,
});

describe.skipIf(!hasCalc)('the readings CSV opened in LibreOffice Calc', () => {
  it('keeps every field in its own cell and runs nothing as a formula', () => {
    const notes = [
      'pusing; lalu tidur',
      'pagi, siang; malam',
      '=1+1',
      '+1+1',
      '-1+1',
      '@SUM(1;1)',
      '\t=1+1',
      '\r=1+1',
      'baris 1\rbaris 2',
      'kata "cukup"; besok',
    ];
    const rows = openInCalc(
      buildReadingsCsv([...notes.map((n) => reading(n)), reading('', 'Pijat; Akupresur')]),
    );
    expect(rows[0]).toEqual([...CSV_HEADER]);
    expect(rows).toHaveLength(notes.length + 2);
    for (const row of rows) expect(row).toHaveLength(CSV_HEADER.length);
    // Shown as the text written, apostrophe included; Calc keeps a line break as LF.
    const shown = (n: string) => (/^[=+\-@\t\r]/.test(n) ? `'${n}` : n).replace(/\r/g, '\n');
    expect(rows.slice(1, -1).map((r) => r[8])).toEqual(notes.map(shown));
    expect(rows.at(-1)?.[7]).toBe('Pijat; Akupresur');
  }, 60_000);
});

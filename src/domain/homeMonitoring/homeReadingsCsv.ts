// The home readings as a CSV file the patient keeps: written by "Ekspor data rumah", read back by
// "Impor data rumah" without loss. A file with any bad row imports nothing.
import { validateDiastolic, validateSystolic } from '../bloodPressure/plausibility';
import {
  mergeHomeReadings,
  normalizeHomeTime,
  NOTE_MAX,
  type HomeReading,
  type HomeSlot,
} from './homeReading';
import { runFromId } from './monitoringRun';

export const HOME_CSV_HEADER = ['waktu', 'sistolik', 'diastolik', 'slot', 'pemantauan', 'catatan'] as const;

const SLOT_TEXT: Record<HomeSlot, string> = { morning: 'pagi', evening: 'malam' };

// A spreadsheet runs a cell starting with these as a formula; a leading "'" shows it as text.
const FORMULA_START = /^[=+\-@\t\r']/;

function field(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return /[",;\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

const unguard = (text: string) => (text.startsWith("'") ? text.slice(1) : text);

export function exportHomeReadingsCsv(readings: readonly HomeReading[]): string {
  const rows = [HOME_CSV_HEADER.join(',')];
  for (const r of readings) {
    rows.push(
      [
        r.time.replace('T', ' '),
        String(r.systolic),
        String(r.diastolic),
        r.slot ? SLOT_TEXT[r.slot] : '',
        field(r.runId ?? ''),
        field(r.note ?? ''),
      ].join(','),
    );
  }
  return `${rows.join('\r\n')}\r\n`;
}

type Row = { line: number; fields: string[] };

/** RFC 4180 records with the line each starts on; nothing when a quote is left open. */
function parseRecords(text: string, separator: string): Row[] | undefined {
  const rows: Row[] = [];
  let fields: string[] = [];
  let current = '';
  let quoted = false;
  let line = 1;
  let rowLine = 1;
  let fieldStart = true;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        current += '"';
        i++;
      } else if (c === '"') quoted = false;
      else {
        if (c === '\n' || (c === '\r' && text[i + 1] !== '\n')) line++;
        current += c;
      }
      continue;
    }
    if (c === '"' && fieldStart) {
      quoted = true;
      fieldStart = false;
    } else if (c === separator) {
      fields.push(current);
      current = '';
      fieldStart = true;
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && text[i + 1] === '\n') i++;
      fields.push(current);
      rows.push({ line: rowLine, fields });
      fields = [];
      current = '';
      fieldStart = true;
      line++;
      rowLine = line;
    } else {
      current += c;
      fieldStart = false;
    }
  }
  if (quoted) return undefined;
  if (current !== '' || fields.length > 0) {
    fields.push(current);
    rows.push({ line: rowLine, fields });
  }
  return rows;
}

export type ImportError = { line: number; message: string };

export type ImportResult =
  | { ok: true; readings: HomeReading[]; added: number; duplicates: number }
  | { ok: false; errors: ImportError[] };

const NOT_OUR_FILE =
  'Bukan file data rumah Kalvira (kolom waktu, sistolik, diastolik, slot, pemantauan, catatan)';

function readRow({ line, fields }: Row): HomeReading | ImportError {
  const fail = (message: string): ImportError => ({ line, message: `Baris ${line}: ${message}` });
  if (fields.length !== HOME_CSV_HEADER.length)
    return fail(`${HOME_CSV_HEADER.length} kolom diharapkan, ada ${fields.length}`);
  const [timeText, sysText, diaText, slotText, runText, noteText] = fields;
  const time = normalizeHomeTime(timeText);
  if (!time) return fail('waktu tidak dikenali (contoh 2026-03-02 07:05:00)');
  const sysError = validateSystolic(sysText);
  if (sysError) return fail(`sistolik ${sysError}`);
  const diaError = validateDiastolic(diaText);
  if (diaError) return fail(`diastolik ${diaError}`);
  const slot = slotText === 'pagi' ? 'morning' : slotText === 'malam' ? 'evening' : undefined;
  if (slotText !== '' && !slot) return fail('slot harus "pagi", "malam" atau kosong');
  const runId = unguard(runText);
  if (runId !== '' && !runFromId(runId)) return fail('pemantauan tidak dikenali');
  if ((runId === '') !== (slot === undefined)) return fail('slot dan pemantauan harus diisi bersama');
  const note = unguard(noteText);
  if (note.length > NOTE_MAX) return fail(`catatan lebih dari ${NOTE_MAX} huruf`);
  return {
    time,
    systolic: Number(sysText),
    diastolic: Number(diaText),
    ...(note !== '' && { note }),
    ...(slot && { slot, runId }),
  };
}

/**
 * Reads an exported file into `existing`: every row or none. A reading already there is skipped;
 * each bad row is named by the line it starts on. The separator may be "," or ";" (a spreadsheet
 * set to Indonesian saves with ";").
 */
export function importHomeReadingsCsv(text: string, existing: readonly HomeReading[]): ImportResult {
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
  const firstLine = body.split(/\r?\n/, 1)[0];
  const separator = firstLine.includes(';') && !firstLine.includes(',') ? ';' : ',';
  const rows = parseRecords(body, separator);
  if (!rows || rows.length === 0 || rows[0].fields.join(',') !== HOME_CSV_HEADER.join(','))
    return { ok: false, errors: [{ line: 1, message: NOT_OUR_FILE }] };
  const readings: HomeReading[] = [];
  const errors: ImportError[] = [];
  for (const row of rows.slice(1)) {
    // A blank line, as a spreadsheet may leave at the end.
    if (row.fields.length === 1 && row.fields[0] === '') continue;
    const read = readRow(row);
    if ('message' in read) errors.push(read);
    else readings.push(read);
  }
  if (errors.length > 0) return { ok: false, errors };
  return { ok: true, ...mergeHomeReadings(existing, readings) };
}

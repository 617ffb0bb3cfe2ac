// The report tests read PDFs back with poppler's pdftotext (Debian: poppler-utils), in layout mode
// so that a table row stays one line.
import { execFileSync } from 'node:child_process';

export const missingPdftotext =
  'pdftotext was not found: the report tests read the PDF back with it. Install it with `apt-get install poppler-utils`.';

export function pdfToText(file: string, command = 'pdftotext'): string {
  try {
    return execFileSync(command, ['-layout', '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') throw new Error(missingPdftotext, { cause: e });
    throw e;
  }
}

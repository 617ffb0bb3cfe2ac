// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { missingPdftotext, pdfToText } from './pdfToText';

describe('pdfToText', () => {
  it('says what to install when pdftotext is missing', () => {
    // The made-up command name makes execFileSync fail with ENOENT, so any.pdf is never read.
    expect(() => pdfToText('any.pdf', 'pdftotext-not-installed')).toThrow(missingPdftotext);
    expect(missingPdftotext).toMatch(/apt-get install poppler-utils/);
  });

  it('passes other failures on as they are', () => {
    // Needs a real pdftotext; without one the ENOENT branch throws the install message instead.
    expect(() => pdfToText('/nonexistent/report.pdf')).toThrow(/Command failed/);
  });
});

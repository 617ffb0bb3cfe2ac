// @vitest-environment node
import fc from 'fast-check';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { toWinAnsi } from './pdfText';

describe('text for the standard PDF fonts', () => {
  it.each([
    ['>= for the limit sign', 'Sistolik ≥ 140', 'Sistolik >= 140'],
    ['<= and !=', '≤ 120 ≠ 80', '<= 120 != 80'],
    ['minus sign and arrow', '−5 → 115', '-5 -> 115'],
    ['emoji dropped', 'Senang 😀👍🏽 sekali', 'Senang  sekali'],
    ['line breaks as blanks', 'baris 1\nbaris 2\tx', 'baris 1 baris 2 x'],
    ['Latin-1 letters kept', 'Café Müller, 5 °C, ½', 'Café Müller, 5 °C, ½'],
    ['WinAnsi extras kept', '“Bagus” – €5 • …', '“Bagus” – €5 • …'],
    ['marks outside Latin-1 dropped', 'Ő ą ş', 'O a s'],
    ['decomposed marks joined', 'Cafe\u0301', 'Café'],
    ['scripts without a Latin form dropped', 'Tekanan 血压', 'Tekanan '],
    ['markup stays text', '<b>x</b>', '<b>x</b>'],
  ])('%s', (_, input, expected) => {
    expect(toWinAnsi(input)).toBe(expected);
  });

  it('gives only text that Helvetica and Helvetica-Bold can encode', async () => {
    const doc = await PDFDocument.create();
    const fonts = [
      await doc.embedFont(StandardFonts.Helvetica),
      await doc.embedFont(StandardFonts.HelveticaBold),
    ];
    const everyBmp = Array.from({ length: 0xffff }, (_, cp) =>
      cp >= 0xd800 && cp <= 0xdfff ? '' : String.fromCharCode(cp),
    ).join('');
    for (const font of fonts) expect(() => font.encodeText(toWinAnsi(everyBmp))).not.toThrow();
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 40 }), (s) => {
        for (const font of fonts) font.encodeText(toWinAnsi(s));
      }),
    );
  });
});

// @vitest-environment node
import fc from 'fast-check';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { fallbacksNeeded, parseUnicodeRange, textRuns, toWinAnsi } from './pdfText';

// Each row is an input and the text toWinAnsi must give for it. In the emoji row both emoji become
// "?", while the skin tone after them is skipped because no emoji run stands before it to join, so
// three code points end as "??".
describe('text for the standard PDF fonts', () => {
  it.each([
    ['>= for the limit sign', 'Sistolik ≥ 140', 'Sistolik >= 140'],
    ['<= and !=', '≤ 120 ≠ 80', '<= 120 != 80'],
    ['minus sign and arrow', '−5 → 115', '-5 -> 115'],
    ['emoji shown as ?, a lone skin tone as nothing', 'Senang 😀👍🏽 sekali', 'Senang ?? sekali'],
    ['line breaks as blanks', 'baris 1\nbaris 2\tx', 'baris 1 baris 2 x'],
    ['Latin-1 letters kept', 'Café Müller, 5 °C, ½', 'Café Müller, 5 °C, ½'],
    ['WinAnsi extras kept', '“Bagus” – €5 • …', '“Bagus” – €5 • …'],
    ['marks outside Latin-1 dropped', 'Ő ą ş', 'O a s'],
    ['decomposed marks joined', 'Cafe\u0301', 'Café'],
    ['scripts without a Latin form shown as ?', 'Tekanan 血压', 'Tekanan ??'],
    ['invisible format marks dropped', 'a\u200bb\u200dc', 'abc'],
    ['markup stays text', '<b>x</b>', '<b>x</b>'],
  ])('%s', (_, input, expected) => {
    expect(toWinAnsi(input)).toBe(expected);
  });

  // The row examples above only sample the mapping; here pdf-lib itself is the judge, since
  // encodeText throws on a character the standard font cannot encode.
  it('gives only text that Helvetica and Helvetica-Bold can encode', async () => {
    const doc = await PDFDocument.create();
    const fonts = [
      await doc.embedFont(StandardFonts.Helvetica),
      await doc.embedFont(StandardFonts.HelveticaBold),
    ];
    // Index and code point are the same number, from 0 to 0xfffe. Surrogate halves become empty
    // strings, as they are not characters on their own and neighbouring halves could pair up in
    // the joined string.
    const everyBmp = Array.from({ length: 0xffff }, (_, cp) =>
      cp >= 0xd800 && cp <= 0xdfff ? '' : String.fromCharCode(cp),
    ).join('');
    for (const font of fonts) expect(() => font.encodeText(toWinAnsi(everyBmp))).not.toThrow();
    // Random graphemes add what the ordered string lacks: characters above U+FFFF and sequences of
    // several code points. A throw inside the property fails it, so no expect is needed.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 40 }), (s) => {
        for (const font of fonts) font.encodeText(toWinAnsi(s));
      }),
    );
  });
});

describe('runs per font', () => {
  // Two fallback fonts as in the report: accented Latin first, then emoji (with the joiner).
  const latinExt = parseUnicodeRange('U+0100-02BA,U+1E00-1E9F');
  // The joiner, the selector and the skin tones must be in this range: textRuns keeps them in an
  // emoji run only if that run's font covers them, and would otherwise drop them.
  const emoji = parseUnicodeRange('U+200d,U+fe0f,U+1f300-1f64f,U+1f3fb-1f3ff,U+1f466-1f469');
  // The position here is the font number in the expected runs: 0 for accented Latin, 1 for emoji,
  // and -1 for the standard font.
  const fonts = [latinExt, emoji];

  it.each([
    ['plain text in one standard run', 'Tekanan darah', [[-1, 'Tekanan darah']]],
    [
      'an accented letter in its font',
      'Ṣiti',
      [
        [0, 'Ṣ'],
        [-1, 'iti'],
      ],
    ],
    [
      'an emoji with its skin tone',
      'ok 👍🏽!',
      [
        [-1, 'ok '],
        [1, '👍🏽'],
        [-1, '!'],
      ],
    ],
    ['a joined emoji family stays one run', '👨‍👩‍👦', [[1, '👨\u200d👩\u200d👦']]],
    ['a joiner without an emoji is dropped', 'a\u200db', [[-1, 'ab']]],
    ['what no font covers becomes ?', '血 ≥ 1', [[-1, '? >= 1']]],
  ] as [string, string, [number, string][]][])('%s', (_, text, expected) => {
    // Neighbouring pieces in the same font merge, so "血 ≥ 1" gives a single run: "?", " ", ">=", "
    // " and "1" all belong to font -1.
    expect(textRuns(text, fonts).map((r) => [r.font, r.text])).toEqual(expected);
  });

  it('names only the fonts a set of texts needs', () => {
    expect(fallbacksNeeded(['Budi', 'Tekanan 140/90'], fonts)).toEqual(new Set());
    expect(fallbacksNeeded(['Budi 😀', 'Ṣiti'], fonts)).toEqual(new Set([0, 1]));
    // No range covers these characters, so they turn into "?" in the standard font and ask for no
    // fallback.
    expect(fallbacksNeeded(['血压'], fonts)).toEqual(new Set());
  });

  it('reads CSS unicode ranges', () => {
    // Covers a blank after a comma, a single code point that becomes a range with equal ends, and
    // hex digits in either case.
    expect(parseUnicodeRange('U+0000-00FF, U+0131,U+1f1e6-1f1ff')).toEqual([
      [0, 0xff],
      [0x131, 0x131],
      [0x1f1e6, 0x1f1ff],
    ]);
  });
});

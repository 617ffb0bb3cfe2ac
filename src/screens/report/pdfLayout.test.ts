/*
 * Checks how table rows are divided over pages and how cell text is wrapped. Chosen cases compare
 * breakRows with exact chunks, and expectSound then tests the same results, and those of a long
 * generated table, against rules that hold for any heights. Sizes are plain numbers and wrapText
 * is given its measure as a function, so no PDF or font is involved.
 */
import { describe, expect, it } from 'vitest';
import { breakRows, wrapText, type TableChunk } from './pdfLayout';

/** Checks what every break must keep, whatever the heights. */
function expectSound(
  chunks: TableChunk[],
  heights: number[],
  header: number,
  roomLeft: number,
  page: number,
) {
  // `to` is exclusive: a chunk from 2 to 4 stands for rows 2 and 3.
  const covered = chunks.flatMap((c) => Array.from({ length: c.to - c.from }, (_, k) => c.from + k));
  expect(covered).toEqual(heights.map((_, i) => i)); // each row once, in order
  chunks.forEach((c, i) => {
    expect(c.to).toBeGreaterThan(c.from);
    // Only the first chunk may use what is left of the current page.
    if (i > 0) expect(c.freshPage).toBe(true);
    // The header is counted in every chunk, since it takes room on each page the table reaches.
    const used = header + heights.slice(c.from, c.to).reduce((a, b) => a + b, 0);
    const single = c.to - c.from === 1;
    // A lone row is exempt because it cannot be divided: in the case of the 80-high row, 5 + 80 =
    // 85 goes past a page of 50.
    if (!single) expect(used).toBeLessThanOrEqual(c.freshPage ? page : roomLeft);
  });
}

describe('table page breaks', () => {
  // The header decides the close cases: 5 + 10 + 10 = 25 just fits in 25, while 5 + 10 = 15 does
  // not fit in 14 and moves to a fresh page.
  it.each([
    // [case, heights, header, room left, page room, expected chunks as [from, to, fresh]]
    ['all on the current page', [10, 10, 10], 5, 40, 100, [[0, 3, false]]],
    ['exact fit stays on the page', [10, 10], 5, 25, 100, [[0, 2, false]]],
    [
      'one row past the room moves on',
      [10, 10, 10],
      5,
      25,
      100,
      [
        [0, 2, false],
        [2, 3, true],
      ],
    ],
    ['no room for header and a row: fresh page', [10, 10], 5, 14, 100, [[0, 2, true]]],
    [
      'long table over full pages',
      Array(7).fill(10),
      5,
      15,
      25,
      [
        [0, 1, false],
        [1, 3, true],
        [3, 5, true],
        [5, 7, true],
      ],
    ],
    [
      'wrapped rows of mixed height',
      [10, 30, 10, 30],
      5,
      50,
      50,
      [
        [0, 2, false],
        [2, 4, true],
      ],
    ],
    [
      'a row taller than a page gets one alone',
      [10, 80, 10],
      5,
      30,
      50,
      [
        [0, 1, false],
        [1, 2, true],
        [2, 3, true],
      ],
    ],
    ['an empty table has no chunks', [], 5, 30, 50, []],
  ] as [string, number[], number, number, number, [number, number, boolean][]][])(
    '%s',
    (_, heights, header, roomLeft, page, expected) => {
      const chunks = breakRows(heights, header, roomLeft, page);
      expect(chunks.map((c) => [c.from, c.to, c.freshPage])).toEqual(expected);
      expectSound(chunks, heights, header, roomLeft, page);
    },
  );

  it('keeps every row whole over a long table of random heights', () => {
    let seed = 7;
    // A fixed seed gives the same heights on every run, so a failure can be repeated. The products
    // stay below 2^53 and are therefore exact.
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    // Gives rows of 12, 21 or 30.
    const heights = Array.from({ length: 4000 }, () => 12 + Math.floor(random() * 3) * 9);
    const chunks = breakRows(heights, 18, 300, 720);
    expectSound(chunks, heights, 18, 300, 720);
    expect(chunks.length).toBeGreaterThan(80);
  });
});

describe('cell wrapping', () => {
  // Length counts UTF-16 units, so the thumbs-up with its skin tone measures 4: after "ab" it
  // would make 6, over the width of 5.
  const measure = (t: string) => t.length; // one unit per character

  // The dots count towards the width: "cc..." fills 5 and "Akupr..." fills 8. The last flag asks
  // for long words to be split instead of cut.
  it.each([
    ['fits on one line', 'Yoga pagi', 20, 3, ['Yoga pagi']],
    ['breaks between words', 'Terapi Non Farmakologis Yoga', 12, 3, ['Terapi Non', 'Farmakologis', 'Yoga']],
    ['ends with ... past the line limit', 'aa bb cc dd ee', 5, 2, ['aa bb', 'cc...']],
    ['cuts one word wider than the column', 'Akupresurterapi', 8, 3, ['Akupr...']],
    ['nothing for blank text', '  ', 8, 3, []],
    ['line breaks and tabs part words too', 'baris satu\nbaris\tdua', 10, 3, ['baris satu', 'baris dua']],
    ['every line kept when asked', 'aa bb cc dd ee', 5, 10, ['aa bb', 'cc dd', 'ee'], true],
    [
      'a long word split over lines when asked',
      'Akupresurterapi ok',
      6,
      10,
      ['Akupre', 'surter', 'api ok'],
      true,
    ],
    ['an emoji never split', 'ab👍🏽cd', 5, 10, ['ab', '👍🏽c', 'd'], true],
  ] as [string, string, number, number, string[], boolean?][])(
    '%s',
    (_, text, width, lines, expected, breakWords) => {
      const out = wrapText(text, width, measure, lines, breakWords);
      expect(out).toEqual(expected);
      for (const line of out) expect(measure(line)).toBeLessThanOrEqual(width);
    },
  );
});

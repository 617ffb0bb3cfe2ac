/*
 * Fixed examples for the helpers that take loosely typed JSON values apart: whole numbers, key
 * lookup, plain objects, and text for display. The tables show where each helper gives up, by
 * returning undefined, empty text or a dash. normalizeText has its own group because it has to
 * remove tags, keep words apart and decode character references in one result.
 */
import { describe, expect, it } from 'vitest';
import {
  asMap,
  dashIfEmpty,
  firstNonNull,
  isBlankLike,
  normalizeText,
  objectsOf,
  textForm,
  toInt,
} from './json';

describe('toInt', () => {
  // Number() would turn '0x10' into 16, ' 120' into 120, '' into 0, true into 1 and [120] into
  // 120; here they must give nothing.
  it.each<[unknown, number | undefined]>([
    [120, 120],
    [-5, -5],
    ['130', 130],
    ['+7', 7],
    ['-07', -7],
    [120.5, undefined],
    ['120.0', undefined],
    ['120 mmHg', undefined],
    [' 120', undefined],
    ['', undefined],
    ['0x10', undefined],
    [true, undefined],
    [null, undefined],
    [[120], undefined],
    [Number.NaN, undefined],
  ])('%j → %j', (v, expected) => expect(toInt(v)).toBe(expected));
});

describe('key chains and text', () => {
  it('firstNonNull skips absent and null keys but stops at a present value of any type', () => {
    const m = { a: null, b: 0, c: 5 };
    // 'x' is absent and 'a' is null, so both are passed over. 'b' holds 0, which is falsy but
    // present, so the search ends before 'c'.
    expect(firstNonNull(m, ['x', 'a', 'b', 'c'])).toBe(0);
    expect(firstNonNull(m, ['x', 'a'])).toBeUndefined();
    expect(firstNonNull(undefined, ['a'])).toBeUndefined();
  });

  it.each<[unknown, boolean]>([
    [{}, true],
    [[], false],
    [null, false],
    ['{}', false],
  ])('asMap(%j) is a map: %s', (v, isMap) => expect(asMap(v) !== undefined).toBe(isMap));

  it('objectsOf keeps the plain objects of a list, in order and by identity', () => {
    const a = { id: 1 };
    const b = {};
    expect(objectsOf([a, null, [a], 'x', 7, b, true])).toStrictEqual([a, b]);
    // toStrictEqual compares contents and would accept copies, so identity needs its own check.
    expect(objectsOf([a, b])[0]).toBe(a);
  });

  it.each<[unknown, string, string]>([
    [12, '12', '12'],
    [false, 'false', 'false'],
    [null, '', ''],
    [{ a: 1 }, '{"a":1}', '{"a":1}'],
    ['  <p>Tarik <b>napas</b></p>  ', '  <p>Tarik <b>napas</b></p>  ', 'Tarik napas'],
    [' <br/> ', ' <br/> ', ''],
  ])('textForm / normalizeText of %j', (v, text, normalised) => {
    // textForm keeps tags and outer blanks, and only normalizeText removes them. A lone ' <br/> '
    // shows that a break with no words around it leaves nothing.
    expect(textForm(v)).toBe(text);
    expect(normalizeText(v)).toBe(normalised);
  });

  describe('normalizeText of material markup', () => {
    // A closing and an opening list tag with a newline between them still give one break, and
    // table cells are parted by a space. References to no valid character stay as written: 0xD800
    // is a surrogate, and 1114112 is one past the highest code point.
    it.each<[string, string]>([
      // Tags that end a line leave a break, so the words around them stay apart.
      [
        '<p>Turunkan tekanan darah.</p><p>Dengan napas teratur.</p>',
        'Turunkan tekanan darah.\nDengan napas teratur.',
      ],
      ['Tarik napas<br>hembuskan<BR />tahan', 'Tarik napas\nhembuskan\ntahan'],
      ['<ul><li>Satu</li>\n  <li>Dua</li></ul>', 'Satu\nDua'],
      ['<div>Judul</div>  isi', 'Judul\nisi'],
      ['<table><tr><td>Pagi</td><td>08:00</td></tr></table>', 'Pagi 08:00'],
      // Inline tags still leave nothing, and line breaks in plain text are kept as written.
      ['Te<b>ka</b>nan<param>', 'Tekanan'],
      ['Baris satu\n\nBaris dua', 'Baris satu\n\nBaris dua'],
      // Character references are decoded once, to text.
      ['Sayur &amp; buah', 'Sayur & buah'],
      ['Ibu&nbsp;Ani', 'Ibu\u00a0Ani'],
      ['Jangan lupa, it&#39;s &#x2764; &quot;penting&quot;', 'Jangan lupa, it\'s \u2764 "penting"'],
      ['&amp;lt;b&amp;gt;', '&lt;b&gt;'],
      ['&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
      ['&bogus; &#0; &#xD800; &#1114112;', '&bogus; &#0; &#xD800; &#1114112;'],
    ])('%j', (v, normalised) => expect(normalizeText(v)).toBe(normalised));
  });

  it.each<[string | null | undefined, boolean]>([
    [undefined, true],
    [null, true],
    ['  ', true],
    ['NULL', true],
    [' Undefined ', true],
    ['n/A', true],
    ['na', false],
    ['Ani', false],
    ['  Ani Lestari ', false],
  ])('blank-like %j: %s', (v, blank) => {
    expect(isBlankLike(v)).toBe(blank);
    // Text that is not blank-like loses only its outer blanks: '  Ani Lestari ' is shown as 'Ani
    // Lestari', with the inner one kept.
    expect(dashIfEmpty(v)).toBe(blank ? '-' : v?.trim());
  });
});

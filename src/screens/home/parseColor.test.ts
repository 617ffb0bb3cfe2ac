/*
 * Pins the conversion from colour text to an ARGB number, its fallback to the default blue, and
 * the CSS output.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, parseColor } from './parseColor';

describe('parseColor', () => {
  it.each<[string | null | undefined, number]>([
    ['#9C27B0', 0xff9c27b0],
    ['#E91E63', 0xffe91e63],
    ['#e91e63', 0xffe91e63],
    ['', 0xff2d72ff],
    ['biru', 0xff2d72ff],
    ['#GGGGGG', 0xff2d72ff],
    [null, 0xff2d72ff],
    [undefined, 0xff2d72ff],
    // Forms whose alpha byte comes out zero: invisible, so the default instead.
    ['#FFF', 0xff2d72ff],
    ['123456', 0xff2d72ff],
    ['0x00FF0000', 0xff2d72ff],
    ['#0', 0xff2d72ff],
    ['0', 0xff2d72ff],
    ['4278190335', 0xff0000ff],
  ])('%j gives %i', (text, argb) => {
    expect(parseColor(text)).toBe(argb);
  });

  it('keeps the low 32 bits of longer numbers', () => {
    // '#' turns into '0xFF', giving 0xFF1234567890; the low 32 bits are 0x34567890, whose alpha
    // byte 0x34 is not zero, so no fallback applies.
    expect(parseColor('#1234567890')).toBe(0x34567890);
  });
});

describe('cssColor', () => {
  it('writes the channels and the alpha', () => {
    // Without an explicit alpha the top byte is used: 0xff / 255 is 1.
    expect(cssColor(0xff9c27b0)).toBe('rgba(156, 39, 176, 1)');
    expect(cssColor(0xff9c27b0, 0.25)).toBe('rgba(156, 39, 176, 0.25)');
  });
});

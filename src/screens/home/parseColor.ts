export const DEFAULT_CATEGORY_COLOR = 0xff2d72ff;

/**
 * A category colour as an ARGB number. "#RRGGBB" becomes 0xFFRRGGBB; anything unreadable falls back to
 * the app blue, and so does a colour that comes out fully transparent.
 */
export function parseColor(text: string | null | undefined): number {
  if (text == null || text === '') return DEFAULT_CATEGORY_COLOR;
  const literal = text.replaceAll('#', '0xFF');
  const hex = /^([+-]?)0[xX]([0-9a-fA-F]+)$/.exec(literal);
  let value: bigint;
  if (hex) value = BigInt(`0x${hex[2]}`) * (hex[1] === '-' ? -1n : 1n);
  else if (/^[+-]?[0-9]+$/.test(literal)) value = BigInt(literal);
  else return DEFAULT_CATEGORY_COLOR;
  const argb = Number(BigInt.asUintN(32, value));
  // A zero alpha byte ("#FFF", a plain decimal) would draw nothing at all.
  return argb >>> 24 === 0 ? DEFAULT_CATEGORY_COLOR : argb;
}

/** CSS form of an ARGB colour number. */
export function cssColor(argb: number, alpha?: number): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const a = alpha ?? ((argb >>> 24) & 0xff) / 255;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

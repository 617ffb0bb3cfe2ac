// Reads the pixels of a non-interlaced 8- or 16-bit grey or RGB(A) PNG, enough for the tests to
// measure the icons without an image library (16-bit samples keep their high byte).
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

/**
 * Turns a PNG file into its size and four bytes a pixel. The chunks are walked first for the
 * header and the compressed data, which is joined and inflated whole; then the row filters are
 * undone from the top left, since each byte builds on ones already restored, and last the samples
 * are widened to RGBA.
 */
export type Image = { width: number; height: number; rgba: Uint8Array };

/**
 * Samples per pixel by PNG colour type; a palette image (type 3) has no entry, so readPng refuses
 * it.
 */
const channels: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

/**
 * Picks the neighbour nearest to a + b - c, ties going to a, then b. For 10, 20, 15 the estimate
 * is 15, so c wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function readPng(file: string): Image {
  const data = readFileSync(file);
  if (data.readUInt32BE(0) !== 0x89504e47) throw new Error(`${file}: not a PNG`);
  let width = 0;
  let height = 0;
  let type = 0;
  let depth = 8;
  const idat: Buffer[] = [];
  for (let at = 8; at < data.length;) {
    const length = data.readUInt32BE(at);
    const name = data.toString('latin1', at + 4, at + 8);
    const body = data.subarray(at + 8, at + 8 + length);
    if (name === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      depth = body[8];
      type = body[9];
      if ((depth !== 8 && depth !== 16) || body[12] !== 0 || !(type in channels)) {
        throw new Error(`${file}: only 8- or 16-bit, non-interlaced grey or RGB(A) PNGs are read`);
      }
    } else if (name === 'IDAT') idat.push(body);
    // A chunk's length counts its body alone; the 12 covers length, name and checksum, four bytes
    // each.
    at += 12 + length;
  }
  const bytes = depth / 8;
  const n = channels[type] * bytes;
  const stride = width * n;
  const raw = inflateSync(Buffer.concat(idat));
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row starts with its filter byte, hence stride + 1 here but plain stride in
    // pixels.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      const left = x >= n ? pixels[y * stride + x - n] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = x >= n && y > 0 ? pixels[(y - 1) * stride + x - n] : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      pixels[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const p = pixels.subarray(i * n, i * n + n);
    const sample = (k: number) => p[k * bytes];
    const c = channels[type];
    const [r, g, b] = c >= 3 ? [sample(0), sample(1), sample(2)] : [sample(0), sample(0), sample(0)];
    rgba.set([r, g, b, c === 4 ? sample(3) : c === 2 ? sample(1) : 255], i * 4);
  }
  return { width, height, rgba };
}

// @vitest-environment node
// Launchers mask adaptive icons to circles, squircles or squares: only what lies within 33 dp of
// the middle of the 108 dp layer is sure to show. Measured on the committed images' alpha.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { adaptive, densities, splash, statusIconXml } from './androidIcons';
import { readPng } from './png';

const res = resolve(__dirname, '../../android/app/src/main/res');

/** The farthest visible pixel's distance from the image's middle, in dp. */
function extentDp(file: string, scale: number): { size: number; radius: number } {
  const { width, height, rgba } = readPng(file);
  let farthest = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (rgba[(y * width + x) * 4 + 3] > 0) {
        farthest = Math.max(farthest, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
      }
    }
  }
  return { size: width / scale, radius: farthest / scale };
}

const cases = Object.entries(densities).flatMap(([density, scale]) => [
  [`mipmap-${density}/ic_launcher_foreground`, scale, adaptive.canvas, adaptive.safeRadius, 29],
  [`mipmap-${density}/ic_launcher_monochrome`, scale, adaptive.canvas, adaptive.safeRadius, 29],
  [`drawable-${density}/splash_icon`, scale, splash.canvas, splash.safeRadius, 75],
]) as [string, number, number, number, number][];

describe('icon safe zones', () => {
  it.each(cases)('%s stays inside the safe circle and fills it', (name, scale, canvas, safe, least) => {
    const { size, radius } = extentDp(join(res, `${name}.png`), scale);
    expect(size).toBeCloseTo(canvas, 1);
    expect(radius).toBeLessThanOrEqual(safe);
    // Not shrunk to a dot either.
    expect(radius).toBeGreaterThanOrEqual(least);
  });

  it('the notification icon in the app is the one the script writes', () => {
    const xml = readFileSync(join(res, 'drawable/ic_stat_kalvira.xml'), 'utf8');
    expect(xml).toBe(statusIconXml());
    // Android draws it from its alpha: any colour but white would be a mistake in the source.
    expect([...xml.matchAll(/android:(?:fill|stroke)Color="([^"]+)"/g)].map((m) => m[1])).toEqual([
      '#FFFFFFFF',
    ]);
  });
});

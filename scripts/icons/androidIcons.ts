// Launcher icons (legacy, round, adaptive foreground, themed monochrome), the Android 12+ splash
// icon and the status-bar icon for notifications, drawn from the logo's geometry (logo.ts) at each
// density with librsvg (Debian: apt-get install librsvg2-bin). Run it again when the logo changes
// (npm run icons) and commit the results.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { heartPathData, logoSvg, type LogoOptions } from './logo';

export const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** Adaptive layers are 108 dp; launchers may cut anything beyond 33 dp from the middle. */
export const adaptive = { canvas: 108, safeRadius: 33, heartRadius: 31 };
/** The Android 12+ splash icon is 288 dp; only a circle of 96 dp radius is sure to show. */
export const splash = { canvas: 288, safeRadius: 96, logoWidth: 136 };

type Layer = { dir: 'mipmap' | 'drawable'; name: string; dp: number; art: Omit<LogoOptions, 'size'> };

const layers: Layer[] = [
  { dir: 'mipmap', name: 'ic_launcher', dp: 48, art: { part: 'tile' } },
  { dir: 'mipmap', name: 'ic_launcher_round', dp: 48, art: { part: 'tile', round: true } },
  {
    dir: 'mipmap',
    name: 'ic_launcher_foreground',
    dp: adaptive.canvas,
    art: { part: 'heart', heartRadius: adaptive.heartRadius / adaptive.canvas },
  },
  // The themed icon: the same heart, which the launcher tints.
  {
    dir: 'mipmap',
    name: 'ic_launcher_monochrome',
    dp: adaptive.canvas,
    art: { part: 'heart', heartRadius: adaptive.heartRadius / adaptive.canvas },
  },
  {
    dir: 'drawable',
    name: 'splash_icon',
    dp: splash.canvas,
    art: { part: 'tile', scale: splash.logoWidth / splash.canvas },
  },
];

/** A white-on-transparent vector: Android draws notification icons from their alpha only. */
export function statusIconXml(): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- The Kalvira heart for notifications, written by scripts/icons/androidIcons.ts. -->',
    '<vector xmlns:android="http://schemas.android.com/apk/res/android"',
    '    android:width="24dp"',
    '    android:height="24dp"',
    '    android:viewportWidth="24"',
    '    android:viewportHeight="24">',
    '    <path',
    '        android:fillColor="#FFFFFFFF"',
    '        android:fillType="evenOdd"',
    `        android:pathData="${heartPathData(24, 22 / 24)}" />`,
    '</vector>',
    '',
  ].join('\n');
}

export function writeIcons(res: string): void {
  for (const [density, scale] of Object.entries(densities)) {
    for (const { dir, name, dp, art } of layers) {
      const size = Math.round(dp * scale);
      const folder = join(res, `${dir}-${density}`);
      mkdirSync(folder, { recursive: true });
      execFileSync(
        'rsvg-convert',
        ['-w', String(size), '-h', String(size), '-o', join(folder, `${name}.png`)],
        {
          input: logoSvg({ size, ...art }),
        },
      );
    }
  }
  mkdirSync(join(res, 'drawable'), { recursive: true });
  writeFileSync(join(res, 'drawable/ic_stat_kalvira.xml'), statusIconXml());
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeIcons(resolve(fileURLToPath(import.meta.url), '../../../android/app/src/main/res'));
}

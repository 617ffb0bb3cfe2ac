import type { Browser } from '@playwright/test';
import { build } from 'esbuild';
import { phonePage } from './browser';

let bundled: Promise<string> | undefined;

function calibrationScript(): Promise<string> {
  bundled ??= build({
    entryPoints: [new URL('./calibrationPage.tsx', import.meta.url).pathname],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
  }).then((r) => r.outputFiles[0].text);
  return bundled;
}

/**
 * The fixed workload's time in this Chromium at `cpuRate`: React renders and lays out a plain list
 * of 1,000 items (median of 9 rounds after a warm-up). Timed figures divided by it hold across machines.
 */
export async function measureCalibration(browser: Browser, cpuRate: number): Promise<number> {
  const { context, page } = await phonePage(browser, { cpuRate });
  try {
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: await calibrationScript() });
    return await page.evaluate(() => {
      const run = (window as unknown as { __kvCalibrate: (rounds: number) => number }).__kvCalibrate;
      run(3);
      return run(9);
    });
  } finally {
    await context.close();
  }
}

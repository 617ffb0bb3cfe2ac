// `npm run screenshots`: the README's pictures of Home and the trend page, taken from the demo
// account with its eight generated weeks. Needs the built app (`npm run build`) and Chromium.
import { chromium, devices } from '@playwright/test';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { buildServer, defaultDemo } from '../server/src/app';

const staticDir = process.env.KALVIRA_DIST ?? 'dist';
const outDir = resolve('docs/screenshots');
if (!existsSync(join(staticDir, 'index.html'))) {
  console.error(`No built app in ${staticDir}: run \`npm run build\` first`);
  process.exit(1);
}

// A database file of its own, so the demo patient gets the generated weeks, dated from today.
const dataDir = mkdtempSync(join(tmpdir(), 'kalvira-screens-'));
const app = await buildServer({
  dbFile: join(dataDir, 'kalvira.sqlite'),
  seed: true,
  demo: defaultDemo,
  staticDir,
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
  });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}`);
  await page.getByPlaceholder('Email').fill(defaultDemo.email);
  await page.getByPlaceholder('Password').fill(defaultDemo.password);
  await page.locator('ion-button', { hasText: 'Login' }).click();
  const home = page.locator('ion-content.home-screen');
  await home.locator('.bp-card__reading').waitFor();
  await home.locator('.sub-therapy-card').first().waitFor();
  // The welcome message bar comes and goes before the picture.
  const welcome = page.locator('ion-toast', { hasText: 'Berhasil masuk' });
  await welcome.waitFor();
  await welcome.waitFor({ state: 'detached', timeout: 15_000 });
  mkdirSync(outDir, { recursive: true });
  await page.screenshot({ path: join(outDir, 'home.png') });

  await home.locator('ion-button', { hasText: 'Lihat Tren' }).click();
  const trends = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
  await trends.locator('.kv-trend-chart[data-drawn]').waitFor();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: join(outDir, 'trends.png') });
  console.log(`Screenshots written to ${outDir}`);
} finally {
  await browser.close();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}

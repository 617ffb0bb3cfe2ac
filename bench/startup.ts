import type { Browser } from '@playwright/test';
import { paintOf, phonePage, probe } from './browser';
import { gzipBytes, isCode } from './bundle';
import type { Patient } from './stand';
import type { Stand } from '../e2e/helpers';

export const CPU_THROTTLE = 4;
const SPLASH_DELAY_MS = 2000;

export type SplashSample = {
  /** Navigation start to the static splash of index.html painted, before any script runs. */
  firstPaintMs: number;
  visibleMs: number;
  /** Same-origin JS and CSS requested before the splash title was painted: the first screen's cost. */
  firstScreenFiles: string[];
  /** Requested later while the splash shows: the prefetched next screens. */
  duringSplashFiles: string[];
};

const codePaths = (origin: string, urls: { name: string }[]) =>
  [...new Set(urls.map((r) => new URL(r.name)).filter((u) => u.origin === origin && isCode(u.pathname)))]
    .map((u) => u.pathname.slice(1))
    .sort();

/** Navigation start to the splash title painted, on a fresh profile under CPU throttling. */
export async function measureSplash(browser: Browser, stand: Stand): Promise<SplashSample> {
  const { context, page } = await phonePage(browser, {
    cpuRate: CPU_THROTTLE,
    watches: [
      { name: 'boot-splash', selector: '.boot-splash-title', text: 'Kalvira' },
      { name: 'splash', selector: '.splash-title', text: 'Kalvira' },
    ],
  });
  try {
    await page.goto(stand.url);
    const { at: firstPaintMs } = await paintOf(page, 'boot-splash');
    const { at } = await paintOf(page, 'splash');
    // Everything the splash fetches before it hands over.
    await page.waitForTimeout(SPLASH_DELAY_MS * 0.75);
    const all = await probe(page, 'resources', '/');
    const origin = new URL(stand.url).origin;
    const first = codePaths(
      origin,
      all.filter((r) => r.start < at),
    );
    const later = codePaths(
      origin,
      all.filter((r) => r.start >= at),
    ).filter((f) => !first.includes(f));
    return { firstPaintMs, visibleMs: at, firstScreenFiles: first, duringSplashFiles: later };
  } finally {
    await context.close();
  }
}

export const gzipKB = (distDir: string, files: string[]) =>
  files.reduce((sum, f) => sum + gzipBytes(distDir, f), 0) / 1024;

/** Tap on "Login" to the first sub-category card painted on Home, fresh profile, CPU throttled. */
export async function measureLogin(browser: Browser, stand: Stand, who: Patient): Promise<number> {
  const { context, page } = await phonePage(browser, {
    cpuRate: CPU_THROTTLE,
    watches: [{ name: 'home-card', selector: 'ion-content.home-screen .sub-therapy-card' }],
  });
  try {
    await page.goto(stand.url);
    const email = page.getByPlaceholder('Email');
    await email.waitFor({ timeout: 20_000 });
    await email.fill(who.email);
    await page.getByPlaceholder('Password').fill(who.password);
    await probe(page, 'armClick', 'login', 'ion-button', 'Login');
    await page.locator('ion-button', { hasText: 'Login' }).click();
    const { at } = await paintOf(page, 'home-card');
    const tap = await probe(page, 'clickAt', 'login');
    if (tap === undefined) throw new Error('the tap on "Login" was not seen');
    return at - tap;
  } finally {
    await context.close();
  }
}

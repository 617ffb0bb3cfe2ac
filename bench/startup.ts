import type { Browser, Page } from '@playwright/test';
import { NetworkLog, paintOf, phonePage, probe, untilIdle } from './browser';
import { gzipBytes, isCode } from './bundle';
import { totalBlockingTime } from './timing';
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

const SIGN_IN_TEXT = { name: 'sign-in-text', selector: '.auth-screen .auth-subtitle', presented: true };
const HOME_CARD = {
  name: 'home-card',
  selector: 'ion-content.home-screen .sub-therapy-card',
  presented: true,
};
const SPLASH_TITLE = { name: 'splash', selector: '.splash-title', text: 'Kalvira', presented: true };
/** The quiet that counts as idle: no long task and no request for this long. */
export const IDLE_QUIET_MS = 2000;

/**
 * When the splash's pause ends, in page time: the SplashScreen's own timer (the first of 1 to 2 s
 * set before the React splash had been on screen for a second; the probe notes when each long
 * timer is set), its set time plus its delay, so a long task that holds the timer back counts as
 * time after the end. Without such a timer, the splash's first paint plus SPLASH_DELAY_MS.
 */
async function splashEnd(page: Page): Promise<{ at: number; byTimer: boolean }> {
  const { at: painted } = await paintOf(page, SPLASH_TITLE.name);
  const timer = (await probe(page, 'timers')).find(
    (t) => t.delay <= SPLASH_DELAY_MS && t.setAt < painted + 1000,
  );
  return timer
    ? { at: timer.setAt + timer.delay, byTimer: true }
    : { at: painted + SPLASH_DELAY_MS, byTimer: false };
}

export type SignInSample = {
  /** Same-origin JS and CSS requested from navigation until the login screen was idle. */
  files: string[];
  splashEndToTextMs: number;
  /** False when no splash timer was seen and the end was taken from the splash's first paint. */
  splashEndByTimer: boolean;
  totalBlockingMs: number;
  longTasks: number;
  /** First paint to the start of the quiet, the window the blocking time is summed over. */
  windowMs: number;
};

/**
 * A signed-out start on a fresh profile under CPU throttling, until the login screen is shown and
 * then idle (no long task and no request for IDLE_QUIET_MS): its code, when its text was painted
 * after the splash's pause, and the blocking time from first paint to that idle point.
 */
export async function measureSignIn(browser: Browser, stand: Stand): Promise<SignInSample> {
  const { context, page } = await phonePage(browser, {
    cpuRate: CPU_THROTTLE,
    watches: [SPLASH_TITLE, SIGN_IN_TEXT],
  });
  try {
    const network = new NetworkLog(page);
    await page.goto(stand.url);
    const text = await paintOf(page, SIGN_IN_TEXT.name);
    const end = await splashEnd(page);
    const idleAt = await untilIdle(page, network, text.at, IDLE_QUIET_MS);
    const firstPaint = await probe(page, 'firstPaint');
    if (firstPaint === undefined) throw new Error('sign-in: no first-paint entry');
    const tasks = await probe(page, 'longTasks', firstPaint);
    const requested = (await probe(page, 'resources', '/')).filter((r) => r.start <= idleAt);
    return {
      files: codePaths(new URL(stand.url).origin, requested),
      splashEndToTextMs: text.at - end.at,
      splashEndByTimer: end.byTimer,
      totalBlockingMs: totalBlockingTime(tasks, firstPaint, idleAt),
      longTasks: tasks.filter((t) => t.start < idleAt).length,
      windowMs: idleAt - firstPaint,
    };
  } finally {
    await context.close();
  }
}

/** Types the credentials into the login screen and taps "Login"; `beforeTap` runs just before. */
async function signIn(page: Page, who: Patient, beforeTap = async () => {}) {
  const email = page.getByPlaceholder('Email');
  await email.waitFor({ timeout: 20_000 });
  await email.fill(who.email);
  await page.getByPlaceholder('Password').fill(who.password);
  await beforeTap();
  await page.locator('ion-button', { hasText: 'Login' }).click();
}

export type WarmStartSample = {
  splashEndToCardMs: number;
  splashEndByTimer: boolean;
  cardBeforeCatalogueAnswer: boolean;
};

/**
 * Signed in through the login screen, Home loaded and idle (its caches written), then the same
 * page reloaded (storage persists): the splash's end to the first Home card painted.
 */
export async function measureWarmStart(
  browser: Browser,
  stand: Stand,
  who: Patient,
): Promise<WarmStartSample> {
  const { context, page } = await phonePage(browser, {
    cpuRate: CPU_THROTTLE,
    watches: [SPLASH_TITLE, HOME_CARD],
  });
  try {
    const network = new NetworkLog(page);
    await page.goto(stand.url);
    await signIn(page, who);
    const first = await paintOf(page, HOME_CARD.name);
    await untilIdle(page, network, first.at, 1000);
    await page.reload();
    const card = await paintOf(page, HOME_CARD.name);
    const end = await splashEnd(page);
    const answer = (await probe(page, 'resources', '/terapi-categories')).sort((a, b) => a.end - b.end)[0];
    return {
      splashEndToCardMs: card.at - end.at,
      splashEndByTimer: end.byTimer,
      cardBeforeCatalogueAnswer: !answer || card.at < answer.end,
    };
  } finally {
    await context.close();
  }
}

/** Tap on "Login" to the first sub-category card painted on Home, fresh profile, CPU throttled. */
export async function measureLogin(browser: Browser, stand: Stand, who: Patient): Promise<number> {
  const { context, page } = await phonePage(browser, {
    cpuRate: CPU_THROTTLE,
    watches: [{ name: 'home-card', selector: 'ion-content.home-screen .sub-therapy-card' }],
  });
  try {
    await page.goto(stand.url);
    await signIn(page, who, () => probe(page, 'armClick', 'login', 'ion-button', 'Login'));
    const { at } = await paintOf(page, 'home-card');
    const tap = await probe(page, 'clickAt', 'login');
    if (tap === undefined) throw new Error('the tap on "Login" was not seen');
    return at - tap;
  } finally {
    await context.close();
  }
}

import type { Browser, Route } from '@playwright/test';
import type { Stand } from '../e2e/helpers';
import { gzipBytes } from './bundle';
import { paintOf, phonePage, probe } from './browser';
import { signedInStorage, type Patient } from './stand';
import { readFileSync } from 'node:fs';

const SESSIONS = '**/api/v1/patient/sessions?status=completed';
const CHART = '.kv-trend-chart[data-drawn]';

const json = (route: Route, status: number, body: unknown) =>
  route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });

const DATE_TIME = /\b(\d{4})-(\d{2})-(\d{2})([T ])(\d{2}):(\d{2}):(\d{2})\b/g;

/**
 * The synthetic sessions moved by whole days so the newest falls on today: the page's ranges then
 * hold a realistic share of them instead of none.
 */
export function movedToToday(sessions: unknown[]): unknown[] {
  const text = JSON.stringify(sessions);
  let newest = 0;
  for (const m of text.matchAll(DATE_TIME)) newest = Math.max(newest, Date.UTC(+m[1], +m[2] - 1, +m[3]));
  const today = new Date();
  const days = Math.round(
    (Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()) - newest) / 86_400_000,
  );
  const pad = (n: number) => String(n).padStart(2, '0');
  const moved = text.replace(DATE_TIME, (_all, y, mo, d, sep, h, mi, s) => {
    const t = new Date(Date.UTC(+y, +mo - 1, +d + days));
    return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}${sep}${h}:${mi}:${s}`;
  });
  return JSON.parse(moved) as unknown[];
}

export type TrendsSample = {
  answerToChartMs: number;
  pointsFirstDrawn: number;
  switchLongestTaskMs: number;
  switchToDrawnMs: number;
  pointsAfterSwitch: number;
};

/**
 * The trend page opened from the Home card with a routed answer of many sessions: from the
 * answer's responseEnd to the first painted chart, then a switch to "Semua" (every reading).
 */
export async function measureTrends(
  browser: Browser,
  stand: Stand,
  who: Patient,
  sessions: unknown[],
  cpuRate: number,
  homeReadings: readonly unknown[] = [],
): Promise<TrendsSample> {
  const storage = signedInStorage(who);
  // Readings taken at home live in the phone's preference store, per account.
  if (homeReadings.length > 0)
    storage[`CapacitorStorage.home_readings_v1_${who.id}`] = JSON.stringify(homeReadings);
  const { context, page } = await phonePage(browser, { storage, cpuRate });
  try {
    let armed = false;
    await page.route(SESSIONS, (route) =>
      armed ? json(route, 200, { data: sessions }) : json(route, 500, { message: 'belum' }),
    );
    await page.goto(stand.url);
    const button = page.locator('ion-content.home-screen .bp-card ion-button', { hasText: 'Lihat Tren' });
    await button.waitFor({ timeout: 20_000 });
    armed = true;

    const before = await probe(page, 'now');
    await probe(page, 'watch', { name: 'trend-chart', selector: CHART });
    await button.click();
    const painted = await paintOf(page, 'trend-chart');
    const answer = (await probe(page, 'resources', '/patient/sessions', before)).at(-1);
    if (!answer) throw new Error('trends: the sessions answer was not seen');
    const chart = page.locator(CHART);
    const pointsFirstDrawn = Number(await chart.getAttribute('data-drawn'));

    // Every reading on screen: the longest range switch there is.
    const total = await page.evaluate(() => performance.now());
    await probe(page, 'watch', {
      name: 'trend-all',
      selector: `${CHART}:not([data-drawn="${pointsFirstDrawn}"])`,
    });
    await page.locator('.kv-segment label', { hasText: 'Semua' }).click();
    const switched = await paintOf(page, 'trend-all');
    return {
      answerToChartMs: painted.at - answer.end,
      pointsFirstDrawn,
      switchLongestTaskMs: await probe(page, 'longestTask', total),
      switchToDrawnMs: switched.at - total,
      pointsAfterSwitch: Number(await chart.getAttribute('data-drawn')),
    };
  } finally {
    await context.close();
  }
}

/** About four readings a day at home over the year up to today, in the phone's stored form. */
export function yearOfHomeReadings(count: number): { time: string; systolic: number; diastolic: number }[] {
  const pad = (n: number) => String(n).padStart(2, '0');
  const now = Date.now();
  const step = (365 * 86_400_000) / count;
  return Array.from({ length: count }, (_, i) => {
    const t = new Date(now - (count - i) * step);
    const time = `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}T${pad(t.getHours())}:${pad(t.getMinutes())}:00`;
    return { time, systolic: 130 + (i % 17), diastolic: 80 + (i % 11) };
  });
}

type ManifestChunk = { file: string; css?: string[]; dynamicImports?: string[] };

/** Gzip KB of the trend page's own chunk (JS + CSS) and of the chart library it loads. */
export function trendChunkKB(distDir: string, manifestFile: string): { page: number; chart: number } {
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, ManifestChunk>;
  const pageChunk = manifest['src/screens/trends/TrendsScreen.tsx'];
  const chartKey = pageChunk?.dynamicImports?.find((k) => k.includes('uplot'));
  if (!pageChunk || !chartKey) throw new Error('trends: the page chunk or the chart chunk is missing');
  const kb = (files: string[]) => files.reduce((sum, f) => sum + gzipBytes(distDir, f), 0) / 1024;
  return { page: kb([pageChunk.file, ...(pageChunk.css ?? [])]), chart: kb([manifest[chartKey].file]) };
}

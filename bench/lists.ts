import type { Browser, Page, Route } from '@playwright/test';
import type { Stand } from '../e2e/helpers';
import { heapAfterGc, NetworkLog, paintOf, phonePage, probe, untilIdle, type Heap } from './browser';
import { signedInStorage, type Patient } from './stand';

const CATALOGUE = '**/api/v1/terapi-categories?with_sub_categories=true';
const SESSIONS = '**/api/v1/patient/sessions?status=completed';

const json = (route: Route, status: number, body: unknown) =>
  route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });

const HISTORY_TAB = 'ion-tab[aria-labelledby="tab-button-history"]';
const HISTORY_CARD = `${HISTORY_TAB} .kv-history-card`;
const HOME_CARD = 'ion-content.home-screen .sub-therapy-card';

async function mainFrame(page: Page, stand: Stand) {
  await page.goto(stand.url);
  await page.locator('ion-tab-bar').waitFor({ timeout: 20_000 });
}

export type HistorySample = {
  tapToFirstCardMs: number;
  answerToFirstCardMs: number;
  /** Until the page next handled a task after that frame: later queued work counts too. */
  answerToFirstCardHandledMs: number;
  maxCardElements: number;
  longestTaskMs: number;
  reachedEnd: boolean;
  /** With `heap`: the JS heap just before the tap and after scrolling to the end, both after GC. */
  heapBefore?: Heap;
  heapAfter?: Heap;
};

/**
 * History tab with a routed answer of many sessions. The answers at start-up fail, so nothing is
 * cached and the tap's own load goes to the (routed) network; the big answer is then timed from
 * its responseEnd in the page's Resource Timing.
 */
export async function measureHistory(
  browser: Browser,
  stand: Stand,
  who: Patient,
  answers: { sessions: unknown[]; categories: unknown[] },
  cpuRate: number,
  { heap = false, toEnd = true }: { heap?: boolean; toEnd?: boolean } = {},
): Promise<HistorySample> {
  const { context, page, cdp } = await phonePage(browser, { storage: signedInStorage(who), cpuRate });
  try {
    let armed = false;
    await page.route(SESSIONS, (route) =>
      armed ? json(route, 200, { data: answers.sessions }) : json(route, 500, { message: 'belum' }),
    );
    await page.route(CATALOGUE, (route) => json(route, 200, { data: answers.categories }));
    const network = new NetworkLog(page);
    await mainFrame(page, stand);
    // The hidden tab's first load has ended (in its error view) before the tap.
    await page.locator(HISTORY_TAB, { hasText: 'Coba Lagi' }).waitFor({ state: 'attached' });
    armed = true;
    // The start-up's own loads settled first, so that the heap before holds none of their answers.
    if (heap) await untilIdle(page, network, await probe(page, 'now'), 500);
    const heapBefore = heap ? await heapAfterGc(cdp) : undefined;

    const before = await probe(page, 'now');
    await probe(page, 'watch', { name: 'history-card', selector: HISTORY_CARD, presented: true });
    await probe(page, 'armClick', 'history-tab', 'ion-tab-button', 'Riwayat');
    await page.locator('ion-tab-button[tab="history"]').click();
    const painted = await paintOf(page, 'history-card');
    const tap = await probe(page, 'clickAt', 'history-tab');
    const answer = (await probe(page, 'resources', '/patient/sessions', before)).at(-1);
    if (tap === undefined || !answer) throw new Error('history: the tap or the sessions answer was not seen');
    // Without the scroll, a second for what the first card's frame left queued.
    const scroll = toEnd
      ? await probe(page, 'scrollToEnd', `${HISTORY_TAB} .kv-history-host`, '.kv-history-card', 600)
      : await page.waitForTimeout(1000).then(() => ({ maxCards: painted.count, frames: 0, atEnd: false }));
    return {
      tapToFirstCardMs: painted.at - tap,
      answerToFirstCardMs: painted.at - answer.end,
      answerToFirstCardHandledMs: painted.handledAt - answer.end,
      maxCardElements: Math.max(scroll.maxCards, painted.count),
      longestTaskMs: await probe(page, 'longestTask', tap),
      reachedEnd: scroll.atEnd,
      heapBefore,
      heapAfter: heap ? await heapAfterGc(cdp) : undefined,
    };
  } finally {
    await context.close();
  }
}

export type HomeSample = {
  answerToContentMs: number;
  answerToContentHandledMs: number;
  cardsAtFirstPaint: number;
  cardsAfterScroll: number;
  longestTaskMs: number;
};

/** Home with a routed catalogue; timed from the first catalogue answer's responseEnd. */
export async function measureHome(
  browser: Browser,
  stand: Stand,
  who: Patient,
  categories: unknown[],
  cpuRate: number,
): Promise<HomeSample> {
  const { context, page } = await phonePage(browser, {
    storage: signedInStorage(who),
    cpuRate,
    watches: [{ name: 'home-card', selector: HOME_CARD, presented: true }],
  });
  try {
    await page.route(CATALOGUE, (route) => json(route, 200, { data: categories }));
    await mainFrame(page, stand);
    const painted = await paintOf(page, 'home-card');
    // The earliest answer: Home's own one cannot have come sooner, so this never flatters the figure.
    const answer = (await probe(page, 'resources', '/terapi-categories')).sort((a, b) => a.end - b.end)[0];
    if (!answer) throw new Error('home: the catalogue answer was not seen');
    const scroll = await probe(page, 'scrollContentToEnd', 'ion-content.home-screen', HOME_CARD, 400);
    return {
      answerToContentMs: painted.at - answer.end,
      answerToContentHandledMs: painted.handledAt - answer.end,
      cardsAtFirstPaint: painted.count,
      cardsAfterScroll: scroll.maxCards,
      longestTaskMs: await probe(page, 'longestTask', answer.end),
    };
  } finally {
    await context.close();
  }
}

import type { Browser, Locator, Page } from '@playwright/test';
import type { Stand } from '../e2e/helpers';
import { visiblePage } from '../e2e/app';
import { NetworkLog, paintOf, phonePage, probe, untilIdle } from './browser';
import { SUB_CATEGORY } from './journey';
import { signedInStorage, type Patient } from './stand';
import { firstInteraction } from './timing';

/** The probe's Event Timing durationThreshold. */
const EVENT_THRESHOLD_MS = 16;
const HOME_CARD = 'ion-content.home-screen .sub-therapy-card';
const tabView = (page: Page, name: string) => page.locator(`ion-tab[aria-labelledby="tab-button-${name}"]`);

export type TapSample = {
  /** Input time stamp to the next frame's paint (Event Timing), by tap. */
  toHistoryMs: number;
  toProfileMs: number;
  cardMs: number;
};

/**
 * Signed in with the stand-in's demo patient, each tap made on an idle page: Home -> Riwayat,
 * Riwayat -> Profil, then back on Home a sub-category card. Each figure is the interaction's
 * Event Timing duration, from the input's time stamp to the paint of the frame after its handlers.
 */
export async function measureTaps(
  browser: Browser,
  stand: Stand,
  who: Patient,
  cpuRate: number,
): Promise<TapSample> {
  const { context, page } = await phonePage(browser, {
    storage: signedInStorage(who),
    cpuRate,
    watches: [{ name: 'home-card', selector: HOME_CARD }],
  });
  try {
    const network = new NetworkLog(page);
    await page.goto(stand.url);
    const home = await paintOf(page, 'home-card');
    await untilIdle(page, network, home.at, 1000);

    /** One tap, once the page is idle again after what it opened; entries come after the paint. */
    const tap = async (what: string, target: Locator, shown: Locator) => {
      const [before, counted] = await Promise.all([probe(page, 'now'), probe(page, 'interactionCount')]);
      await target.click();
      await shown.first().waitFor({ state: 'visible', timeout: 20_000 });
      await untilIdle(page, network, before, 500);
      const found = firstInteraction(await probe(page, 'events', before), before);
      if (found) return found.latencyMs;
      // Seen as an interaction but under the observer's threshold: the threshold bounds it.
      if ((await probe(page, 'interactionCount')) > counted) return EVENT_THRESHOLD_MS;
      throw new Error(`taps: the tap on ${what} was not seen as an interaction`);
    };
    const tabButton = (name: string) => page.locator(`ion-tab-button[tab="${name}"]`);
    const toHistoryMs = await tap('Riwayat', tabButton('history'), tabView(page, 'history'));
    const toProfileMs = await tap(
      'Profil',
      tabButton('profile'),
      tabView(page, 'profile').locator('.kv-profile'),
    );
    await tabButton('home').click();
    await page.locator(HOME_CARD).first().waitFor({ state: 'visible' });
    await untilIdle(page, network, await probe(page, 'now'), 500);
    const cardMs = await tap(
      SUB_CATEGORY,
      page.locator(HOME_CARD, { hasText: SUB_CATEGORY }),
      visiblePage(page).locator('ion-title', { hasText: SUB_CATEGORY }),
    );
    return { toHistoryMs, toProfileMs, cardMs };
  } finally {
    await context.close();
  }
}

/*
 * Plays one signed-in patient's visit through the app and checks which API requests each part of
 * it makes. `runJourney` moves through named phases; `RequestLog` files each request under the
 * phase current when it starts, and every step waits for the network to settle before the next one
 * begins. The heap is measured after the main journey and again after the tab switches, which lets
 * growth from switching be seen apart. At the end the logged requests are compared with the
 * expected ones, phase by phase.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import type { Stand } from '../e2e/helpers';
import { visiblePage } from '../e2e/app';
import { heapAfterGc, phonePage, type Heap } from './browser';
import {
  comparePhase,
  expectedFor,
  requestKey,
  CATALOGUE,
  PHASES,
  type Phase,
  type PhaseCheck,
} from './requests';
import { signedInStorage, type Patient } from './stand';

/**
 * Both names are used as text filters on the cards and titles, so they must match what the stand
 * serves.
 */
export const SUB_CATEGORY = 'Relaksasi Otot Progresif';
export const MODULE = 'Relaksasi Otot dari Kaki ke Wajah';

const tab = (page: Page, name: string) => page.locator(`ion-tab[aria-labelledby="tab-button-${name}"]`);
const homeContent = (page: Page) => page.locator('ion-content.home-screen');

/** Every request to the API, by journey phase, and a way to wait until none is under way. */
class RequestLog {
  /**
   * Set by `step` before its action runs; a request belongs to the phase in which it started, even
   * if it ends later.
   */
  phase: Phase = 'cold start';
  readonly byPhase = new Map<Phase, string[]>();
  private inFlight = 0;
  private lastChange = Date.now();

  constructor(page: Page) {
    page.on('request', (r) => {
      // Requests without a key are skipped here and in `ended` alike. The two tests must agree, or
      // `inFlight` would drift and `settle` would time out or return early.
      const key = requestKey(r.method(), r.url());
      if (!key) return;
      this.byPhase.set(this.phase, [...(this.byPhase.get(this.phase) ?? []), key]);
      this.inFlight++;
      this.lastChange = Date.now();
    });
    const ended = (r: { url(): string; method(): string }) => {
      if (!requestKey(r.method(), r.url())) return;
      this.inFlight--;
      this.lastChange = Date.now();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  }

  /** Until no request has started or ended for `quietMs`. */
  async settle(quietMs = 400, timeoutMs = 20_000): Promise<void> {
    const start = Date.now();
    // Quiet is counted from the last start or end, not from this call: if that was 500 ms ago and
    // nothing is under way, it returns at once. A request still open keeps it waiting however long
    // ago it began.
    while (this.inFlight > 0 || Date.now() - this.lastChange < quietMs) {
      if (Date.now() - start > timeoutMs) throw new Error(`requests still under way in "${this.phase}"`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

async function visible(locator: Locator) {
  await locator.first().waitFor({ state: 'visible', timeout: 20_000 });
}

async function profileReady(page: Page) {
  await visible(tab(page, 'profile').locator('.kv-profile'));
  // The locator is looked up afresh on each check, so `detached` means no spinner is left, not
  // just that the first one went. It also passes when none was ever there, which is why the
  // profile must be visible first.
  await tab(page, 'profile').locator('.kv-stat-value ion-spinner').first().waitFor({ state: 'detached' });
}

/**
 * Each tab has its own sign of being ready, since the tap alone doesn't show that its content has
 * arrived.
 */
async function showTab(page: Page, log: RequestLog, name: 'home' | 'history' | 'profile') {
  await page.locator(`ion-tab-button[tab="${name}"]`).click();
  if (name === 'home') await visible(homeContent(page).locator('.sub-therapy-card'));
  if (name === 'history') await visible(tab(page, 'history').locator('.kv-history-card'));
  if (name === 'profile') await profileReady(page);
  await log.settle();
}

export type JourneySample = {
  checks: PhaseCheck[];
  heapAfterJourney: Heap;
  heapAfterSwitches: Heap;
};

/**
 * The round starts with History because the journey before it ends on Profile, so every tap
 * changes the tab. Twenty taps give History 7, Home 7 and Profile 6, ending on Home.
 */
const SWITCHES = ['history', 'home', 'profile'] as const;

/**
 * Cold start signed in → Home → sub-category → module → session → after-reading → summary → Home →
 * History → Profile, then 20 tab switches and a warm reload, counting every API request per step.
 */
export async function runJourney(browser: Browser, stand: Stand, who: Patient): Promise<JourneySample> {
  const { context, page, cdp } = await phonePage(browser, { storage: signedInStorage(who) });
  // Must exist before `goto`, or the first requests of the cold start would go uncounted.
  const log = new RequestLog(page);
  // The order matters: the phase is named before the action sends anything, and settling
  // afterwards keeps requests still under way from running into the next phase.
  const step = async (phase: Phase, act: () => Promise<void>) => {
    log.phase = phase;
    await act();
    await log.settle();
  };
  try {
    await step('cold start', async () => {
      await page.goto(stand.url);
      await visible(homeContent(page).locator('.sub-therapy-card'));
      await visible(homeContent(page).locator('.bp-card__reading'));
      // Profile's spinners are waited for while Home is in view, so that the loading they stand
      // for ends within the cold start.
      await tab(page, 'profile').locator('.kv-stat-value ion-spinner').first().waitFor({ state: 'detached' });
    });
    await step('tap sub-category', async () => {
      await homeContent(page).locator('.sub-therapy-card', { hasText: SUB_CATEGORY }).click();
      await visiblePage(page).locator('ion-title', { hasText: SUB_CATEGORY }).waitFor();
    });
    await step('module', async () => {
      await visiblePage(page).getByRole('tab', { name: 'Materi Video' }).click();
      await visiblePage(page).locator('.material-card', { hasText: MODULE }).click();
      await visible(visiblePage(page).locator('.video-title', { hasText: MODULE }));
    });
    await step('start session', async () => {
      await visiblePage(page).locator('ion-button', { hasText: 'Selesai Sesi - Lanjut Praktik' }).click();
      await visible(visiblePage(page).locator('ion-button', { hasText: 'Input Data Sekarang' }));
    });
    await step('after-measurement', async () => {
      await visiblePage(page).locator('ion-button', { hasText: 'Input Data Sekarang' }).click();
      const sheet = page.locator('ion-modal .practice-sheet');
      await sheet.getByPlaceholder('120').fill('118');
      await sheet.getByPlaceholder('80').fill('76');
      await sheet.getByPlaceholder('Masukan Catatan Disini').fill('Terasa lebih rileks');
      await sheet.locator('ion-button', { hasText: 'Simpan Data' }).click();
      await visible(visiblePage(page).getByText('Ringkasan Sesi'));
    });
    await step('summary to home', async () => {
      await visiblePage(page).locator('ion-button', { hasText: 'Lihat Hasil Before-After' }).click();
      await visiblePage(page).locator('ion-button', { hasText: 'Kembali ke Home' }).click();
      // Waits for the 118 entered in the sheet, so an older reading still on the card cannot end
      // the step.
      await visible(homeContent(page).locator('.bp-card__reading', { hasText: '118' }));
    });
    await step('History', () => showTab(page, log, 'history'));
    await step('Profile', () => showTab(page, log, 'profile'));
    const heapAfterJourney = await heapAfterGc(cdp);

    // The same list drives the taps and goes to `expectedFor`, so the expected requests follow
    // from the tabs really visited.
    const switches = Array.from({ length: 20 }, (_, i) => SWITCHES[i % SWITCHES.length]);
    await step('tab switches', async () => {
      for (const name of switches) await showTab(page, log, name);
    });
    const heapAfterSwitches = await heapAfterGc(cdp);

    await step('warm reload', async () => {
      // A reload in the same context keeps what the app has stored, which is what makes this phase
      // warm. The log's listeners stay on the page and go on counting.
      await page.reload();
      await visible(homeContent(page).locator('.sub-therapy-card'));
      await visible(homeContent(page).locator('.bp-card__reading'));
      await tab(page, 'profile').locator('.kv-stat-value ion-spinner').first().waitFor({ state: 'detached' });
    });
    await step('warm History', () => showTab(page, log, 'history'));

    // A phase with no logged request is compared as an empty list, so requests that were expected
    // but never came are still checked.
    const checks = PHASES.map((p) => comparePhase(p, expectedFor(p, switches), log.byPhase.get(p) ?? []));
    return { checks, heapAfterJourney, heapAfterSwitches };
  } finally {
    await context.close();
  }
}

/** Catalogue requests in the warm phases: the stored copy must answer them all. */
export const warmCatalogueRequests = (checks: PhaseCheck[]) =>
  checks
    .filter((c) => c.phase === 'warm reload' || c.phase === 'warm History')
    .flatMap((c) => c.actual)
    .filter((r) => r === CATALOGUE).length;

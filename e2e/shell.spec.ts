import type { Locator, Page } from '@playwright/test';
import { exited, openTab, pressBack, signIn, type Tab, tabBar, tabButton, toast } from './app';
import { expect, test } from './fixtures';

/** What a rebuild of the tab replaces: the whole view, or History's content below its header. */
const tabBody = (page: Page, tab: Tab) =>
  page.locator(
    `ion-tab[aria-labelledby="tab-button-${tab}"] > .tab-view${tab === 'history' ? ' .kv-history-host' : ''}`,
  );

/** Tags the view now on screen; a rebuilt view is a new element without the tag. */
const tag = (view: Locator) => view.evaluate((el) => el.setAttribute('data-seen', 'yes'));
const tagged = (view: Locator) => view.locator('xpath=self::*[@data-seen="yes"]');

async function openMainWithBackButton(page: Page, url: string) {
  // A stored session: the splash goes straight to the main navigation.
  await page.goto(`${url}/?ionic:hardwareBackButton=true`);
  await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
}

test('every tap on Riwayat rebuilds and reloads the history view; Home is never rebuilt', async ({
  page,
  stand,
}) => {
  await page.clock.install();
  await signIn(page, stand);
  const sessionLoads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/patient/sessions')) sessionLoads.push(r.url());
  });
  const history = tabBody(page, 'history');
  const home = tabBody(page, 'home');
  await tag(history);
  await tag(home);

  for (const expectedLoads of [1, 2]) {
    // Let the two-minute copy of the sessions run out, so each fresh view asks the server.
    await page.clock.fastForward('02:01');
    await openTab(page, 'history');
    await expect(tagged(history)).toHaveCount(0);
    await expect.poll(() => sessionLoads.length).toBe(expectedLoads);
    await expect(history.locator('.kv-history-card').first()).toBeVisible();
    await tag(history);
  }

  await openTab(page, 'home');
  await openTab(page, 'home');
  await expect(tabButton(page, 'home')).toHaveClass(/tab-selected/);
  await expect(tagged(home)).toHaveCount(1);
  await expect(tagged(history)).toHaveCount(1);
  expect(sessionLoads).toHaveLength(2);
});

test('back on the main navigation: silent, then the prompt, then leaving within two seconds', async ({
  page,
  stand,
}) => {
  await page.clock.install();
  await signIn(page, stand);
  await openMainWithBackButton(page, stand.url);
  const prompt = toast(page, 'Tekan sekali lagi untuk keluar');

  await pressBack(page);
  await page.clock.runFor(500);
  // Counted once: a retrying check would only wait for a wrongly shown prompt to go away.
  expect(await prompt.count()).toBe(0);
  expect(await exited(page)).toBe(false);

  await pressBack(page);
  await expect(prompt).toBeVisible();
  await expect(prompt).toHaveClass(/app-toast-dark/);
  expect(await exited(page)).toBe(false);

  // After the window the next press only prompts again; one more inside it leaves.
  await page.clock.runFor(2100);
  await expect(prompt).toHaveCount(0);
  await pressBack(page);
  await expect(prompt).toBeVisible();
  expect(await exited(page)).toBe(false);
  await page.clock.runFor(1000);
  await pressBack(page);
  await expect.poll(() => exited(page)).toBe(true);

  // A fresh main navigation starts over: the third quick press leaves.
  await openMainWithBackButton(page, stand.url);
  await pressBack(page);
  await pressBack(page);
  await expect(prompt).toBeVisible();
  expect(await exited(page)).toBe(false);
  await pressBack(page);
  await expect.poll(() => exited(page)).toBe(true);
});

test('coming back after five seconds in the background rebuilds Profile and History, not Home', async ({
  page,
  stand,
}) => {
  await page.clock.install();
  await signIn(page, stand);
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  const views = [tabBody(page, 'home'), tabBody(page, 'profile'), tabBody(page, 'history')];
  for (const v of views) await tag(v);

  await setVisibility('hidden');
  await page.clock.fastForward(4900);
  await setVisibility('visible');
  for (const v of views) await expect(tagged(v)).toHaveCount(1);

  await setVisibility('hidden');
  await page.clock.fastForward(5000);
  await setVisibility('visible');
  await expect(tagged(views[0])).toHaveCount(1);
  await expect(tagged(views[1])).toHaveCount(0);
  await expect(tagged(views[2])).toHaveCount(0);
});

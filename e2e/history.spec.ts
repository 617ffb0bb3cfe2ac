import type { Page } from '@playwright/test';
import { openTab, tabView, historySheet, signIn, closeSheet } from './app';
import { expect, test } from './fixtures';
import { demoSessions } from '../server/seed/demoPatient';

/**
 * Waits for the tab's own title, so callers start counting cards once the history view is showing.
 */
async function openHistory(page: Page) {
  await openTab(page, 'history');
  await expect(tabView(page, 'history').locator('ion-title', { hasText: 'Riwayat Terapi' })).toBeVisible();
}

test('history lists the seeded sessions and the detail sheet shows both readings', async ({
  page,
  stand,
}) => {
  await signIn(page, stand);
  await openHistory(page);
  const cards = tabView(page, 'history').locator('.kv-history-card');
  // The count follows the seed. It also needs the seed to stay short enough for the list to render
  // every card at once, since a long list renders just part of its rows.
  await expect(cards).toHaveCount(demoSessions.length);
  // Newest first, as the server sends them: embedded records, ids only, legacy keys, a drug session.
  await expect(cards.nth(0).locator('.kv-history-card-title')).toHaveText('Terapi Non Farmakologis');
  await expect(cards.nth(0).locator('.kv-history-card-date')).toHaveText(/^\d{2} \S{3} \d{4}, \d{2}:\d{2}$/);
  // The array form also fixes the count: this card must have exactly one chip, with an id such as
  // "Kategori #3" in place of a name.
  await expect(cards.nth(1).locator('.kv-chip')).toHaveText([/^Kategori #\d+$/]);
  await expect(cards.nth(3).locator('.kv-history-card-title')).toHaveText('Terapi Farmakologis');

  // The gap skips the second session, so yoga is index 0 and music index 2. The cards tapped below
  // use the same indexes, which ties the seed's order to the order on screen.
  const [yoga, , music] = demoSessions;
  await cards.nth(0).click();
  await expect(historySheet(page)).toBeVisible();
  // Label, reading and unit are separate pieces whose text is joined without spaces: 130 over 85
  // would read "Sebelum130/85mmHg".
  await expect(historySheet(page)).toContainText(
    `Sebelum${yoga.before.systolic}/${yoga.before.diastolic}mmHg`,
  );
  await expect(historySheet(page)).toContainText(`Sesudah${yoga.after.systolic}/${yoga.after.diastolic}mmHg`);
  await expect(historySheet(page).locator('.kv-sheet-notes')).toHaveText(yoga.after.notes ?? '');
  await closeSheet(page, historySheet(page));

  // The legacy answer spells the pressures "sistol"/"diastol" and keeps its notes on the session.
  await cards.nth(2).click();
  await expect(historySheet(page)).toContainText(
    `Sebelum${music.before.systolic}/${music.before.diastolic}mmHg`,
  );
  await expect(historySheet(page)).toContainText(
    `Sesudah${music.after.systolic}/${music.after.diastolic}mmHg`,
  );
  await expect(historySheet(page).locator('.kv-sheet-notes')).toHaveText(music.notes ?? '');
});

test('a failing catalogue turns the history into the error view, and "Coba Lagi" recovers', async ({
  page,
  stand,
}) => {
  // The route handler reads this flag on each request, so changing it switches the answer without
  // removing the route.
  let failing = true;
  await page.route('**/api/v1/terapi-categories*', (route) =>
    failing
      ? route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"message":"Katalog sedang rusak"}',
        })
      : route.fallback(),
  );
  await signIn(page, stand);
  await openHistory(page);
  const tab = tabView(page, 'history');
  await expect(tab.getByText(/^Error: .*Katalog sedang rusak/)).toBeVisible({ timeout: 20_000 });
  const retry = tab.locator('ion-button', { hasText: 'Coba Lagi' });
  await expect(retry).toBeVisible();
  // Must change before the tap, or the retry would get the 500 again.
  failing = false;
  await retry.click();
  await expect(tab.locator('.kv-history-card')).toHaveCount(demoSessions.length);
});

test('thousands of sessions: only the visible cards exist while scrolling', async ({ page, stand }) => {
  // The last entry, i = 1999, becomes id 2000, "Kategori 4" (1999 % 7), "farmakologis" and "Sesi
  // 2000". All entries share one measurement time, so finding "Sesi 2000" at the bottom relies on
  // the list keeping the order of the answer.
  const sessions = Array.from({ length: 2000 }, (_, i) => ({
    id: i + 1,
    status: 'completed',
    category: { id: 1, name: `Kategori ${i % 7}`, type: i % 2 ? 'farmakologis' : 'non_farmakologis' },
    sub_category: { name: `Sesi ${i + 1}` },
    after_assessment: {
      id: 10_000 + i,
      systolic: 120,
      diastolic: 80,
      measurement_date: '2025-05-05T14:30:00Z',
    },
  }));
  await page.route('**/api/v1/patient/sessions?status=completed', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data: sessions }) }),
  );
  await signIn(page, stand);
  await openHistory(page);
  const tab = tabView(page, 'history');
  await expect(tab.locator('.kv-history-card').first()).toBeVisible();

  // A tap on the tab rebuilds the view from the cached answer; how fast is the benchmark's figure.
  const firstView = tab.locator('.kv-history-host');
  // Marks the current element. A rebuilt view has a new element without the mark, which a locator
  // alone could not tell apart.
  await firstView.evaluate((el) => el.setAttribute('data-old', 'yes'));
  await openTab(page, 'history');
  await expect(tab.locator('.kv-history-host[data-old]')).toHaveCount(0);
  await expect(tab.locator('.kv-history-card').first()).toBeVisible();

  const host = tab.locator('.ion-content-scroll-host');
  for (let step = 0; step < 12; step++) {
    // The list renders the rows for the new position in the frames after the scroll.
    await host.evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          el.scrollBy(0, 4000);
          requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
        }),
    );
    // A plain count does not retry, so a surplus of cards fails at once instead of being waited
    // out.
    expect(await tab.locator('.kv-history-card').count()).toBeLessThan(60);
  }
  await host.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(tab.getByText('Sesi 2000', { exact: true })).toBeVisible();
  expect(await tab.locator('.kv-history-card').count()).toBeLessThan(60);
});

test('pull-to-refresh reloads the list through the cache without a request', async ({ page, stand }) => {
  const requests: string[] = [];
  // Attached before signing in, so the first load is recorded too and the later comparison starts
  // from a real baseline.
  page.on('request', (r) => {
    if (/\/patient\/sessions|\/terapi-categories/.test(r.url())) requests.push(r.url());
  });
  await signIn(page, stand);
  await openHistory(page);
  const tab = tabView(page, 'history');
  await expect(tab.locator('.kv-history-card')).toHaveCount(demoSessions.length);
  const before = requests.length;
  await tab.evaluate((el) => {
    const w = window as unknown as { refreshed?: boolean };
    el.querySelector('ion-refresher')!.addEventListener('ionRefresh', () => (w.refreshed = true));
  });
  await page.mouse.move(200, 300);
  await page.mouse.down();
  // 21 moves from 300 to 700 make a 400-pixel pull in small steps, as a dragging finger would.
  for (let y = 300; y <= 700; y += 20) await page.mouse.move(200, y);
  await page.mouse.up();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { refreshed?: boolean }).refreshed))
    .toBe(true);
  // The indicator stays until the load has finished, then goes.
  await expect(tab.locator('ion-refresher')).not.toHaveClass(/refresher-(refreshing|completing)/);
  await expect(tab.locator('.kv-history-card')).toHaveCount(demoSessions.length);
  // Compared after the indicator has gone, when the refresh has finished and would have sent its
  // requests.
  expect(requests.length).toBe(before);
});

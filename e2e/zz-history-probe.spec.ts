import { expect, test } from './fixtures';
import { signIn } from './helpers';
test('probe', async ({ page, stand }) => {
  await signIn(page, stand);
  await page.locator('ion-tab-button[tab="history"]').click();
  const tab = page.locator('ion-tab[aria-labelledby="tab-button-history"]');
  await expect(tab.locator('.kv-history-card')).toHaveCount(4);
  await page.evaluate(() => {
    const w = window as unknown as { seen: string[] };
    w.seen = [];
    const r = document.querySelector('ion-tab[aria-labelledby="tab-button-history"] ion-refresher')!;
    r.addEventListener('ionRefresh', () => w.seen.push('refresh'));
    new MutationObserver(() => w.seen.push(r.className)).observe(r, { attributes: true });
  });
  await page.mouse.move(200, 300);
  await page.mouse.down();
  for (let y = 300; y <= 700; y += 20) await page.mouse.move(200, y);
  await page.mouse.up();
  await page.waitForTimeout(1500);
  console.log(await page.evaluate(() => (window as unknown as { seen: string[] }).seen.join('\n')));
  console.log(await tab.locator('.kv-history-card').count());
});

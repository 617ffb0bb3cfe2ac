import { test } from './fixtures';
import { signIn, visiblePage } from './helpers';
test('probe', async ({ page, stand }) => {
  page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text().slice(0, 300)); });
  page.on('pageerror', (e) => console.log('pageerror', String(e)));
  await signIn(page, stand);
  const profileTab = page.locator('ion-tab[aria-labelledby="tab-button-profile"]');
  await page.locator('ion-tab-button[tab="profile"]').click();
  await profileTab.getByText('Pengingat Obat').click();
  await visiblePage(page).locator('.kv-med-card').first().click();
  await page.waitForTimeout(1000);
  await visiblePage(page).locator('ion-button[aria-label="Kembali"]').click();
  await page.waitForTimeout(1500);
  console.log(await page.evaluate(() => [...document.querySelectorAll('ion-nav > *')].map(t => t.tagName + ' ' + t.className + ' ' + (t.textContent ?? '').slice(0, 60)).join('\n')));
});

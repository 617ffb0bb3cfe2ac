/*
 * Walks a signed-in patient through the history and medication reminder views and saves a
 * screenshot of each, first with stubbed API answers, then for a newly registered patient. Nothing
 * is asserted, so a test fails only when a step such as sign-in or a click cannot finish.
 */
import { test } from './fixtures';
import { registerPatient, signIn, visiblePage } from './helpers';
test('shots2', async ({ page, stand }) => {
  // Both stubs are set before signIn, so requests sent during or right after signing in already
  // get them.
  await page.route('**/api/v1/terapi-categories*', (r) => r.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Katalog sedang rusak"}' }));
  await page.route('**/api/v1/patient/medications', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"data":[{"id":"1","name":"x","dosage":"y"}]}' }));
  await signIn(page, stand);
  await page.locator('ion-tab-button[tab="history"]').click();
  await page.waitForTimeout(6000);
  await page.screenshot({ path: '/tmp/shot-h-error.png' });
  await page.locator('ion-tab-button[tab="profile"]').click();
  await page.locator('ion-tab[aria-labelledby="tab-button-profile"]').getByText('Pengingat Obat').click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/shot-m-error.png' });
});
test('shots3', async ({ page, stand }) => {
  const p = await registerPatient(stand);
  await signIn(page, stand, p);
  await page.locator('ion-tab-button[tab="profile"]').click();
  await page.locator('ion-tab[aria-labelledby="tab-button-profile"]').getByText('Riwayat Terapi').click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/shot-h-empty.png' });
  // Both entries are opened from the profile tab, so the first page must be left before the second
  // entry can be clicked.
  await visiblePage(page).locator('ion-button.kv-back').click();
  await page.waitForTimeout(800);
  await page.locator('ion-tab[aria-labelledby="tab-button-profile"]').getByText('Pengingat Obat').click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/shot-m-empty.png' });
});

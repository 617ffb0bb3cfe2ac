import { test } from './fixtures';
import { registerPatient, signIn, visiblePage } from './helpers';

test('shots2', async ({ page, stand }) => {
  let fail = true;
  await page.route('**/api/v1/terapi-categories**', (route) =>
    fail ? route.fulfill({ status: 500, body: '{"message":"x"}', contentType: 'application/json' }) : route.fallback(),
  );
  const creds = await registerPatient(stand, 'Rina Lestari');
  await signIn(page, stand, creds);
  await page.waitForTimeout(4500);
  await page.screenshot({ path: '/tmp/shots/error.png' });
  fail = false;
  await page.locator('.home-screen ion-button', { hasText: 'Coba Lagi' }).click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/shots/empty-card.png' });
  await page.locator('.sub-therapy-card', { hasText: 'Senam Yoga' }).click();
  await page.waitForTimeout(1200);
  const form = visiblePage(page);
  await form.getByPlaceholder('Masukan Nama').fill('');
  await form.locator('ion-button', { hasText: 'Lanjutkan ke Materi' }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/shots/form.png' });
});

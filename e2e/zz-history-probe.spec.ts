import { test } from './fixtures';
import { signIn } from './helpers';
test('probe', async ({ page, stand }) => {
  await signIn(page, stand);
  await page.locator('ion-tab-button[tab="profile"]').click();
  await page.waitForTimeout(500);
  await page.locator('ion-tab[aria-labelledby="tab-button-profile"] ion-button.kv-logout').click();
  await page.waitForTimeout(800);
  const dump = () => page.evaluate(() => [...document.querySelectorAll('ion-alert')].map(a => a.className + ' / ' + a.getAttribute('style')).join('\n'));
  console.log('open:', await dump());
  await page.screenshot({ path: '/tmp/shot-alert.png' });
  await page.mouse.click(10, 10);
  await page.waitForTimeout(1500);
  console.log('after:', await dump());
});

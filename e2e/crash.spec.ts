/*
 * Makes Home fail while rendering, checks the error view, then lets the same text through and
 * checks that the way back works. The page flag `crashArmed` ties the steps together: an init
 * script sets it before the app's own scripts run, and the test clears it before pressing the
 * button. Another page load would arm it again, so the recovery has to happen without a reload.
 */
import {
  loginButton,
  openLogin,
  openTab,
  stackPages,
  tabBar,
  tabButton,
  typeCredentials,
  visiblePage,
} from './app';
import { expect, test } from './fixtures';
import { demoCreds } from './helpers';

const marker = 'Kategori Rusak';

test('a screen that fails to render shows the error view, and the patient gets back to Home', async ({
  page,
  stand,
}) => {
  const logLines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'debug') logLines.push(m.text());
  });
  // Stands in for any fault inside a screen: writing this text into the page throws while React renders.
  await page.addInitScript((text) => {
    const w = window as unknown as { crashArmed?: boolean };
    const desc = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!;
    // Text can reach the DOM through this setter or through `createTextNode`, so both are guarded.
    // Spreading `desc` keeps the original getter, and other text goes on to the original setter.
    Object.defineProperty(Node.prototype, 'textContent', {
      ...desc,
      set(value: string) {
        if (w.crashArmed && String(value).includes(text)) throw new Error('render exploded');
        desc.set!.call(this, value);
      },
    });
    const createTextNode = Document.prototype.createTextNode;
    Document.prototype.createTextNode = function (data: string) {
      if (w.crashArmed && String(data).includes(text)) throw new Error('render exploded');
      return createTextNode.call(this, data);
    };
    w.crashArmed = true;
  }, marker);
  // In place before the app opens, so the first catalogue Home asks for already carries the
  // marker.
  await page.route('**/api/v1/terapi-categories**', (route) =>
    route.fulfill({
      json: { data: [{ id: 1, type: 'non_farmakologis', name: marker, sub_categories: [{ name: 'Yoga' }] }] },
    }),
  );
  // Signing in opens Home, whose catalogue carries the text.
  await openLogin(page, stand);
  await typeCredentials(page, demoCreds);
  await loginButton(page).click();

  const errorView = page.getByRole('alert');
  await expect(errorView).toContainText('Terjadi Kesalahan');
  await expect(errorView).toContainText('Maaf, halaman ini tidak dapat ditampilkan.');
  expect(logLines.some((l) => l.startsWith('Unexpected render error: Error: render exploded'))).toBe(true);

  // Disarmed before the click: Home shows the same marker again, and an armed page would throw
  // once more.
  await page.evaluate(() => ((window as unknown as { crashArmed: boolean }).crashArmed = false));
  await errorView.getByRole('button', { name: 'Kembali ke Home' }).click();
  await expect(errorView).toHaveCount(0);
  await expect(tabBar(page)).toBeVisible();
  await expect(visiblePage(page).locator('ion-content.home-screen').getByText(marker)).toBeVisible();
  await expect(stackPages(page)).toHaveCount(1);

  // The rebuilt frame works as before: tabs switch, screens load.
  await openTab(page, 'profile');
  await expect(tabButton(page, 'profile')).toHaveClass(/tab-selected/);
});

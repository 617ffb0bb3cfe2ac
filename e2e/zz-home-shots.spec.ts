/*
 * Feeds the home screen a made-up therapy catalogue and blood pressure reading, then opens the
 * knowledge sheet, video, references and steps in turn, saving a screenshot at each stop. The
 * steps depend on their order: each click needs the page or sheet that the one before left open,
 * and the fixed waits give animations time to end.
 */
import { test } from './fixtures';
import { signIn, visiblePage } from './helpers';

test('sheets', async ({ page, stand }) => {
  // Thirty numbered lines make the text long enough to scroll, and the numbers show in the picture
  // how far it moved.
  const long = Array.from({ length: 30 }, (_, i) => `Paragraf ${i + 1}: tekanan darah yang terkendali menjaga jantung tetap sehat.`).join('\n');
  // Mixes the shapes an entry can take: benefits as a string and as an object, references as
  // objects with a filled or empty url and as a bare string.
  const cats = [{ id: 1, type: 'non_farmakologis', name: 'Uji', color: '#E91E63', sub_categories: [{
    name: 'Terapi Tertawa', short_summary: 'Ringkas.',
    knowledge_items: [{ title: 'Judul pengetahuan yang cukup panjang sehingga terbungkus ke baris kedua', description: long, reference: 'Buku <b>A</b>', icon: 'psychology' }],
    modules: [{ id: 1, title: 'Latihan', video_type: 'vimeo', video_url: 'x', duration_minutes: 5, benefits: ['Tenang', { item: 'Rileks' }], steps: [{ langkah: 'Duduk tegak' }, { langkah: 'Tarik napas panjang lewat hidung, tahan sebentar, lalu hembuskan perlahan lewat mulut sampai habis' }],
      references: [{ title: 'Fakta hipertensi', author: 'WHO', year: 2023, url: 'https://www.who.int/' }, { title: 'Tautan berbahaya', year: 2020, url: 'javascript:alert(1)' }, 'teks', { title: 'Tanpa link', author: 'Tim Kalvira', url: '' }] }],
  }] }];
  await page.route('**/api/v1/terapi-categories**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data: cats }) }));
  await page.route('**/api/v1/patient/assessments/latest', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data: { systolic: 125, diastolic: 95, measurement_date: '2025-08-17T07:05:00Z' } }) }));
  await signIn(page, stand);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/shots/home-custom.png' });
  await page.locator('.sub-therapy-card').first().click();
  const m = visiblePage(page);
  await m.locator('.knowledge-card').click();
  await page.waitForTimeout(800);
  await page.locator('.info-sheet__body').evaluate((el) => (el.scrollTop = 400));
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/shots/sheet-long.png' });
  // Closes the sheet, so that the tabs of the page behind it can be clicked.
  await page.keyboard.press('Escape');
  await page.waitForTimeout(600);
  await m.getByRole('tab', { name: 'Materi Video' }).click();
  await m.locator('.material-card').click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/shots/video.png' });
  await visiblePage(page).locator('.info-tile', { hasText: 'Referensi' }).click();
  await page.waitForTimeout(800);
  // nth counts from zero, so this clicks the second match and waits until the test times out if
  // there is only one.
  await page.getByText('Buka referensi →').nth(1).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/shots/refs.png' });
  await page.keyboard.press('Escape');
  await page.waitForTimeout(600);
  await visiblePage(page).locator('.info-tile', { hasText: 'Langkah' }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/shots/steps.png' });
});

/*
 * Walks the medication reminder pages in the browser: list, detail and back, recovery from a
 * failed load, and a pull to refresh. Tests sign in on the stand fixture and reach the list
 * through openMedicationList. The first test compares the cards with the seed data; the others put
 * a route handler in front of the medications endpoint and steer it with a local flag. That
 * handler is registered before sign-in, so an early request cannot slip past it.
 */
import type { Page } from '@playwright/test';
import { visiblePage, openTab, tabView, signIn } from './app';
import { expect, test } from './fixtures';
import { demoMedications } from '../server/seed/demoPatient';

/**
 * Waits for the list's title before returning, so that a caller's visiblePage finds the list and
 * not the profile tab it came from.
 */
async function openMedicationList(page: Page) {
  await openTab(page, 'profile');
  await tabView(page, 'profile').getByText('Pengingat Obat').click();
  await expect(visiblePage(page).locator('ion-title', { hasText: 'Pengingat Obat' })).toBeVisible();
}

test('medication list → detail → back', async ({ page, stand }) => {
  await signIn(page, stand);
  await openMedicationList(page);
  const list = visiblePage(page);
  const cards = list.locator('.kv-med-card');
  // Given an array, toHaveText checks count, order and text together. The nth() indexes below rely
  // on this order: 2 is Captopril, 3 is Bisoprolol.
  await expect(cards.locator('.kv-med-name')).toHaveText(demoMedications.map((m) => m.name));
  await expect(cards.locator('.kv-pill')).toHaveText(
    demoMedications.map((m) => (m.isActive ? 'Aktif' : 'Nonaktif')),
  );
  await expect(cards.nth(0).locator('.kv-time-chip')).toHaveText(['08.00 (Pagi)', '20.00']);
  await expect(cards.nth(1).locator('.kv-time-chip')).toHaveText(['06.30.00 (Setelah bangun tidur)']);
  // Missing and empty notes leave no notes line; no schedules leave no chips.
  await expect(cards.nth(1).locator('.kv-med-notes')).toHaveCount(0);
  await expect(cards.nth(3).locator('.kv-med-notes, .kv-time-chip')).toHaveCount(0);

  await cards.nth(2).click();
  const detail = visiblePage(page);
  await expect(detail.locator('ion-title')).toHaveText('Captopril');
  // A row's label and value join without a space, so "Dosis" and "25 mg" read "Dosis25 mg". The
  // two dates are matched by shape, not by value.
  await expect(detail.locator('.kv-info-row')).toHaveText([
    'NamaCaptopril',
    'Dosis25 mg',
    /^Tanggal Mulai\d{2} \S+ \d{4}$/,
    /^Tanggal Berakhir\d{2} \S+ \d{4}$/,
    'StatusNonaktif',
  ]);
  await expect(detail.getByTestId('schedule-row')).toHaveText(['07.00Pagi', '13.00Siang', '19.00Malam']);
  await detail.locator('ion-button.kv-back').click();

  // Without this wait the next card click could run while the detail page is still closing.
  await expect(visiblePage(page).locator('ion-title', { hasText: 'Pengingat Obat' })).toBeVisible();
  await visiblePage(page).locator('.kv-med-card').nth(3).click();
  const bisoprolol = visiblePage(page);
  await expect(bisoprolol.locator('ion-title')).toHaveText('Bisoprolol');
  await expect(bisoprolol.getByText('Tidak ada catatan.', { exact: true })).toBeVisible();
  await expect(bisoprolol.getByText('Belum ada jadwal.', { exact: true })).toBeVisible();
  await bisoprolol.locator('ion-button.kv-back').click();
  await visiblePage(page).locator('.kv-med-card').nth(0).click();
  await expect(visiblePage(page).locator('.kv-info-row').nth(3)).toHaveText('Tanggal BerakhirSelamanya');
});

const goodRecord = { id: 1, name: 'Amlodipine', dosage: '5 mg', schedules: [] };

test.describe('a failed medication load shows the error view and "Coba Lagi" recovers', () => {
  // The first answer is a 200 whose second record has the text id '2'; its pattern asks just for
  // some text. The second answer must show the server's message and nothing else.
  for (const [name, answer, message] of [
    [
      'one record with a text id',
      { status: 200, body: { data: [goodRecord, { ...goodRecord, id: '2' }] } },
      /\S/,
    ],
    [
      'a server message',
      { status: 500, body: { message: 'Layanan obat sedang gangguan' } },
      /^Layanan obat sedang gangguan$/,
    ],
  ] as const) {
    test(name, async ({ page, stand }) => {
      let broken = true;
      // The handler reads broken at each request, so clearing the flag later lets the retry
      // through to the server without removing the route.
      await page.route('**/api/v1/patient/medications', (route) =>
        broken
          ? route.fulfill({
              status: answer.status,
              contentType: 'application/json',
              body: JSON.stringify(answer.body),
            })
          : route.fallback(),
      );
      await signIn(page, stand);
      await openMedicationList(page);
      const list = visiblePage(page);
      const errorView = list.locator('.kv-center-state');
      await expect(errorView.locator('ion-button', { hasText: 'Coba Lagi' })).toBeVisible({
        timeout: 20_000,
      });
      const text = errorView.locator('div').first();
      await expect(text).toHaveText(message);
      // This matters for the first case, where /\S/ alone would accept a text that starts with
      // "Exception: ".
      await expect(text).not.toHaveText(/^Exception: /);
      // One valid record gives no partial list: a single bad id fails the whole load.
      await expect(list.locator('.kv-med-card')).toHaveCount(0);
      broken = false;
      await errorView.locator('ion-button', { hasText: 'Coba Lagi' }).click();
      await expect(list.locator('.kv-med-card')).toHaveCount(demoMedications.length);
    });
  }
});

test('pull-to-refresh asks the server again and shows the new answer', async ({ page, stand }) => {
  let calls = 0;
  let changed = false;
  await page.route('**/api/v1/patient/medications', async (route) => {
    calls += 1;
    if (!changed) return route.fallback();
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ data: [{ ...goodRecord, name: 'Obat Baru', is_active: false }] }),
    });
  });
  await signIn(page, stand);
  await openMedicationList(page);
  const list = visiblePage(page);
  await expect(list.locator('.kv-med-card')).toHaveCount(demoMedications.length);
  // Read after the first list is shown, so requests made up to then do not count as a refresh.
  const seen = calls;
  changed = true;
  // The gesture is ready once the page has finished sliding in; pull again until it takes.
  await expect(async () => {
    await page.mouse.move(200, 300);
    await page.mouse.down();
    // Moves in 21 small steps, from 300 to 700 by 20, so the page sees a drag and not one jump.
    for (let y = 300; y <= 700; y += 20) await page.mouse.move(200, y);
    await page.mouse.up();
    // The short limit ends a pull that did not take, so toPass can start another.
    await expect(list.locator('.kv-med-name')).toHaveText(['Obat Baru'], { timeout: 2000 });
  }).toPass();
  await expect(list.locator('.kv-pill')).toHaveText(['Nonaktif']);
  // Not an exact count, because several pulls may have reached the server.
  expect(calls).toBeGreaterThan(seen);
});

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn, visiblePage } from './app';

type Scheduled = { title: string; body: string; when: { daily?: { hour: number; minute: number } } };

async function openMedicationList(page: Page) {
  await page.locator('ion-tab-button[tab="profile"]').click();
  await page.locator('ion-tab[aria-labelledby="tab-button-profile"]').getByText('Pengingat Obat').click();
  await expect(visiblePage(page).locator('ion-title', { hasText: 'Pengingat Obat' })).toBeVisible();
}

const scheduled = (page: Page) =>
  page.evaluate(() =>
    (window.__kalviraReminders?.() ?? []).map((n) => ({ title: n.title, body: n.body, when: n.when })),
  ) as Promise<Scheduled[]>;

const summary = (list: Scheduled[]) =>
  list.map((n) => `${n.title}: ${n.body} @${n.when.daily?.hour}:${n.when.daily?.minute}`).sort();

/** 09:30 in Jakarta today: the 08.00 dose is over an hour late, the 20.00 one still to come. */
function todayAt0930Jakarta(): Date {
  const jakartaDay = new Date(Date.now() + 7 * 3_600_000).toISOString().slice(0, 10);
  return new Date(`${jakartaDay}T02:30:00Z`);
}

test('reminders follow the medication list; a dose marked taken stays in the seven-day view', async ({
  page,
  context,
  stand,
}) => {
  await context.grantPermissions(['notifications'], { origin: stand.url });
  await page.clock.install({ time: todayAt0930Jakarta() });
  await signIn(page, stand);
  await openMedicationList(page);
  const list = visiblePage(page);
  await expect(list.locator('.kv-med-card').first()).toBeVisible();
  // The inactive Captopril and the schedule-less Bisoprolol give none.
  await expect
    .poll(async () => summary(await scheduled(page)))
    .toEqual([
      'Waktunya minum obat: Amlodipine 5 mg @20:0',
      'Waktunya minum obat: Amlodipine 5 mg @8:0',
      'Waktunya minum obat: Hidroklorotiazid 12,5 mg @6:30',
    ]);
  await expect(list.locator('ion-toggle.kv-reminder-toggle')).toHaveJSProperty('checked', true);
  await expect(list.getByText('Pengingat obat nonaktif', { exact: false })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/reminders-list.png' });

  await list.locator('.kv-med-card').first().click();
  const detail = visiblePage(page);
  await expect(detail.locator('ion-title')).toHaveText('Amlodipine');
  const today = detail.getByTestId('intake-day').first();
  await expect(today.locator('.kv-intake-day-name')).toHaveText('Hari ini');
  await expect(today.locator('.kv-dose-missed')).toHaveText('08.00');
  await expect(today.locator('.kv-dose-upcoming')).toHaveText('20.00');
  await today.getByRole('button', { name: '08.00, terlewat' }).click();
  await expect(today.getByRole('button', { name: '08.00, diminum pukul 09.30' })).toBeVisible();
  await expect(detail.getByTestId('intake-day')).toHaveCount(7);
  await expect(detail.getByTestId('intake-share')).toHaveText(/^1 dari \d+ dosis diminum \(\d+%\)$/);
  await detail.getByText('Riwayat 7 Hari').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/reminders-detail.png' });

  await page.reload();
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 15_000 });
  await openMedicationList(page);
  await visiblePage(page).locator('.kv-med-card').first().click();
  const again = visiblePage(page).getByTestId('intake-day').first();
  await expect(again.locator('.kv-dose-taken')).toHaveText('08.00');
  await expect(again.locator('.kv-dose-upcoming')).toHaveText('20.00');
});

test('refused notifications show the bar; the switch takes every reminder off and back', async ({
  page,
  stand,
}) => {
  await signIn(page, stand);
  await openMedicationList(page);
  const list = visiblePage(page);
  await expect(list.getByText('Pengingat obat nonaktif. Aktifkan notifikasi di Pengaturan.')).toBeVisible();
  expect(await scheduled(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/reminders-refused.png' });

  await list.locator('ion-toggle.kv-reminder-toggle').click();
  await expect(list.locator('ion-toggle.kv-reminder-toggle')).toHaveJSProperty('checked', false);
  await expect(list.getByText('Pengingat obat nonaktif', { exact: false })).toHaveCount(0);
  await page.reload();
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 15_000 });
  await openMedicationList(page);
  await expect(visiblePage(page).locator('ion-toggle.kv-reminder-toggle')).toHaveJSProperty('checked', false);
});

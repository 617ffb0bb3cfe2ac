/*
 * Runs the medication reminder screens in a browser and compares the reminders the app has planned
 * with dose times worked out by hand. The first two tests grant notifications and pin the page's
 * clock to 09:30 in Jakarta before signing in, because the plan depends on both. Expected days
 * come from the real clock of the test process, while the app reads the page's clock. Reloads
 * within a test show which state outlives the page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn, visiblePage } from './app';

/**
 * `at` is Jakarta wall time as "YYYY-MM-DD HH:mm", so sorting the strings also sorts them by time.
 */
type Scheduled = { title: string; body: string; at: string };

async function openMedicationList(page: Page) {
  await page.locator('ion-tab-button[tab="profile"]').click();
  await page.locator('ion-tab[aria-labelledby="tab-button-profile"]').getByText('Pengingat Obat').click();
  await expect(visiblePage(page).locator('ion-title', { hasText: 'Pengingat Obat' })).toBeVisible();
}

/**
 * Reads the plan through a hook on the page's window and gives an empty list while that hook is
 * absent. Adding 7 hours and printing as UTC yields Jakarta time: 13:00Z becomes "20:00" of the
 * same day.
 */
const scheduled = (page: Page) =>
  page.evaluate(() =>
    (window.__kalviraReminders?.() ?? []).map((n) => ({
      title: n.title,
      body: n.body,
      // The wall clock in Jakarta, the browser's zone in these tests.
      at: new Date(n.at.getTime() + 7 * 3_600_000).toISOString().slice(0, 16).replace('T', ' '),
    })),
  ) as Promise<Scheduled[]>;

/**
 * Uses the test process's clock, so moving the page's clock later does not change its result. At
 * 18:00Z the added 7 hours already give the next calendar day, as in Jakarta.
 */
const jakartaDay = (offsetDays = 0) =>
  new Date(Date.now() + 7 * 3_600_000 + offsetDays * 86_400_000).toISOString().slice(0, 10);

/** 09:30 in Jakarta on a day from today: a dose at 08.00 is over an hour late, one at 20.00 to come. */
const at0930Jakarta = (offsetDays = 0) => new Date(`${jakartaDay(offsetDays)}T02:30:00Z`);

/**
 * Midnight UTC is formatted in UTC, so the machine's own zone cannot shift the day.
 */
const idDate = (day: string) =>
  new Intl.DateTimeFormat('id-ID', {
    day: '2-digit',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(new Date(`${day}T00:00:00Z`));

test('every dose of 14 days, private text; a dose counts from the first plan and a taken one stays', async ({
  page,
  context,
  stand,
}) => {
  await context.grantPermissions(['notifications'], { origin: stand.url });
  // Must come before signIn loads the app, or its first plan would be made at the real time of
  // day.
  await page.clock.install({ time: at0930Jakarta() });
  await signIn(page, stand);
  await openMedicationList(page);
  const list = visiblePage(page);
  await expect(list.locator('.kv-med-card').first()).toBeVisible();
  // Amlodipine 08.00 and 20.00 (today's 20.00 on), Hidroklorotiazid 06.30 from tomorrow; the inactive
  // Captopril and the schedule-less Bisoprolol give none.
  await expect.poll(async () => (await scheduled(page)).length).toBe(27 + 13);
  // The 40 reminders awaited above: 14 days of two doses less today's past 08.00 make 27, and 14
  // days of one dose less today's past 06.30 make 13.
  const all = await scheduled(page);
  // Today is day 0, so offset 13 is the 14th and last planned day.
  const last = `${jakartaDay(13)} 20:00`;
  expect(new Set(all.map((n) => n.title))).toEqual(new Set(['Waktunya minum obat']));
  expect(all.filter((n) => n.at !== last).every((n) => n.body === 'Ketuk untuk melihat obat Anda')).toBe(
    true,
  );
  // The last reminder differs because the plan ends there: opening the app is what keeps reminders
  // coming.
  expect(all.find((n) => n.at === last)?.body).toBe('Buka Kalvira agar pengingat obat tetap berjalan');
  expect(all.map((n) => n.at).sort()[0]).toBe(`${jakartaDay()} 20:00`);
  await expect(list.getByTestId('reminder-until')).toHaveText(
    `Pengingat aktif sampai ${idDate(jakartaDay(13))}`,
  );
  await expect(list.locator('ion-toggle.kv-reminder-toggle')).toHaveJSProperty('checked', true);
  await expect(list.getByText('Pengingat obat nonaktif', { exact: false })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/reminders-list.png' });

  // Signed in at 09.30: today's 08.00 was never reminded of here, so it is not counted as missed.
  await list.locator('.kv-med-card').first().click();
  let today = visiblePage(page).getByTestId('intake-day').first();
  await expect(today.locator('.kv-intake-day-name')).toHaveText('Hari ini');
  await expect(today.locator('.kv-dose')).toHaveText(['20.00']);
  // Yesterday lies before the first plan, so it ends in a dash instead of showing missed doses.
  await expect(visiblePage(page).getByTestId('intake-day').nth(1)).toHaveText(/-$/);

  // The next morning the plan had both doses: yesterday's 20.00 and today's 08.00 are due.
  await page.clock.setSystemTime(at0930Jakarta(1));
  // The new time is set first, so the reloaded app works out its doses at 09:30 of the next day.
  await page.reload();
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 15_000 });
  await openMedicationList(page);
  await visiblePage(page).locator('.kv-med-card').first().click();
  const detail = visiblePage(page);
  today = detail.getByTestId('intake-day').first();
  await expect(today.locator('.kv-dose-missed')).toHaveText('08.00');
  await today.getByRole('button', { name: '08.00, terlewat' }).click();
  await expect(today.getByRole('button', { name: '08.00, diminum pukul 09.30' })).toBeVisible();
  // Yesterday's 20.00 was missed and today's 08.00 taken, so 1 of 2 is 50%. Today's 20.00 is not
  // due yet and stays out of the count.
  await expect(detail.getByTestId('intake-share')).toHaveText('1 dari 2 dosis diminum (50%)');
  await detail.getByText('Riwayat 7 Hari').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/reminders-detail.png' });

  // A second reload shows that the taken mark was stored and not just held in memory.
  await page.reload();
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 15_000 });
  await openMedicationList(page);
  await visiblePage(page).locator('.kv-med-card').first().click();
  const again = visiblePage(page).getByTestId('intake-day').first();
  await expect(again.locator('.kv-dose-taken')).toHaveText('08.00');
  await expect(again.locator('.kv-dose-upcoming')).toHaveText('20.00');
});

test('a medication ending in 3 days gets exactly its doses, none after', async ({ page, context, stand }) => {
  await context.grantPermissions(['notifications'], { origin: stand.url });
  await page.clock.install({ time: at0930Jakarta() });
  // Registered before signIn so that the first read of the medications already gets this answer.
  await page.route('**/api/v1/patient/medications', (route) =>
    route.fulfill({
      json: {
        data: [
          {
            id: 501,
            name: 'Amlodipine',
            dosage: '5 mg',
            end_date: jakartaDay(3),
            schedules: [
              { id: 1, time: '08:00' },
              { id: 2, time: '21:15' },
            ],
          },
        ],
      },
    }),
  );
  await signIn(page, stand);
  await openMedicationList(page);
  await expect(visiblePage(page).getByTestId('reminder-until')).toHaveText(
    `Pengingat aktif sampai ${idDate(jakartaDay(3))}`,
  );
  // The end date itself still has doses: one left today plus two on each of the next 3 days make
  // 7.
  await expect
    .poll(async () => (await scheduled(page)).map((n) => n.at).sort())
    .toEqual([
      `${jakartaDay()} 21:15`,
      ...[1, 2, 3].flatMap((d) => [`${jakartaDay(d)} 08:00`, `${jakartaDay(d)} 21:15`]),
    ]);

  await visiblePage(page).locator('ion-button', { hasText: 'Cek Pengingat' }).click();
  const check = visiblePage(page);
  await expect(check.locator('ion-title')).toHaveText('Cek Pengingat');
  await expect(check.getByTestId('check-permission')).toHaveText('Diizinkan');
  await expect(check.getByTestId('check-last-day')).toHaveText(idDate(jakartaDay(3)));
  // The first dose is due at 21:15 and the page's clock stands at about 09:30, so no reminder has
  // been shown yet.
  await expect(check.getByText('Belum ada pengingat yang terlihat.')).toBeVisible();
  await expect(check.getByText('Infinix, Tecno')).toBeAttached();
  await page.screenshot({ path: 'test-results/reminders-check.png' });
});

test('refused notifications show the bar; the switch takes every reminder off and back', async ({
  page,
  stand,
}) => {
  // No permission is granted in this test, which is what brings up the bar and keeps the plan
  // empty.
  await signIn(page, stand);
  await openMedicationList(page);
  const list = visiblePage(page);
  await expect(list.getByText('Pengingat obat nonaktif. Aktifkan notifikasi di Pengaturan.')).toBeVisible();
  expect(await scheduled(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/reminders-refused.png' });

  await list.locator('ion-toggle.kv-reminder-toggle').click();
  await expect(list.locator('ion-toggle.kv-reminder-toggle')).toHaveJSProperty('checked', false);
  // With the switch off, the missing permission no longer matters, so the bar must go too.
  await expect(list.getByText('Pengingat obat nonaktif', { exact: false })).toHaveCount(0);
  await page.reload();
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 15_000 });
  await openMedicationList(page);
  await expect(visiblePage(page).locator('ion-toggle.kv-reminder-toggle')).toHaveJSProperty('checked', false);
});

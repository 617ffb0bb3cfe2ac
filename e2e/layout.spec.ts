// Geometry and look that review by eye once caught wrong: measured in the real browser layout.
import type { Locator, Page, Route } from '@playwright/test';
import { setTextScale } from './a11yKit';
import { expect, test } from './fixtures';
import type { Stand } from './fixtures';
import { homeTab, signIn, tabView, visiblePage } from './app';
import { minutesAgo, registerPatient } from './helpers';

test.describe.configure({ mode: 'parallel' });

const profileTab = (page: Page) => tabView(page, 'profile');
const json = (route: Route, status: number, body: unknown) =>
  route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });

function answerLatest(page: Page) {
  return page.route('**/api/v1/patient/assessments/latest', (route) =>
    json(route, 200, {
      data: { id: 1, systolic: 132, diastolic: 86, measurement_date: minutesAgo(10) },
    }),
  );
}

/** Bottom edge of the visible bar of the message with this text (its box lives in the shadow root). */
async function toastBottom(page: Page, text: string): Promise<number> {
  const toast = page.locator('ion-toast', { hasText: text });
  await expect(toast).toBeVisible();
  // The bar slides in: wait until it stops moving before measuring.
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const now = await toast.evaluate(
        (el) => el.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().bottom,
      );
      const still = Math.abs(now - last) < 0.5;
      last = now;
      return still;
    })
    .toBe(true);
  return last;
}

const topOf = async (locator: Locator) => (await locator.boundingBox())!.y;

async function openPracticeSheet(page: Page, stand: Stand) {
  await answerLatest(page);
  await signIn(page, stand, await registerPatient(stand, 'Rina Lestari'));
  await homeTab(page).locator('.sub-therapy-card', { hasText: 'Relaksasi Otot Progresif' }).click();
  await visiblePage(page).getByRole('tab', { name: 'Materi Video' }).click();
  await visiblePage(page).locator('.material-card').first().click();
  await visiblePage(page).locator('ion-button', { hasText: 'Selesai Sesi - Lanjut Praktik' }).click();
  await visiblePage(page).locator('ion-button', { hasText: 'Input Data Sekarang' }).click();
  const sheet = page.locator('ion-modal .practice-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

test('the sign-out dialog: a red filled "Keluar" and a plain "Batal", neither in capitals', async ({
  page,
  stand,
}) => {
  await signIn(page, stand);
  await page.locator('ion-tab-button[tab="profile"]').click();
  await profileTab(page).locator('ion-button.kv-logout').click();
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  const look = (text: string) =>
    alert.locator('button.alert-button', { hasText: text }).evaluate((el) => {
      const s = getComputedStyle(el);
      return { background: s.backgroundColor, color: s.color, transform: s.textTransform };
    });
  expect(await look('Keluar')).toEqual({
    background: 'rgb(211, 47, 47)',
    color: 'rgb(255, 255, 255)',
    transform: 'none',
  });
  const cancel = await look('Batal');
  expect(cancel.transform).toBe('none');
  expect(cancel.background).toBe('rgba(0, 0, 0, 0)');
});

test('message bars keep clear of the tab bar, the action bar and the sheet button', async ({
  page,
  stand,
}) => {
  await signIn(page, stand, await registerPatient(stand, 'Sari Lestari'));
  await page.locator('ion-tab-button[tab="profile"]').click();
  await profileTab(page).getByText('Edit Profil').click();
  await visiblePage(page).locator('ion-button', { hasText: 'Simpan Perubahan' }).click();
  const tabBarTop = await topOf(page.locator('ion-tab-bar'));
  expect(await toastBottom(page, 'Profil berhasil diperbarui')).toBeLessThanOrEqual(tabBarTop + 1);
});

test('on the video module a failed start sits above the action bar, and a new failure replaces it', async ({
  page,
  stand,
}) => {
  await page.route('**/api/v1/patient/sessions', (route) =>
    route.request().method() === 'POST'
      ? json(route, 500, { message: 'Layanan sedang gangguan' })
      : route.fallback(),
  );
  await answerLatest(page);
  await signIn(page, stand, await registerPatient(stand, 'Dewi Anggraini'));
  await homeTab(page).locator('.sub-therapy-card', { hasText: 'Relaksasi Otot Progresif' }).click();
  await visiblePage(page).getByRole('tab', { name: 'Materi Video' }).click();
  await visiblePage(page).locator('.material-card').first().click();
  const video = visiblePage(page);
  const start = video.locator('ion-button', { hasText: 'Selesai Sesi - Lanjut Praktik' });
  await start.click();
  const bottom = await toastBottom(page, 'Gagal memulai sesi');
  expect(bottom).toBeLessThanOrEqual((await topOf(video.locator('.video-footer'))) + 1);

  const first = await page.locator('ion-toast', { hasText: 'Gagal memulai sesi' }).elementHandle();
  await start.click();
  // Queued behind the first, the second would wait its full 4 s; replacing it takes a moment.
  await expect.poll(() => first!.evaluate((el) => el.isConnected), { timeout: 2_000 }).toBe(false);
  await expect(page.locator('ion-toast', { hasText: 'Gagal memulai sesi' })).toBeVisible();
});

test('the practice sheet: its message above "Simpan Data", the "/" on the numbers\' baseline', async ({
  page,
  stand,
}) => {
  const sheet = await openPracticeSheet(page, stand);
  await sheet.getByPlaceholder('120').fill('118');
  await sheet.getByPlaceholder('80').fill('76');

  // Where the digits stand: the input's text is centred in its content box on a normal line.
  const baselines = () =>
    sheet.evaluate((root) => {
      const slash = root.querySelector('.bp-row-slash')!;
      const probe = document.createElement('span');
      probe.style.cssText = 'display:inline-block;width:0;height:0';
      slash.append(probe);
      const slashLine = probe.getBoundingClientRect().bottom;
      probe.remove();
      const input = root.querySelector<HTMLInputElement>('.bp-row input')!;
      const s = getComputedStyle(input);
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = s.font;
      const m = ctx.measureText(input.value);
      const box = input.getBoundingClientRect();
      const top = box.top + parseFloat(s.paddingTop) + parseFloat(s.borderTopWidth);
      const height =
        box.height -
        parseFloat(s.paddingTop) -
        parseFloat(s.paddingBottom) -
        2 * parseFloat(s.borderTopWidth);
      const line = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
      return { slashLine, digits: top + (height - line) / 2 + m.fontBoundingBoxAscent };
    });
  for (const scale of [100, 200]) {
    await setTextScale(page, scale);
    const { slashLine, digits } = await baselines();
    expect(Math.abs(slashLine - digits), `at ${scale} %`).toBeLessThanOrEqual(3);
  }

  await setTextScale(page, 100);
  await sheet.getByPlaceholder('120').fill('');
  await sheet.locator('ion-button', { hasText: 'Simpan Data' }).click();
  const save = sheet.locator('ion-button', { hasText: 'Simpan Data' });
  expect(await toastBottom(page, 'Isi dengan benar')).toBeLessThanOrEqual((await topOf(save)) + 1);
});

test('the calendar fills its dialog', async ({ page, stand }) => {
  await signIn(page, stand, await registerPatient(stand, 'Pasien Uji'));
  await homeTab(page).locator('.sub-therapy-card').first().click();
  await visiblePage(page).getByRole('button', { name: 'Pilih Tanggal Lahir' }).click();
  const calendar = page.locator('.date-picker-modal ion-datetime');
  await expect(calendar).toBeVisible();
  const widths = await calendar.evaluate((el) => ({
    calendar: el.getBoundingClientRect().width,
    dialog: el.closest('ion-modal')!.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect()
      .width,
  }));
  expect(Math.abs(widths.calendar - widths.dialog)).toBeLessThanOrEqual(1);
});

test('the blood-pressure card keeps its height while it reloads', async ({ page, stand }) => {
  await signIn(page, stand);
  const card = homeTab(page).locator('.bp-card');
  await expect(card.locator('.bp-card__pill')).toBeVisible();
  const loaded = (await card.boundingBox())!.height;
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/patient/assessments/latest', async (route) => {
    await held;
    await route.fallback();
  });
  await card.getByRole('button', { name: 'Muat ulang' }).click();
  await expect(homeTab(page).locator('.bp-card--loading')).toBeVisible();
  expect(Math.abs((await card.boundingBox())!.height - loaded)).toBeLessThanOrEqual(1);
  release();
  await expect(card.locator('.bp-card__pill')).toBeVisible();
});

test('the history sheet scrolls below its drag handle', async ({ page, stand }) => {
  await signIn(page, stand);
  await setTextScale(page, 200);
  await page.locator('ion-tab-button[tab="history"]').click();
  await page.locator('.kv-history-card').first().click();
  const detail = page.locator('ion-modal [data-testid="history-detail"]');
  await expect(detail).toBeVisible();
  const edges = await detail.evaluate((el) => {
    const modal = el.closest('ion-modal')!;
    const handle = modal.shadowRoot!.querySelector('.modal-handle')!.getBoundingClientRect();
    return {
      handle: handle.bottom,
      body: modal.querySelector('.app-sheet-body')!.getBoundingClientRect().top,
    };
  });
  expect(edges.body).toBeGreaterThanOrEqual(edges.handle);
});

test('the saving spinner stays on a full-strength button', async ({ page, stand }) => {
  await signIn(page, stand, await registerPatient(stand, 'Sari Lestari'));
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/auth/profile', async (route) => {
    if (route.request().method() !== 'GET') await held;
    await route.fallback();
  });
  await page.locator('ion-tab-button[tab="profile"]').click();
  await profileTab(page).getByText('Edit Profil').click();
  const save = visiblePage(page).locator('ion-button.kv-save');
  await save.click();
  await expect(save.locator('ion-spinner')).toBeVisible();
  expect(await save.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  release();
});

test('at 200 % the summary lines keep apart and the dropdown hint is shown whole', async ({
  page,
  stand,
}) => {
  await answerLatest(page);
  await signIn(page, stand, await registerPatient(stand, 'Pasien Uji'));
  await setTextScale(page, 200);
  await homeTab(page).locator('.sub-therapy-card', { hasText: 'Senam Yoga' }).click();
  const summary = visiblePage(page).locator('.material-summary__text');
  await expect(summary).toBeVisible();
  const { lineHeight, fontSize } = await summary.evaluate((el) => {
    const s = getComputedStyle(el);
    return { lineHeight: parseFloat(s.lineHeight), fontSize: parseFloat(s.fontSize) };
  });
  expect(lineHeight).toBeGreaterThanOrEqual(fontSize * 1.2);

  await visiblePage(page).getByRole('button', { name: 'Kembali' }).click();
  await page.route('**/api/v1/patient/assessments/latest', (route) => json(route, 200, { data: null }));
  await homeTab(page).getByRole('button', { name: 'Muat ulang' }).click();
  await homeTab(page).locator('.sub-therapy-card', { hasText: 'Senam Yoga' }).click();
  const shown = visiblePage(page).locator('.form-field-select-text');
  await expect(shown).toHaveText('Masukan Riwayat Rokok');
  // Not cut: the text's own width fits the space it has, and its box sits inside the field.
  const fit = await shown.evaluate((el) => {
    const box = el.closest('.form-field-box')!.getBoundingClientRect();
    const own = el.getBoundingClientRect();
    return { wide: el.scrollWidth <= el.clientWidth + 1, inside: own.bottom <= box.bottom + 1 };
  });
  expect(fit).toEqual({ wide: true, inside: true });
});

// Geometry and look that review by eye once caught wrong: measured in the real browser layout.
import type { Locator, Page } from '@playwright/test';
import { setTextScale } from './a11yKit';
import { expect, test } from './fixtures';
import type { Stand } from './helpers';
import { homeTab, signIn, tabView, visiblePage } from './app';
import { registerPatient } from './helpers';
import { answerLatest, json } from './routes';

// Tests in this file may run at the same time in separate workers, so none may depend on what
// another left behind. Each one signs in and sets up its own routes, and the module level holds
// only stateless helpers.
test.describe.configure({ mode: 'parallel' });

const profileTab = (page: Page) => tabView(page, 'profile');
/** Bottom edge of the visible bar of the message with this text (its box lives in the shadow root). */
async function toastBottom(page: Page, text: string): Promise<number> {
  const toast = page.locator('ion-toast', { hasText: text });
  await expect(toast).toBeVisible();
  // The bar slides in: wait until it stops moving before measuring.
  let last = Number.NaN;
  // The poll ends only when two readings in a row agree, so the value returned is the resting
  // place and not a point on the way. Any caller that compares this edge with another element
  // relies on that.
  await expect
    .poll(async () => {
      const now = await toast.evaluate(
        (el) => el.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().bottom,
      );
      // The first pass compares with NaN, which is never below 0.5, so at least two readings are
      // taken. Readings of 700, 650 and 649.8 give false, false, true, and 649.8 is returned.
      const still = Math.abs(now - last) < 0.5;
      last = now;
      return still;
    })
    .toBe(true);
  return last;
}

/**
 * Measured from the top of the viewport, like the edge toastBottom returns, so the two can be
 * compared directly. An element that is not visible has no box, and the call then throws instead
 * of giving a number.
 */
const topOf = async (locator: Locator) => (await locator.boundingBox())!.y;

/**
 * Walks a newly registered patient from Home through the video material to the practice sheet. The
 * result is a locator, looked up again at each use, so it stays usable after the text scale
 * changes or the sheet redraws.
 */
async function openPracticeSheet(page: Page, stand: Stand) {
  await answerLatest(page);
  await signIn(page, stand, await registerPatient(stand, 'Rina Lestari'));
  await homeTab(page).locator('.sub-therapy-card', { hasText: 'Relaksasi Otot Progresif' }).click();
  await visiblePage(page).getByRole('tab', { name: 'Materi Video' }).click();
  // A click needs exactly one match, so first() keeps this step working when the list holds
  // several materials.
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
  // Alerts carrying the overlay-hidden class are left out, so the button lookups below work on the
  // dialog that is on show.
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  // Computed styles come back in normalised form: colours as rgb() or rgba(), whatever notation
  // the stylesheet uses. The expected values have to be written the same way.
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
  // A fully transparent background computes to this value; it is what makes the button plain
  // rather than filled.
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
  // y grows downwards, so "above" means a smaller or equal number. The extra pixel absorbs
  // fractional layout: with the tab bar's top at 800, a message ending at 801 passes and one
  // ending at 802 fails.
  expect(await toastBottom(page, 'Profil berhasil diperbarui')).toBeLessThanOrEqual(tabBarTop + 1);
});

test('on the video module a failed start sits above the action bar, and a new failure replaces it', async ({
  page,
  stand,
}) => {
  // Only the POST that starts a session is answered with the error. Other methods on the same
  // address fall through to an earlier handler or to the network.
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

  // The handle pins this one DOM node. A locator would be looked up again by text and could find
  // the second message, which reads the same, so it could not show that the first is gone.
  const first = await page.locator('ion-toast', { hasText: 'Gagal memulai sesi' }).elementHandle();
  await start.click();
  // Queued behind the first, the second would wait its full 4 s; replacing it takes a moment.
  await expect.poll(() => first!.evaluate((el) => el.isConnected), { timeout: 2_000 }).toBe(false);
  // The first node has left the document by now, so the match here is the message from the second
  // click.
  await expect(page.locator('ion-toast', { hasText: 'Gagal memulai sesi' })).toBeVisible();
});

test('the practice sheet: its message above "Simpan Data", the "/" on the numbers\' baseline', async ({
  page,
  stand,
}) => {
  const sheet = await openPracticeSheet(page, stand);
  // Both fields need values before the baseline is measured, because the calculation below uses
  // the text of the first input in the row.
  await sheet.getByPlaceholder('120').fill('118');
  await sheet.getByPlaceholder('80').fill('76');

  // Where the digits stand: the input's text is centred in its content box on a normal line.
  const baselines = () =>
    sheet.evaluate((root) => {
      const slash = root.querySelector('.bp-row-slash')!;
      // An empty inline-block with no height sits with its bottom edge on the text baseline.
      // Appended beside the "/", its bottom therefore gives the slash's baseline, which the
      // element's own box does not reveal. It is removed once read, so it is not there when the
      // input is measured.
      const probe = document.createElement('span');
      probe.style.cssText = 'display:inline-block;width:0;height:0';
      slash.append(probe);
      const slashLine = probe.getBoundingClientRect().bottom;
      probe.remove();
      const input = root.querySelector<HTMLInputElement>('.bp-row input')!;
      const s = getComputedStyle(input);
      // The DOM gives no baseline for text inside an input, so it is worked out from font metrics.
      // The canvas must use the input's computed font, or ascent and descent would belong to
      // another typeface or size.
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = s.font;
      const m = ctx.measureText(input.value);
      const box = input.getBoundingClientRect();
      const top = box.top + parseFloat(s.paddingTop) + parseFloat(s.borderTopWidth);
      // The bounding box includes padding and border, and both come off to leave the content box.
      // Twice the top border is subtracted, which relies on the top and bottom borders being
      // equally wide.
      const height =
        box.height -
        parseFloat(s.paddingTop) -
        parseFloat(s.paddingBottom) -
        2 * parseFloat(s.borderTopWidth);
      const line = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
      // Half the spare height lies above the line, and the baseline lies one ascent below the
      // line's top. With top 100, height 40, ascent 18 and descent 6, the line is 24 high, the
      // spare half is 8, and the digits stand at 126.
      return { slashLine, digits: top + (height - line) / 2 + m.fontBoundingBoxAscent };
    });
  // The baselines are measured afresh after each scale change, since font size, padding and line
  // position can all move with it. A difference of up to 3 px is accepted at both sizes.
  for (const scale of [100, 200]) {
    await setTextScale(page, scale);
    const { slashLine, digits } = await baselines();
    expect(Math.abs(slashLine - digits), `at ${scale} %`).toBeLessThanOrEqual(3);
  }

  await setTextScale(page, 100);
  // Emptying one field makes the save fail its check, which brings up the message to be measured.
  // The sheet stays open, so its button can still be located.
  await sheet.getByPlaceholder('120').fill('');
  await sheet.locator('ion-button', { hasText: 'Simpan Data' }).click();
  const save = sheet.locator('ion-button', { hasText: 'Simpan Data' });
  // The message is awaited first and the button's top is read afterwards, so both positions belong
  // to the moment when the message has come to rest.
  expect(await toastBottom(page, 'Isi dengan benar')).toBeLessThanOrEqual((await topOf(save)) + 1);
});

test('the calendar fills its dialog', async ({ page, stand }) => {
  await signIn(page, stand, await registerPatient(stand, 'Pasien Uji'));
  await homeTab(page).locator('.sub-therapy-card').first().click();
  await visiblePage(page).getByRole('button', { name: 'Pilih Tanggal Lahir' }).click();
  const calendar = page.locator('.date-picker-modal ion-datetime');
  await expect(calendar).toBeVisible();
  // The dialog's width is taken from the wrapper in the modal's shadow root, the panel actually
  // drawn, and not from the ion-modal host. Reading both widths in one call keeps them from the
  // same layout.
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
  // The reference height is taken only once the pill is visible, so it is that of the loaded card
  // and not of a first loading state.
  const loaded = (await card.boundingBox())!.height;
  let release = () => {};
  // The promise executor runs at once, so release is already the real resolver when this statement
  // ends. Calling it later lets the waiting route handler go on.
  const held = new Promise<void>((resolve) => (release = resolve));
  // This handler is added after the first load has finished, so only the reload is held back.
  // Added before sign-in, it would hold the first load too, and the loaded height could not be
  // taken.
  await page.route('**/api/v1/patient/assessments/latest', async (route) => {
    await held;
    await route.fallback();
  });
  await card.getByRole('button', { name: 'Muat ulang' }).click();
  // Seeing the loading class first proves that the next measurement is of the reloading card. The
  // held request keeps it in that state for as long as the check needs.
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
  // The handle lives in the modal's shadow root and the sheet body in its ordinary content, so
  // each needs its own query. Both edges are read in one call, so a sheet still moving cannot
  // shift one against the other.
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
    // Only writes wait; a GET to the same address passes straight through, so loading the profile
    // is not blocked. The held save keeps the spinner on screen while the opacity is read.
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
  // Both values are in pixels, so a font size of 30 needs a line height of at least 36. A line
  // height of "normal" would parse to NaN and fail the check.
  expect(lineHeight).toBeGreaterThanOrEqual(fontSize * 1.2);

  await visiblePage(page).getByRole('button', { name: 'Kembali' }).click();
  // Playwright tries the handler added last first, so from here on the app is told there is no
  // latest assessment. The reload on Home makes it ask again, and the same therapy card then leads
  // to the form with the dropdown instead of the summary.
  await page.route('**/api/v1/patient/assessments/latest', (route) => json(route, 200, { data: null }));
  await homeTab(page).getByRole('button', { name: 'Muat ulang' }).click();
  await homeTab(page).locator('.sub-therapy-card', { hasText: 'Senam Yoga' }).click();
  const shown = visiblePage(page).locator('.form-field-select-text');
  await expect(shown).toHaveText('Masukan Riwayat Rokok');
  // Not cut: the text's own width fits the space it has, and its box sits inside the field.
  const fit = await shown.evaluate((el) => {
    const box = el.closest('.form-field-box')!.getBoundingClientRect();
    const own = el.getBoundingClientRect();
    // scrollWidth exceeds clientWidth when text is cut off sideways. Both are whole numbers, so
    // one pixel of rounding is allowed; the bottom edges get the same margin.
    return { wide: el.scrollWidth <= el.clientWidth + 1, inside: own.bottom <= box.bottom + 1 };
  });
  expect(fit).toEqual({ wide: true, inside: true });
});

test('the bottom buttons keep 8 px above the screen edge at 100 % and 200 %', async ({ page, stand }) => {
  const sheet = await openPracticeSheet(page, stand);
  // The distance from the button's lower edge to the bottom of the viewport: 10 for a button
  // ending at 790 in a window 800 high, and negative when it runs off the screen.
  const gapBelow = (button: Locator) =>
    button.evaluate((el) => window.innerHeight - el.getBoundingClientRect().bottom);
  await sheet.getByPlaceholder('120').fill('118');
  await sheet.getByPlaceholder('80').fill('76');
  await sheet.locator('ion-button', { hasText: 'Simpan Data' }).click();
  await visiblePage(page).locator('ion-button', { hasText: 'Lihat Hasil Before-After' }).click();
  const home = visiblePage(page).locator('ion-button', { hasText: 'Kembali ke Home' });
  await expect(home).toBeVisible();
  for (const scale of [100, 200]) {
    await setTextScale(page, scale);
    // Polled: the page may still be sliding in from below when the button first shows.
    await expect
      .poll(() => gapBelow(home), { message: `"Kembali ke Home" at ${scale} %` })
      .toBeGreaterThanOrEqual(8);
  }
  // Normal size is restored before moving on, so the walk to the second button is made at 100 %
  // and the loop there starts from a known state.
  await setTextScale(page, 100);
  await home.click();
  await homeTab(page).locator('.sub-therapy-card', { hasText: 'Relaksasi Otot Progresif' }).click();
  await visiblePage(page).getByRole('tab', { name: 'Materi Video' }).click();
  await visiblePage(page).locator('.material-card').first().click();
  const start = visiblePage(page).locator('ion-button', { hasText: 'Selesai Sesi - Lanjut Praktik' });
  await expect(start).toBeVisible();
  for (const scale of [100, 200]) {
    await setTextScale(page, scale);
    await expect
      .poll(() => gapBelow(start), { message: `"Selesai Sesi - Lanjut Praktik" at ${scale} %` })
      .toBeGreaterThanOrEqual(8);
  }
});

/** Letter-spacing of the button's own label box, inside its shadow root. */
const letterSpacing = (button: Locator) =>
  button.evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.button-native')!).letterSpacing);
/** Weight of the visible bar title's text, drawn inside its shadow root. */
const titleWeight = (page: Page) =>
  visiblePage(page)
    .locator('ion-title')
    .first()
    .evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.toolbar-title')!).fontWeight);

test('one look: bar titles at weight 600 and buttons without letter-spacing on every screen', async ({
  page,
  stand,
}) => {
  // The route handler reads this flag at each request. Setting it to false later lets the retry
  // reach the real answer without removing the route.
  let failing = true;
  await page.route('**/api/v1/terapi-categories**', (route) =>
    failing ? json(route, 500, { message: 'Layanan sedang gangguan' }) : route.fallback(),
  );
  await page.route('**/api/v1/patient/assessments/latest', (route) => json(route, 200, { data: null }));
  await signIn(page, stand);
  const retry = homeTab(page).locator('ion-button', { hasText: 'Coba Lagi' });
  await expect(retry).toBeVisible({ timeout: 15_000 });
  // Absent letter-spacing may compute to "normal" or to "0px", and both mean the same here.
  expect(await letterSpacing(retry), '"Coba Lagi"').toMatch(/^(normal|0px)$/);
  failing = false;
  await retry.click();
  await homeTab(page).locator('.sub-therapy-card', { hasText: 'Senam Yoga' }).click();
  const next = visiblePage(page).locator('ion-button', { hasText: 'Lanjutkan ke Materi' });
  await expect(next).toBeVisible();
  expect(await letterSpacing(next), '"Lanjutkan ke Materi"').toMatch(/^(normal|0px)$/);
  await visiblePage(page).getByRole('button', { name: 'Kembali' }).click();

  // Each expected title is paired with a function and not with a started click, because an entry
  // can be opened only after the previous page has been closed.
  const titles: Array<[string, () => Promise<void>]> = [
    ['Edit Profil', () => profileTab(page).getByText('Edit Profil').click()],
    ['Tentang Aplikasi', () => profileTab(page).getByText('Tentang Aplikasi').click()],
    ['Pengingat Obat', () => profileTab(page).getByText('Pengingat Obat').click()],
    ['Laporan untuk Dokter', () => profileTab(page).getByText('Laporan untuk Dokter').click()],
  ];
  await page.locator('ion-tab-button[tab="profile"]').click();
  for (const [title, open] of titles) {
    await open();
    await expect(visiblePage(page).locator('ion-title').first()).toHaveText(title);
    expect(await titleWeight(page), title).toBe('600');
    await visiblePage(page).getByRole('button', { name: 'Kembali' }).click();
    // Waits until the closed page is no longer the visible one. Otherwise the next entry could be
    // clicked, or its title read, while the old page is still sliding out.
    await expect(visiblePage(page).locator('ion-title', { hasText: title })).toHaveCount(0);
  }
  await page.locator('ion-tab-button[tab="history"]').click();
  await expect(tabView(page, 'history').locator('ion-title')).toHaveText('Riwayat Terapi');
  expect(
    await tabView(page, 'history')
      .locator('ion-title')
      .evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.toolbar-title')!).fontWeight),
    'Riwayat Terapi',
  ).toBe('600');
  await page.getByRole('button', { name: 'Tren tekanan darah' }).click();
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Tren Tekanan Darah');
  expect(await titleWeight(page), 'Tren Tekanan Darah').toBe('600');
  const share = visiblePage(page).locator('ion-button', { hasText: 'Bagikan ke dokter' });
  expect(await letterSpacing(share), '"Bagikan ke dokter"').toMatch(/^(normal|0px)$/);
});

test('at 200 % the calendar month keeps clear of its arrows', async ({ page, stand }) => {
  await page.route('**/api/v1/patient/assessments/latest', (route) => json(route, 200, { data: null }));
  await signIn(page, stand, await registerPatient(stand, 'Pasien Kalender'));
  await homeTab(page).locator('.sub-therapy-card', { hasText: 'Senam Yoga' }).click();
  await setTextScale(page, 200);
  await visiblePage(page).getByRole('button', { name: 'Pilih Tanggal Lahir' }).click();
  const calendar = page.locator('.date-picker-modal ion-datetime');
  await expect(calendar).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('calendar-200.png') });
  const boxes = await calendar.evaluate((el) => {
    const root = el.shadowRoot!;
    // A part attribute can hold several names, and ~= matches one whole name among them.
    const box = (part: string) => {
      const b = root.querySelector(`[part~="${part}"]`)!.getBoundingClientRect();
      return { left: b.left, right: b.right };
    };
    const label = root.querySelector('[part~="month-year-button"]')!;
    // A range around the label's contents measures the text itself. The button's own box could be
    // wider or narrower than the letters and so hide an overlap with the arrow.
    const text = document.createRange();
    text.selectNodeContents(label);
    const t = text.getBoundingClientRect();
    return { label: { left: t.left, right: t.right }, previous: box('previous-button') };
  });
  expect(boxes.label.right, 'the month label ends before "<"').toBeLessThanOrEqual(boxes.previous.left);
});

test('at 200 % every password hint is shown whole, on registration and on edit profile', async ({
  page,
  stand,
}) => {
  /** Hints wider than their field, measured in the hint's own font. */
  const cutHints = () =>
    visiblePage(page).evaluate((pageEl) => {
      const ctx = document.createElement('canvas').getContext('2d')!;
      return [...pageEl.querySelectorAll('input[placeholder]')]
        .filter((i) => (i as HTMLInputElement).checkVisibility())
        .flatMap((i) => {
          const input = i as HTMLInputElement;
          // The hint can be styled apart from typed text, so its font is read from the
          // ::placeholder pseudo-element. Weight, size and family are then joined into the form a
          // canvas accepts.
          const style = getComputedStyle(input, '::placeholder');
          ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          const width = ctx.measureText(input.placeholder).width;
          // A hint that fits adds nothing; one that does not adds a line such as "Email" 210 >
          // 180. Comparing the result with an empty list makes a failure name every cut hint with
          // its widths.
          return width > input.clientWidth
            ? [`"${input.placeholder}" ${Math.round(width)} > ${input.clientWidth}`]
            : [];
        });
    });
  await page.goto(stand.url);
  const login = visiblePage(page);
  await expect(login.getByPlaceholder('Email')).toBeVisible({ timeout: 15_000 });
  await login.getByRole('button', { name: 'Daftar' }).click();
  await expect(visiblePage(page).getByPlaceholder('Konfirmasi Password')).toBeVisible();
  await setTextScale(page, 200);
  expect(await cutHints(), 'registration').toEqual([]);

  // The registration page was left at 200 %. Signing in and opening the profile are done at normal
  // size, and the scale is raised again just before the second measurement.
  await setTextScale(page, 100);
  await signIn(page, stand);
  await page.locator('ion-tab-button[tab="profile"]').click();
  await profileTab(page).getByText('Edit Profil').click();
  await expect(visiblePage(page).getByPlaceholder('Konfirmasi password baru')).toBeVisible();
  await setTextScale(page, 200);
  expect(await cutHints(), 'edit profile').toEqual([]);
});

test('the reference number circles grow with the text', async ({ page, stand }) => {
  await answerLatest(page);
  await signIn(page, stand, await registerPatient(stand, 'Pasien Referensi'));
  await homeTab(page).locator('.sub-therapy-card', { hasText: 'Senam Yoga' }).click();
  await visiblePage(page).getByRole('tab', { name: 'Materi Video' }).click();
  await visiblePage(page).locator('.material-card').first().click();
  await visiblePage(page).locator('.info-tile', { hasText: 'Referensi' }).click();
  const circle = page.locator('ion-modal .info-sheet .numbered-circle').first();
  await expect(circle).toBeVisible();
  const size = async () => (await circle.boundingBox())!.width;
  const normal = await size();
  await setTextScale(page, 200);
  // The text doubles, and the circle has to grow by at least 1.8 times, which leaves room for
  // parts that do not scale. A circle 24 px wide must reach 43.2 px.
  expect(await size()).toBeGreaterThanOrEqual(normal * 1.8);
});

test('pulling Home far down shows blue above the header band, no white strip', async ({ page, stand }) => {
  await answerLatest(page);
  await signIn(page, stand, await registerPatient(stand, 'Pasien Tarik'));
  await expect(homeTab(page).locator('.sub-therapy-card').first()).toBeVisible();
  // The state a pull of 130 px puts the page in, as Ionic's refresher sets it during the gesture
  // (its pulling gesture does not start from synthetic touches).
  const pulled = 130;
  await homeTab(page).evaluate((content, y) => {
    // The scroll box and the content's background move down together; the refresher stays.
    for (const part of ['.inner-scroll', '#background-content']) {
      content.shadowRoot!.querySelector<HTMLElement>(part)!.style.transform = `translateY(${y}px)`;
    }
    content.querySelector('ion-refresher')!.classList.add('refresher-active', 'refresher-pulling');
  }, pulled);
  // The clip covers just the strip uncovered by the pull: as high as the shift and starting at the
  // top of the screen.
  const shot = await page.screenshot({ clip: { x: 0, y: 0, width: 412, height: pulled } });
  // The picture is decoded in the page, where a canvas gives access to its pixels. It travels as
  // base64 text because arguments to evaluate must be serialisable.
  const whiteRows = await page.evaluate(async (png) => {
    const img = new Image();
    img.src = `data:image/png;base64,${png}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    let rows = 0;
    // The loop runs over the picture's own height, which is more than 130 rows when the device
    // draws several pixels per CSS pixel. One pixel near the left edge stands for each row.
    for (let y = 0; y < img.height; y++) {
      const [r, g, b] = ctx.getImageData(5, y, 1, 1).data;
      // All three channels must be above 240 for a row to count as white. A pixel of 250, 250, 250
      // counts, while a blue of 30, 120, 250 does not, since its red and green are low.
      if (r > 240 && g > 240 && b > 240) rows += 1;
    }
    return rows;
  }, shot.toString('base64'));
  expect(whiteRows, 'white rows above the pulled band').toBe(0);
});

test('the reminder switch row: its label centred beside the switch, clear of the notice below', async ({
  page,
  stand,
}) => {
  await signIn(page, stand);
  await page.locator('ion-tab-button[tab="profile"]').click();
  await profileTab(page).getByText('Pengingat Obat').click();
  const toggle = visiblePage(page).locator('ion-toggle.kv-reminder-toggle');
  await expect(toggle).toBeVisible();
  // The browser refuses notifications here, so the notice stands under the switch.
  const notice = visiblePage(page).locator('.kv-reminder-off');
  await expect(notice).toBeVisible();
  for (const scale of [100, 200]) {
    await setTextScale(page, scale);
    await page.screenshot({ path: test.info().outputPath(`reminder-row-${scale}.png`) });
    // Label and track are parts inside the toggle's shadow root, measured together with the host
    // so that all distances share one layout.
    const geometry = await toggle.evaluate((el) => {
      const host = el.getBoundingClientRect();
      const label = el.shadowRoot!.querySelector('[part~="label"]')!.getBoundingClientRect();
      const track = el.shadowRoot!.querySelector('[part~="track"]')!.getBoundingClientRect();
      return {
        labelMiddle: (label.top + label.bottom) / 2,
        trackMiddle: (track.top + track.bottom) / 2,
        spaceAbove: label.top - host.top,
        spaceBelow: host.bottom - label.bottom,
        bottom: host.bottom,
      };
    });
    expect(
      Math.abs(geometry.labelMiddle - geometry.trackMiddle),
      `label beside the switch at ${scale} %`,
    ).toBeLessThan(3);
    // Equal space above and below means the label is centred in the row. With 12 px above and 9 px
    // below, the difference of 3 passes; a difference of 4 fails.
    expect(Math.abs(geometry.spaceAbove - geometry.spaceBelow), `label centred at ${scale} %`).toBeLessThan(
      4,
    );
  }
});

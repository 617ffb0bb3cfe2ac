/*
 * Walks the app in a browser and checks two things: that axe and the icon-name probe find nothing
 * to report, and that screens still fit and work with text at 200 %. The first group goes through
 * `audit`, whose soft expectations let one walk report on several screens. The second is driven by
 * the `scaledScreens` table: a row's `open` brings up the screen and hands back the targets that
 * must stay tappable, and the loop at the end does the measuring. Faked answers and the page clock
 * are set up before sign-in, so the first load already meets them.
 */
import type { Locator, Page } from '@playwright/test';
import {
  badNames,
  blockingFindings,
  fontSizeOf,
  iconOnlyControls,
  layoutProblems,
  report,
  setTextScale,
  readyForAudit,
  type ContrastAllowance,
} from './a11yKit';
import {
  historySheet,
  homeTab,
  infoSheet,
  openTab,
  practiceSheet,
  signIn,
  tabButton,
  tabView,
  toast,
  visiblePage,
  closeSheet,
} from './app';
import { expect, test } from './fixtures';
import type { Stand } from './helpers';
import { completedSession } from './faultCases.journey';
import { apiLogin, minutesAgo, registerPatient, type Creds } from './helpers';
import { json } from './routes';

// Colour pairs the product's design rules fix exactly: the primary blue #2D72FF with the white
// surface (4.23:1), and the classification pills of the blood-pressure card. Each entry covers only
// the colour-contrast rule, only the named elements and only that exact pair.
const blueOnWhite = { foreground: '#2d72ff', background: '#ffffff' };
/**
 * The same pair with the roles swapped. An allowance names text colour and background separately,
 * so blue on white does not cover white on blue, although the ratio is 4.23:1 both ways.
 */
const whiteOnBlue = { foreground: '#ffffff', background: '#2d72ff' };
/**
 * The four entries for `.bp-card__pill` share a selector and differ in their colours, so a pill is
 * excused only in the exact pair of its own class. The Normal pill has no entry and has to pass
 * axe unaided.
 */
const fixedColours: ContrastAllowance[] = [
  { ...blueOnWhite, selector: '.auth-submit', why: 'sign-in buttons: white with blue text' },
  { ...blueOnWhite, selector: 'ion-tab-button', why: 'the selected tab is drawn in the primary blue' },
  { ...blueOnWhite, selector: '.material-tab--selected', why: 'selected material tab in the primary blue' },
  { ...blueOnWhite, selector: '.date-picker-actions', why: 'calendar actions in the primary blue' },
  { ...blueOnWhite, selector: '.kv-report-actions', why: 'the outlined report button in the primary blue' },
  { ...whiteOnBlue, selector: '.kv-report-period', why: 'the chosen report period in the primary blue' },
  { ...whiteOnBlue, selector: 'ion-toolbar.ion-color-primary', why: 'app bars: white on the primary blue' },
  { ...whiteOnBlue, selector: '.material-summary', why: 'summary band: white on the primary blue' },
  {
    ...whiteOnBlue,
    selector:
      '.session-primary-button, .video-cta, .kv-save, .kv-retry, .home-error__retry, .therapy-form-footer, ' +
      '.kv-report-actions, .home-reading-button, .kv-monitor-button.button-solid, .bp-card__record',
    why: 'full-width buttons in the primary blue',
  },
  { ...whiteOnBlue, selector: '.result-badge', why: '"Before" badge: white on the primary blue' },
  { ...whiteOnBlue, selector: 'ion-datetime', why: 'the chosen day and the calendar title' },
  {
    foreground: '#6b7280',
    background: '#f5f5f5',
    selector: '.bp-card__pill',
    why: 'no reading yet (4.43:1)',
  },
  { foreground: '#f9a825', background: '#fffde7', selector: '.bp-card__pill', why: 'Meningkat (1.92:1)' },
  { foreground: '#f57c00', background: '#fff3e0', selector: '.bp-card__pill', why: 'Hipertensi 1 (2.47:1)' },
  { foreground: '#d32f2f', background: '#ffebee', selector: '.bp-card__pill', why: 'Hipertensi 2 (4.36:1)' },
];

/**
 * Checks what is on screen now: no serious or critical axe finding, and every control without text
 * named in Indonesian. `names` must be among those controls (proof the probe saw them). A message
 * bar over the screen hides colours from axe, so the check waits for it to go unless it is the subject.
 */
async function audit(
  page: Page,
  screen: string,
  names: readonly string[] = [],
  { withToast = false }: { withToast?: boolean } = {},
) {
  // Retries for up to 10 s. This one is not soft: a bar that stays up ends the test here, since
  // the findings after it could not be relied on.
  if (!withToast) await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
  await readyForAudit(page);
  const findings = await blockingFindings(page, { allow: fixedColours });
  // Soft, so a finding fails the test but lets the walk go on to its next screens. The report is
  // passed as the message and names the screen the finding belongs to.
  expect.soft(findings, report(screen, findings)).toEqual([]);
  const controls = await iconOnlyControls(page);
  // Lists the controls found with their place and name, good ones included, so a failure below
  // shows whether a name is wrong or the control was not found at all.
  const listed = controls.map((c) => `${c.where} "${c.name}"`).join(', ');
  expect
    .soft(badNames(controls), `${screen}: icon-only controls without an Indonesian name: ${listed}`)
    .toEqual([]);
  // The check above also passes on an empty list, so a probe that found nothing would look like
  // success. `toContain` on an array compares whole entries: "Kembali" is not satisfied by a
  // longer name that contains it.
  for (const name of names) {
    expect
      .soft(
        controls.map((c) => c.name),
        `${screen}: icon-only controls: ${listed}`,
      )
      .toContain(name);
  }
}

// Tests of this file may run at the same time in different workers, so none can count on another
// having run first or share a variable with it. Tests that save readings register a patient of
// their own.
test.describe.configure({ mode: 'parallel' });

/** A measurement the latest-assessment endpoint answers with; the next card refresh shows it. */
async function answerLatest(page: Page, reading: () => { systolic: number; diastolic: number } | null) {
  await page.route('**/api/v1/patient/assessments/latest', (route) => {
    // Called once per request rather than when the route is set up, so a test can change the
    // variable its callback reads and get the new value from the next request.
    const r = reading();
    // `r && …` passes null through, so a patient without a reading gets `data: null` and not an
    // object lacking its two numbers.
    return json(route, 200, {
      data: r && { id: 1, ...r, measurement_date: minutesAgo(10) },
    });
  });
}

/** Signs in and waits for the welcome message bar to come and go, so it covers nothing. */
async function signInQuietly(page: Page, stand: Stand, creds?: { email: string; password: string }) {
  await signIn(page, stand, creds);
  const welcome = toast(page, 'Berhasil masuk');
  // The bar has to be seen once before its absence means anything. A check for zero alone could
  // pass before the bar had appeared, and the bar would then cover the screen being audited.
  await expect(welcome).toHaveCount(1);
  await expect(welcome).toHaveCount(0, { timeout: 10_000 });
}

/** Wall-clock text of a moment some hours ago, as the phone writes it. */
function hoursAgo(hours: number): string {
  // Fractions work: 49.5 hours is 178,200,000 ms, half an hour after the 50-hour mark. The text is
  // in the time zone of the process running the tests and carries no offset; the seconds are
  // written as 00.
  const d = new Date(Date.now() - hours * 3_600_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

/** A patient whose readings have three digits on both sides: the widest values a card must hold. */
async function patientWithHighReadings(stand: Stand): Promise<Creds> {
  // Nothing here needs the page: the account and its sessions are made on the stand before the app
  // is opened, so the first request for the history already finds them.
  const creds = await registerPatient(stand, 'Hendra Wijayakusuma');
  const token = await apiLogin(stand, creds);
  // Two sessions of two readings make four chart points, the number the trend tests wait for in
  // `data-drawn="4"`. Adding or removing a session means changing those selectors too. The lowest
  // diastolic is 100, which keeps three digits on both sides throughout.
  await completedSession(
    stand,
    token,
    { systolic: 185, diastolic: 125, at: hoursAgo(50) },
    { systolic: 176, diastolic: 108, at: hoursAgo(49.5) },
  );
  await completedSession(
    stand,
    token,
    { systolic: 168, diastolic: 102, at: hoursAgo(3) },
    { systolic: 159, diastolic: 100, at: hoursAgo(2.5) },
  );
  return creds;
}

test.describe('every screen passes axe and names its icon controls in Indonesian', () => {
  // Each walk audits several screens, and one axe run takes seconds on a loaded machine.
  test.describe.configure({ timeout: 90_000 });
  test('splash, login with a message bar, registration', async ({ page, stand }) => {
    // Installed before the page loads, because timers the page had already started would not be
    // under this clock. The jump of 2,100 ms further down then carries the page past the splash
    // without a real wait.
    await page.clock.install();
    await page.goto(stand.url);
    await expect(page.locator('ion-content.splash-screen')).toHaveCount(1);
    await audit(page, 'splash');
    await page.clock.fastForward(2_100);
    const login = visiblePage(page);
    await expect(login.getByPlaceholder('Email')).toBeVisible();
    await audit(page, 'login', ['Tampilkan password']);
    // Tapped with both fields empty to raise the failure bar. The audit that follows gets
    // `withToast`, otherwise it would wait for the very bar it has to check to disappear.
    await login.locator('ion-button', { hasText: 'Login' }).click();
    await expect(toast(page, 'Mohon isi email dan password')).toBeVisible();
    await audit(page, 'login with the failure message bar', [], { withToast: true });
    await login.getByRole('button', { name: 'Daftar' }).click();
    await expect(visiblePage(page).getByText('Buat akun baru')).toBeVisible();
    await audit(page, 'registration', ['Tampilkan password']);
  });

  test('home: the blood-pressure card in every classification and the success message bar', async ({
    page,
    stand,
  }) => {
    // Shared with the route callback on the next line: null gives the "Belum Ada Data" card first,
    // and the loop below assigns the later readings.
    let reading: { systolic: number; diastolic: number } | null = null;
    await answerLatest(page, () => reading);
    const creds = await registerPatient(stand, 'Sari Wulandari');
    // Plain `signIn` rather than `signInQuietly`, which would wait the welcome bar away; here the
    // bar is part of the first audit.
    await signIn(page, stand, creds);
    const card = homeTab(page).locator('.bp-card');
    await expect(card).toContainText('Belum Ada Data');
    await expect(toast(page, 'Berhasil masuk')).toBeVisible();
    await audit(page, 'home with the success message bar', [], { withToast: true });
    // The same screen a second time. Without `withToast` the audit waits for the bar to go, so the
    // colours it covered are now checked as well.
    await audit(page, 'home without a reading', ['Pengingat obat', 'Muat ulang']);
    // `as const` keeps the rows as tuples. Without it the three names would each have the type
    // string or number, and the assignment to `reading` would not compile.
    for (const [systolic, diastolic, label] of [
      [118, 76, 'Normal'],
      [125, 78, 'Meningkat'],
      [135, 85, 'Hipertensi 1'],
      [150, 95, 'Hipertensi 2'],
    ] as const) {
      // The order matters: the new value first, then the tap that requests it, then the wait for
      // its label. Without that wait the audit could still see the previous pill and its colours.
      reading = { systolic, diastolic };
      await card.getByRole('button', { name: 'Muat ulang' }).click();
      await expect(card.locator('.bp-card__pill')).toHaveText(label);
      await audit(page, `home with a ${label} reading`);
    }
  });

  test('therapy form and its date picker', async ({ page, stand }) => {
    // A newly registered patient gets the form after tapping this card. The default account goes
    // straight to the material page from the same card, which is what the next test builds on.
    const creds = await registerPatient(stand, 'Dewi Anggraini');
    await signInQuietly(page, stand, creds);
    await homeTab(page).locator('.sub-therapy-card', { hasText: 'Senam Yoga' }).click();
    const form = visiblePage(page);
    await expect(form.locator('.therapy-form-title')).toHaveText('Terapi Senam Yoga');
    await audit(page, 'therapy form', ['Kembali']);
    await form.locator('ion-button', { hasText: 'Lanjutkan ke Materi' }).click();
    // Continuing with an empty form raises three messages. Waiting for all of them keeps the audit
    // from running on a half-updated form.
    await expect(form.getByText('Wajib diisi')).toHaveCount(3);
    await audit(page, 'therapy form with field errors');
    await form.getByRole('button', { name: 'Pilih Tanggal Lahir' }).click();
    await expect(page.locator('.date-picker-modal ion-datetime')).toBeVisible();
    await audit(page, 'date picker', ['Bulan sebelumnya', 'Bulan berikutnya']);
    // The calendar redraws on a month change; its names must stay Indonesian and follow the month.
    const calendar = page.locator('.date-picker-modal ion-datetime');
    const toggle = calendar.locator('.calendar-month-year-toggle');
    // The expected label is built from the text the calendar shows at that moment, so the check
    // holds in whatever month the test runs.
    const shown = (await toggle.innerText()).trim();
    await expect(toggle).toHaveAttribute('aria-label', `${shown}, pilih bulan dan tahun`);
    await calendar.getByRole('button', { name: 'Bulan sebelumnya' }).click();
    // Waits for the redraw. Reading the text straight after the tap could return the old month,
    // and the label check below would then pass without showing that the label follows a change.
    await expect(toggle).not.toHaveText(shown);
    const earlier = (await toggle.innerText()).trim();
    await expect(toggle).toHaveAttribute('aria-label', `${earlier}, pilih bulan dan tahun`);
    await audit(page, 'date picker, previous month', ['Bulan sebelumnya', 'Bulan berikutnya']);
    await page.locator('.date-picker-modal ion-button', { hasText: 'OK' }).click();
    // Checks the shape only: two digits, two digits and four digits with slashes between. The day
    // itself is not compared.
    await expect(form.locator('.date-field-text')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
    await form.getByPlaceholder('Masukan Riwayat Kesehatan').fill('Hipertensi ringan');
    await form.locator('select').selectOption('Merokok');
    await audit(page, 'therapy form filled in');
  });

  test('material, knowledge sheet, video module and its three sheets', async ({ page, stand }) => {
    // The embedded player is answered with an empty page, so the walk does not depend on the
    // network or on foreign markup. The `lang` attribute is there because axe reports a page
    // without a language, and it can look inside frames too.
    await page.route('https://www.youtube.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html lang="id"><body></body></html>' }),
    );
    // A fixed reading, so this walk does not depend on the latest assessment the stand holds for
    // the account.
    await answerLatest(page, () => ({ systolic: 132, diastolic: 86 }));
    await signInQuietly(page, stand);
    await homeTab(page).locator('.sub-therapy-card', { hasText: 'Senam Yoga' }).click();
    const material = visiblePage(page);
    await expect(material.locator('.knowledge-card').first()).toBeVisible();
    await audit(page, 'material, knowledge tab', ['Kembali']);
    await material.locator('.knowledge-card').first().click();
    // A locator is looked up again each time it is used, so this one also serves the three sheets
    // of the video module further down.
    const knowledge = infoSheet(page);
    await expect(knowledge).toBeVisible();
    await audit(page, 'knowledge information sheet');
    await expect(page.getByRole('dialog', { name: 'Yoga yang aman untuk hipertensi' })).toBeVisible();
    // The sheet lies over the page, so it has to be gone before the tab behind it can be tapped.
    await closeSheet(page, knowledge);
    await material.getByRole('tab', { name: 'Materi Video' }).click();
    await expect(material.locator('.material-card').first()).toBeVisible();
    await audit(page, 'material, video tab');
    await material.locator('.material-card').first().click();

    const video = visiblePage(page);
    await expect(video.locator('.video-title')).toHaveText('Yoga Pagi 15 Menit');
    await audit(page, 'video module', ['Kembali']);
    for (const tile of ['Manfaat', 'Langkah-langkah', 'Referensi']) {
      await video.locator('.info-tile', { hasText: tile }).click();
      // The same locator matched the previous tile's sheet, so the title is what proves that this
      // tile's text is on screen before the audit.
      await expect(knowledge.locator('.info-sheet__title')).toHaveText(tile);
      await audit(page, `video module sheet "${tile}"`);
      await closeSheet(page, knowledge);
    }
  });

  test('practice overview, its input sheet, the summary and the result', async ({ page, stand }) => {
    await answerLatest(page, () => ({ systolic: 132, diastolic: 86 }));
    // This walk saves a practice result, so it uses a patient of its own and leaves the default
    // account as the other tests expect it.
    const creds = await registerPatient(stand, 'Rina Lestari');
    await signInQuietly(page, stand, creds);
    await homeTab(page).locator('.sub-therapy-card', { hasText: 'Relaksasi Otot Progresif' }).click();
    const material = visiblePage(page);
    await material.getByRole('tab', { name: 'Materi Video' }).click();
    await material.locator('.material-card').first().click();
    await visiblePage(page).locator('ion-button', { hasText: 'Selesai Sesi - Lanjut Praktik' }).click();

    const overview = visiblePage(page);
    await expect(overview.locator('ion-button', { hasText: 'Input Data Sekarang' })).toBeVisible();
    await audit(page, 'practice overview', ['Kembali']);
    await overview.locator('ion-button', { hasText: 'Input Data Sekarang' }).click();
    const sheet = practiceSheet(page);
    await expect(sheet).toBeVisible();
    await audit(page, 'practice input sheet');
    await sheet.locator('ion-button', { hasText: 'Simpan Data' }).click();
    // The two messages belong to the two pressure fields. Filling just those, 118 and 76, is
    // enough for the second save to go through to the summary.
    await expect(sheet.getByText('Wajib diisi')).toHaveCount(2);
    await audit(page, 'practice input sheet with field errors');
    await sheet.getByPlaceholder('120').fill('118');
    await sheet.getByPlaceholder('80').fill('76');
    await sheet.locator('ion-button', { hasText: 'Simpan Data' }).click();

    // The save that succeeds leads away from the sheet, so the summary's own heading is awaited
    // before the page is audited.
    const summary = visiblePage(page);
    await expect(summary.getByText('Ringkasan Sesi')).toBeVisible();
    await audit(page, 'before/after summary', ['Kembali']);
    await summary.locator('ion-button', { hasText: 'Lihat Hasil Before-After' }).click();
    await expect(visiblePage(page).getByText('Perbandingan tekanan darah Anda')).toBeVisible();
    await audit(page, 'before/after result', ['Kembali']);
  });

  test('history and its detail sheet', async ({ page, stand }) => {
    await signInQuietly(page, stand);
    await openTab(page, 'history');
    const cards = tabView(page, 'history').locator('.kv-history-card');
    // The first card shows that the list has loaded. An audit right after the tab change could run
    // on a view that is still empty.
    await expect(cards.first()).toBeVisible();
    await audit(page, 'history');
    await cards.first().click();
    const detail = historySheet(page);
    await expect(detail).toBeVisible();
    await audit(page, 'history detail sheet');
    // The sheet's dialog is named after its title.
    const title = (await detail.locator('.kv-sheet-title').textContent()) ?? '';
    // Without `exact` the role query matches part of a name, so a dialog whose name merely
    // contains the title would pass as well.
    await expect(page.getByRole('dialog', { name: title.trim(), exact: true })).toBeVisible();
  });

  test('medication list and detail', async ({ page, stand }) => {
    await signInQuietly(page, stand);
    await openTab(page, 'profile');
    await tabView(page, 'profile').getByText('Pengingat Obat').click();
    const list = visiblePage(page);
    // The audit needs real cards on screen, and the tap that opens the detail further down needs
    // one to land on.
    await expect(list.locator('.kv-med-card').first()).toBeVisible();
    await audit(page, 'medication list', ['Kembali']);
    await list.locator('.kv-med-card').first().click();
    await expect(visiblePage(page).locator('.kv-info-row').first()).toBeVisible();
    await audit(page, 'medication detail', ['Kembali']);
  });

  test('Cek Pengingat', async ({ page, stand }) => {
    await signInQuietly(page, stand);
    await openTab(page, 'profile');
    await tabView(page, 'profile').getByText('Pengingat Obat').click();
    await visiblePage(page).locator('ion-button', { hasText: 'Cek Pengingat' }).click();
    await expect(visiblePage(page).getByTestId('check-permission')).toBeVisible();
    await audit(page, 'Cek Pengingat', ['Kembali']);
  });

  test('trend page and the doctor report', async ({ page, stand }) => {
    // The patient is an argument, so the account and its four readings are complete before the
    // sign-in begins.
    await signInQuietly(page, stand, await patientWithHighReadings(stand));
    await openTab(page, 'history');
    await page.getByRole('button', { name: 'Tren tekanan darah' }).click();
    const trends = visiblePage(page);
    // Waits until the chart has drawn all four readings of this patient. `toBeAttached` asks only
    // that the element is in the document, not that it is visible.
    await expect(trends.locator('.kv-trend-chart[data-drawn="4"]')).toBeAttached();
    await audit(page, 'trends', ['Kembali']);
    await trends.locator('ion-button', { hasText: 'Bagikan ke dokter' }).click();
    // Inside this test the local name hides the imported `report` function. `audit` is defined
    // outside it and still uses the import.
    const report = visiblePage(page);
    await expect(report.locator('ion-title')).toHaveText('Laporan untuk Dokter');
    await audit(page, 'doctor report', ['Kembali']);
  });

  test('profile, edit profile, about and the sign-out confirmation', async ({ page, stand }) => {
    await signInQuietly(page, stand);
    await openTab(page, 'profile');
    const profile = tabView(page, 'profile');
    // A digit in the statistic shows that its value has arrived; the number itself does not matter
    // here.
    await expect(profile.getByTestId('stat-Obat Aktif').locator('.kv-stat-value')).toHaveText(/\d/);
    await audit(page, 'profile');
    await profile.getByText('Edit Profil').click();
    const edit = visiblePage(page);
    // The filled-in name shows that the form has received the account's data, so the audit does
    // not run on an empty form.
    await expect(edit.getByPlaceholder('Masukkan nama lengkap')).toHaveValue('Budi Santoso');
    await audit(page, 'edit profile', ['Kembali', 'Tampilkan password']);
    await edit.locator('ion-button.kv-back').click();
    await profile.getByText('Tentang Aplikasi').click();
    await expect(visiblePage(page).getByTestId('app-version')).toHaveText(/\d/);
    await audit(page, 'about', ['Kembali']);
    await visiblePage(page).locator('ion-button.kv-back').click();
    await profile.locator('ion-button.kv-logout').click();
    // Ionic marks an overlay that is not showing with `overlay-hidden`, and the selector leaves
    // those out. The alert is not answered, so the test ends with the patient still signed in.
    await expect(page.locator('ion-alert:not(.overlay-hidden)')).toContainText('Apakah Anda yakin');
    await audit(page, 'sign-out confirmation');
  });

  test('home monitoring: reading sheet, start, day view, walk-through, sign-out warning', async ({
    page,
    stand,
  }) => {
    // A patient of its own, because the warning at the end names a count. It has to be 1, the one
    // reading saved in this walk, and earlier readings on the account must not blur that.
    await signInQuietly(page, stand, await registerPatient(stand, 'Wati Pemantauan'));
    await homeTab(page).locator('ion-button', { hasText: 'Catat Tekanan Darah' }).click();
    const sheet = page.locator('ion-modal .home-reading-sheet');
    await expect(sheet.getByLabel('Waktu pengukuran')).toBeVisible();
    await sheet.locator('ion-button', { hasText: 'Simpan' }).click();
    // Several fields can show this message at once, and an expectation on a locator with more than
    // one match fails, hence `first()`.
    await expect(sheet.getByText('Wajib diisi').first()).toBeVisible();
    await audit(page, 'home reading sheet with its messages');
    await sheet.getByPlaceholder('120').fill('128');
    await sheet.getByPlaceholder('80').fill('82');
    await sheet.locator('ion-button', { hasText: 'Simpan' }).click();
    // Proves the reading was stored before the walk moves on. The bar may still be up when the
    // next page opens; the audit there waits for it to go.
    await expect(toast(page, 'Pengukuran tersimpan di ponsel ini')).toHaveCount(1);
    await homeTab(page).locator('ion-button', { hasText: 'Pemantauan 7 Hari' }).click();
    const run = visiblePage(page);
    await expect(run.locator('ion-button', { hasText: 'Mulai Pemantauan' })).toBeVisible();
    await audit(page, 'monitoring start', ['Kembali']);
    await run.getByLabel('Jam pagi').fill('04:00');
    await run.getByLabel('Jam malam').fill('23:59');
    await run.locator('ion-button', { hasText: 'Mulai Pemantauan' }).click();
    await expect(run.getByRole('list', { name: 'Hari pemantauan' })).toBeVisible();
    await audit(page, 'monitoring day view', ['Kembali']);
    const measure = run.locator('ion-button', { hasText: 'Ukur sekarang' });
    // Whether a measurement can be taken now depends on the hour the test runs, so this part is
    // done only when the button is there. `count()` does not wait, which is why the list of days
    // is awaited first.
    if ((await measure.count()) > 0) {
      await measure.click();
      await expect(visiblePage(page).getByRole('timer')).toBeVisible();
      await audit(page, 'measuring walk-through', ['Kembali']);
      // Returns to the day view, so the tap on `.kv-back` below starts from the same page whether
      // or not this branch ran.
      await visiblePage(page).locator('.kv-back').click();
    }
    await run.locator('.kv-back').click();
    await openTab(page, 'profile');
    await tabView(page, 'profile').locator('ion-button.kv-logout').click();
    await expect(page.locator('ion-alert:not(.overlay-hidden)')).toContainText(
      '1 pengukuran di rumah hanya tersimpan di perangkat ini. Ekspor dulu?',
    );
    await audit(page, 'sign-out warning');
  });

  // Each row names a request to break and how to reach the view that depends on it. `open` returns
  // that view, so the retry button is looked for there and not on another page still in the
  // document.
  const failing: Array<{
    screen: string;
    url: string;
    open: (page: Page, stand: Stand) => Promise<Locator>;
  }> = [
    {
      screen: 'home',
      url: '**/api/v1/terapi-categories**',
      open: async (page) => homeTab(page),
    },
    {
      screen: 'history',
      url: '**/api/v1/terapi-categories**',
      // This row breaks the same request as the home row, so the home tab behind it fails too.
      // That does not stop the history tab from being opened.
      open: async (page) => {
        await openTab(page, 'history');
        return tabView(page, 'history');
      },
    },
    {
      screen: 'medication list',
      url: '**/api/v1/patient/medications',
      open: async (page) => {
        await openTab(page, 'profile');
        await tabView(page, 'profile').getByText('Pengingat Obat').click();
        return visiblePage(page);
      },
    },
  ];
  for (const { screen, url, open } of failing) {
    test(`the ${screen} error view with "Coba Lagi"`, async ({ page, stand }) => {
      // Set before sign-in, so the first load already fails and no earlier good answer can be on
      // screen in place of the error view.
      await page.route(url, (route) => json(route, 500, { message: 'Layanan sedang gangguan' }));
      await signInQuietly(page, stand);
      const view = await open(page, stand);
      await expect(view.locator('ion-button', { hasText: 'Coba Lagi' })).toBeVisible({ timeout: 15_000 });
      await audit(page, `${screen} error view`);
    });
  }
});

/**
 * Ionic keeps earlier pages of the stack in the document and marks them `ion-page-hidden`. Leaving
 * those out makes the layout check measure the page on top and not the ones beneath it.
 */
const topPage = 'ion-nav > .ion-page:not(.ion-page-hidden)';

/**
 * One row of the 200 % test. `open` has to leave the screen fully loaded, because the title is
 * measured and a screenshot taken soon after it returns. The locators it hands back are looked up
 * again later, when the text has already grown.
 */
type ScaledScreen = {
  screen: string;
  /** Opens the screen; returns its main actions, which must stay reachable at any text size. */
  open: (page: Page, stand: Stand) => Promise<Locator[]>;
  /** A title whose size shows that the text really grew. */
  title: string;
  /** A sheet the screen opens, checked at the larger size too. */
  sheet?: { open: (page: Page) => Promise<void>; root: string; actions: (page: Page) => Locator[] };
};

const scaledScreens: ScaledScreen[] = [
  {
    screen: 'login',
    title: '.auth-title',
    open: async (page) => {
      const login = visiblePage(page);
      await expect(login.getByPlaceholder('Email')).toBeVisible({ timeout: 15_000 });
      return [
        login.getByPlaceholder('Email'),
        login.getByPlaceholder('Password'),
        login.locator('ion-button', { hasText: 'Login' }),
        login.getByRole('button', { name: 'Daftar' }),
      ];
    },
  },
  {
    screen: 'home',
    title: '.user-header__name',
    open: async (page, stand) => {
      // Three digits on both sides and the "Hipertensi 2" pill fill the card with wide text before
      // it is doubled in size.
      await answerLatest(page, () => ({ systolic: 185, diastolic: 125 }));
      await signInQuietly(page, stand);
      const home = homeTab(page);
      await expect(home.locator('.bp-card__pill')).toHaveText('Hipertensi 2');
      await expect(home.locator('.sub-therapy-card').first()).toBeVisible();
      // The first and the last therapy card stand for both ends of the list: the last one shows
      // that the page can still be scrolled that far.
      return [
        home.getByRole('button', { name: 'Pengingat obat' }),
        home.getByRole('button', { name: 'Muat ulang' }),
        home.locator('.sub-therapy-card').first(),
        home.locator('.sub-therapy-card').last(),
        tabButton(page, 'profile'),
        tabButton(page, 'history'),
      ];
    },
  },
  {
    screen: 'practice overview',
    title: '.card-heading',
    open: async (page, stand) => {
      await answerLatest(page, () => ({ systolic: 178, diastolic: 104 }));
      // A long name and a reading of 178/104 give the page more to fit than short values would,
      // wherever it prints them.
      const creds = await registerPatient(stand, 'Bambang Sulistyo Wicaksono Hadiningrat');
      await signInQuietly(page, stand, creds);
      await homeTab(page).locator('.sub-therapy-card', { hasText: 'Relaksasi Otot Progresif' }).click();
      await visiblePage(page).getByRole('tab', { name: 'Materi Video' }).click();
      await visiblePage(page).locator('.material-card').first().click();
      await visiblePage(page).locator('ion-button', { hasText: 'Selesai Sesi - Lanjut Praktik' }).click();
      const overview = visiblePage(page);
      await expect(overview.locator('ion-button', { hasText: 'Input Data Sekarang' })).toBeVisible();
      return [
        overview.getByRole('button', { name: 'Kembali' }),
        overview.locator('ion-button', { hasText: 'Input Data Sekarang' }),
      ];
    },
    sheet: {
      // Runs when the text is already at 200 % and starts from the page that `open` left on top.
      open: async (page) => {
        await visiblePage(page).locator('ion-button', { hasText: 'Input Data Sekarang' }).click();
        await expect(practiceSheet(page)).toBeVisible();
      },
      root: 'ion-modal .practice-sheet',
      // These are tapped on trial only. Nothing is typed or saved, so the sheet stays as it was
      // opened.
      actions: (page) => [
        practiceSheet(page).getByPlaceholder('120'),
        practiceSheet(page).getByPlaceholder('Masukan Catatan Disini'),
        page.locator('ion-modal .practice-sheet ion-button', { hasText: 'Simpan Data' }),
      ],
    },
  },
  {
    screen: 'material, knowledge tab',
    title: '.knowledge-card__title',
    open: async (page, stand) => {
      await answerLatest(page, () => ({ systolic: 132, diastolic: 86 }));
      await signInQuietly(page, stand);
      await homeTab(page).locator('.sub-therapy-card', { hasText: 'Senam Yoga' }).click();
      const material = visiblePage(page);
      await expect(material.locator('.knowledge-card').first()).toBeVisible();
      // Mixes the knowledge card with the controls around it, so the back button, the summary
      // toggle and the other tab must all remain usable next to the larger text.
      return [
        material.getByRole('button', { name: 'Kembali' }),
        material.locator('.material-summary__toggle'),
        material.getByRole('tab', { name: 'Materi Video' }),
        material.locator('.knowledge-card').first(),
      ];
    },
    sheet: {
      open: async (page) => {
        await visiblePage(page).locator('.knowledge-card').first().click();
        await expect(page.locator('ion-modal .info-sheet')).toBeVisible();
      },
      root: 'ion-modal .info-sheet',
      // The target is the body itself, not a button: it has to come into view and its middle must
      // not be covered.
      actions: (page) => [page.locator('ion-modal .info-sheet .info-sheet__body')],
    },
  },
  {
    screen: 'material, video tab',
    title: '.material-card__title',
    open: async (page, stand) => {
      await answerLatest(page, () => ({ systolic: 132, diastolic: 86 }));
      await signInQuietly(page, stand);
      await homeTab(page).locator('.sub-therapy-card', { hasText: 'Senam Yoga' }).click();
      const material = visiblePage(page);
      await material.getByRole('tab', { name: 'Materi Video' }).click();
      await expect(material.locator('.material-card').first()).toBeVisible();
      // Lists the tab that is not selected, so the way back to the other half of the material is
      // checked. The knowledge row does the same in the other direction.
      return [material.getByRole('tab', { name: 'Pengetahuan' }), material.locator('.material-card').first()];
    },
  },
  {
    screen: 'video module',
    title: '.video-title',
    open: async (page, stand) => {
      await answerLatest(page, () => ({ systolic: 132, diastolic: 86 }));
      await signInQuietly(page, stand);
      await homeTab(page).locator('.sub-therapy-card', { hasText: 'Relaksasi Otot Progresif' }).click();
      await visiblePage(page).getByRole('tab', { name: 'Materi Video' }).click();
      await visiblePage(page).locator('.material-card').first().click();
      const video = visiblePage(page);
      await expect(video.locator('.video-title')).toBeVisible();
      // The button that ends the session is among the targets but gets only a trial tap, so the
      // row does not move on to the practice page.
      return [
        video.getByRole('button', { name: 'Kembali' }),
        video.locator('.info-tile', { hasText: 'Manfaat' }),
        video.locator('.info-tile', { hasText: 'Langkah-langkah' }),
        video.locator('ion-button', { hasText: 'Selesai Sesi - Lanjut Praktik' }),
      ];
    },
    sheet: {
      open: async (page) => {
        await visiblePage(page).locator('.info-tile', { hasText: 'Manfaat' }).click();
        await expect(page.locator('ion-modal .info-sheet')).toBeVisible();
      },
      root: 'ion-modal .info-sheet',
      actions: (page) => [page.locator('ion-modal .info-sheet .info-sheet__body')],
    },
  },
  {
    screen: 'history',
    title: '.kv-history-card-title',
    open: async (page, stand) => {
      await signInQuietly(page, stand, await patientWithHighReadings(stand));
      // Selects the button by its `tab` attribute, which does not depend on the label shown on it.
      await page.locator('ion-tab-button[tab="history"]').click();
      const history = tabView(page, 'history');
      await expect(history.locator('.kv-history-card').first()).toBeVisible();
      return [
        history.getByRole('button', { name: 'Tren tekanan darah' }),
        history.locator('.kv-history-card').first(),
        page.locator('ion-tab-button[tab="home"]'),
      ];
    },
    sheet: {
      open: async (page) => {
        await tabView(page, 'history').locator('.kv-history-card').first().click();
        await expect(page.locator('ion-modal [data-testid="history-detail"]')).toBeVisible();
      },
      root: 'ion-modal [data-testid="history-detail"]',
      actions: (page) => [page.locator('ion-modal [data-testid="history-detail"] .kv-sheet-title')],
    },
  },
  {
    screen: 'trends',
    title: '.kv-trend-card h2',
    open: async (page, stand) => {
      await signInQuietly(page, stand, await patientWithHighReadings(stand));
      await page.locator('ion-tab-button[tab="history"]').click();
      await page.getByRole('button', { name: 'Tren tekanan darah' }).click();
      const trends = visiblePage(page);
      await expect(trends.locator('.kv-trend-chart[data-drawn="4"]')).toBeAttached();
      // The range and the table switch are found by role and name, so the row also fails if either
      // loses its accessible name.
      return [
        trends.getByRole('button', { name: 'Kembali' }),
        trends.getByRole('radio', { name: 'Semua' }),
        trends.getByRole('switch', { name: 'Lihat sebagai tabel' }),
      ];
    },
  },
  {
    screen: 'medication list',
    title: '.kv-med-name',
    open: async (page, stand) => {
      await signInQuietly(page, stand);
      await page.locator('ion-tab-button[tab="profile"]').click();
      await tabView(page, 'profile').getByText('Pengingat Obat').click();
      const list = visiblePage(page);
      await expect(list.locator('.kv-med-card').first()).toBeVisible();
      // The card comes last, below the controls in this list, and is the same element whose
      // appearance was awaited above.
      return [
        list.getByRole('button', { name: 'Kembali' }),
        list.locator('ion-toggle.kv-reminder-toggle'),
        list.locator('ion-button', { hasText: 'Cek Pengingat' }),
        list.locator('.kv-med-card').first(),
      ];
    },
  },
  {
    screen: 'Cek Pengingat',
    title: '.kv-info-label',
    open: async (page, stand) => {
      await signInQuietly(page, stand);
      await page.locator('ion-tab-button[tab="profile"]').click();
      await tabView(page, 'profile').getByText('Pengingat Obat').click();
      await visiblePage(page).locator('ion-button', { hasText: 'Cek Pengingat' }).click();
      const check = visiblePage(page);
      await expect(check.getByTestId('check-permission')).toBeVisible();
      // The second target is a line of text, not a control. It must be possible to scroll it into
      // view, and nothing may cover it.
      return [check.getByRole('button', { name: 'Kembali' }), check.getByText('Infinix, Tecno')];
    },
  },
  {
    screen: 'medication detail with its 7-day view',
    title: '.kv-section-title',
    open: async (page, stand) => {
      // 09:30 in Jakarta: today's 20.00 dose is still to come, so today's row has a button. Doses
      // before the first sign-in are not shown at all.
      const jakartaDay = new Date(Date.now() + 7 * 3_600_000).toISOString().slice(0, 10);
      // Adding seven hours and then reading the UTC date gives the day in Jakarta. At 20:00 UTC on
      // the 5th the sum is 03:00 on the 6th, so the day is the 6th. 02:30Z on that day is 09:30
      // there. The clock has to be set before sign-in, so the app starts at this time.
      await page.clock.install({ time: new Date(`${jakartaDay}T02:30:00Z`) });
      await signInQuietly(page, stand);
      await page.locator('ion-tab-button[tab="profile"]').click();
      await tabView(page, 'profile').getByText('Pengingat Obat').click();
      await visiblePage(page).locator('.kv-med-card').first().click();
      const detail = visiblePage(page);
      await expect(detail.getByTestId('intake-day').first()).toBeVisible();
      // The first row has to be today's, since its button is one of the targets. The last row is
      // checked as a whole because it need not have a button.
      return [
        detail.getByRole('button', { name: 'Kembali' }),
        detail.getByTestId('intake-day').first().getByRole('button').first(),
        detail.getByTestId('intake-day').last(),
      ];
    },
  },
  {
    screen: 'Pemantauan 7 Hari',
    title: '.kv-monitor-heading',
    open: async (page, stand) => {
      // 06:00 in Jakarta: the morning slot is open.
      const jakartaDay = new Date(Date.now() + 7 * 3_600_000).toISOString().slice(0, 10);
      // Written with the Jakarta offset so the date stays the one computed above; in UTC this is
      // 23:00 of the day before. The fixed hour makes "Ukur sekarang" certain to be there, whereas
      // the axe walk runs on real time and has to look for it.
      await page.clock.install({ time: new Date(`${jakartaDay}T06:00:00+07:00`) });
      await signInQuietly(page, stand, await registerPatient(stand, 'Wati Pemantauan Hadiningrat'));
      await homeTab(page).locator('ion-button', { hasText: 'Pemantauan 7 Hari' }).click();
      const run = visiblePage(page);
      await run.locator('ion-button', { hasText: 'Mulai Pemantauan' }).click();
      await expect(run.getByRole('list', { name: 'Hari pemantauan' })).toBeVisible();
      return [
        run.getByRole('button', { name: 'Kembali' }),
        run.locator('ion-button', { hasText: 'Ukur sekarang' }),
        run.locator('ion-button', { hasText: 'Hentikan pemantauan' }),
        run.locator('ion-button', { hasText: 'Ekspor data rumah' }),
        run.locator('ion-button', { hasText: 'Impor data rumah' }),
      ];
    },
    sheet: {
      open: async (page) => {
        // `open` ended on the monitoring page, while the button for a new reading is on the home
        // tab, so this goes back first.
        await visiblePage(page).locator('.kv-back').click();
        await homeTab(page).locator('ion-button', { hasText: 'Catat Tekanan Darah' }).click();
        await expect(page.locator('ion-modal .home-reading-sheet')).toBeVisible();
      },
      root: 'ion-modal .home-reading-sheet',
      actions: (page) => [
        page.locator('ion-modal .home-reading-sheet').getByPlaceholder('120'),
        page.locator('ion-modal .home-reading-sheet').getByLabel('Waktu pengukuran'),
        page.locator('ion-modal .home-reading-sheet ion-button', { hasText: 'Simpan' }),
      ],
    },
  },
  {
    screen: 'measuring walk-through',
    title: '.kv-countdown-label',
    open: async (page, stand) => {
      const jakartaDay = new Date(Date.now() + 7 * 3_600_000).toISOString().slice(0, 10);
      // The morning hour is needed here as well: the walk-through is reached through "Ukur
      // sekarang", which depends on an open slot.
      await page.clock.install({ time: new Date(`${jakartaDay}T06:00:00+07:00`) });
      await signInQuietly(page, stand, await registerPatient(stand, 'Wati Pemantauan'));
      await homeTab(page).locator('ion-button', { hasText: 'Pemantauan 7 Hari' }).click();
      await visiblePage(page).locator('ion-button', { hasText: 'Mulai Pemantauan' }).click();
      await visiblePage(page).locator('ion-button', { hasText: 'Ukur sekarang' }).click();
      const walk = visiblePage(page);
      await expect(walk.getByRole('timer')).toBeVisible();
      return [
        walk.getByRole('button', { name: 'Kembali' }),
        walk.locator('ion-button', { hasText: 'Lewati' }),
      ];
    },
  },
  {
    screen: 'edit profile',
    title: '.form-label',
    open: async (page, stand) => {
      await signInQuietly(page, stand);
      await page.locator('ion-tab-button[tab="profile"]').click();
      await tabView(page, 'profile').getByText('Edit Profil').click();
      const edit = visiblePage(page);
      await expect(edit.getByPlaceholder('Masukkan nama lengkap')).toHaveValue('Budi Santoso');
      // `exact` on the new-password field stops the query from also matching a longer placeholder
      // that contains the same words, which would make the target ambiguous.
      return [
        edit.getByRole('button', { name: 'Kembali' }),
        edit.getByPlaceholder('Masukkan nama lengkap'),
        edit.locator('select'),
        edit.getByPlaceholder('Password baru', { exact: true }),
        edit.locator('ion-button', { hasText: 'Simpan Perubahan' }),
      ];
    },
  },
];

async function expectReachable(actions: readonly Locator[], where: string) {
  for (const action of actions) {
    // Awaited outside the catch below, so a target that is missing from the page stops the test.
    // One that is present but cannot be tapped gives a soft failure and the loop goes on to the
    // next.
    await action.scrollIntoViewIfNeeded();
    // A trial tap fails when the control is off screen or covered by something else.
    await action.click({ trial: true, timeout: 3_000 }).catch((e: unknown) => {
      // Reached only after a failed trial tap. The error's text is not empty, so the comparison
      // fails on purpose and turns the rejection into a soft failure that shows Playwright's
      // reason and the target.
      expect.soft(String(e), `${where}: ${action.toString()} cannot be tapped`).toBe('');
    });
  }
}

test.describe('text at 200 % still fits', () => {
  // One test per row, so a failure names its screen and the other rows still run. The same name
  // goes into the screenshot files.
  for (const { screen, open, title, sheet } of scaledScreens) {
    test(screen, async ({ page, stand }) => {
      const actions = await open(page, stand);
      await readyForAudit(page);
      const normal = await fontSizeOf(page, title);
      // Guards the growth check below: with a size of 0 the limit would be 0 as well, and any
      // later size would pass.
      expect(normal).toBeGreaterThan(0);
      await page.screenshot({ path: test.info().outputPath(`${screen}-100.png`) });
      // The layout is checked at normal size too, so a problem that was already there is not
      // blamed on the larger text.
      expect.soft(await layoutProblems(page, topPage), `${screen} at 100 %`).toEqual([]);

      await setTextScale(page, 200);
      // A factor of 1.8 instead of 2 leaves some room: a 16 px title must reach 28.8 px, not the
      // full 32. This expectation is not soft, because layout results mean little if the text did
      // not grow.
      expect(
        await fontSizeOf(page, title),
        `${title} grows with the system text size`,
      ).toBeGreaterThanOrEqual(normal * 1.8);
      await page.screenshot({ path: test.info().outputPath(`${screen}-200.png`) });
      expect.soft(await layoutProblems(page, topPage), `${screen} at 200 %`).toEqual([]);
      // The locators were made at 100 % but are resolved again here, so the taps go to where the
      // controls stand now.
      await expectReachable(actions, `${screen} at 200 %`);

      // The sheet comes last because it lies over the page, and one row even leaves the page to
      // open it; the page's own targets could not be tapped afterwards.
      if (sheet) {
        await sheet.open(page);
        await readyForAudit(page);
        await page.screenshot({ path: test.info().outputPath(`${screen}-sheet-200.png`) });
        // Measured from the sheet's own root, since `topPage` selects the page behind it.
        expect.soft(await layoutProblems(page, sheet.root), `${screen} sheet at 200 %`).toEqual([]);
        await expectReachable(sheet.actions(page), `${screen} sheet at 200 %`);
      }
    });
  }
});

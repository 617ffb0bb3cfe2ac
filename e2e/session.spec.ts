/*
 * Drives therapy sessions through the app, from opening a module to the before-after result, and
 * checks both the screens and what the stand has stored. Small helpers move between screens, and
 * each one expects the screen before it to be on top. Several tests record the assessments the
 * page posts, so that a reading stored twice or stamped with a wrong time is noticed. Others make
 * a single request fail and check that the retry picks up what was already saved. The last ones
 * cover how the direct video and the YouTube player behave.
 */
import type { Page } from '@playwright/test';
import {
  historySheet,
  homeTab,
  infoSheet,
  openTab,
  practiceSheet,
  progressDialog,
  readingSheet,
  settled,
  signIn,
  tabBar,
  tabView,
  visiblePage,
  closeSheet,
} from './app';
import { completedSession } from './faultCases.journey';
import { expect, test } from './fixtures';
import type { Stand } from './helpers';
import { apiGet, apiLogin, minutesAgo, registerPatient } from './helpers';
import type { Creds } from './helpers';
import { answerLatest, json } from './routes';

const SUB_CATEGORY = 'Relaksasi Otot Progresif';
const MODULE = 'Relaksasi Otot dari Kaki ke Wajah';

/**
 * Expects the material screen to be open already and returns the video screen. Waiting for the
 * module's title makes sure the new screen is on top before a caller uses it.
 */
async function openModule(page: Page, subCategory = SUB_CATEGORY, module = MODULE) {
  const material = visiblePage(page);
  await expect(material.locator('ion-title')).toHaveText(subCategory);
  await material.getByRole('tab', { name: 'Materi Video' }).click();
  await material.locator('.material-card', { hasText: module }).click();
  const video = visiblePage(page);
  await expect(video.getByText('Materi Video', { exact: true })).toBeVisible();
  await expect(video.locator('.video-title')).toHaveText(module);
  return video;
}

/** Signs in a fresh patient who "has" a reading and opens a module's screen (the upload one by default). */
async function freshPatientAtModule(
  page: Page,
  stand: Stand,
  subCategory = SUB_CATEGORY,
  module = MODULE,
): Promise<Creds> {
  const creds = await registerPatient(stand, 'Sari Wulandari');
  // Set before signIn so that home finds a recent reading and opens the module without the
  // pre-therapy form.
  await answerLatest(page);
  await signIn(page, stand, creds);
  await homeTab(page).locator('.sub-therapy-card', { hasText: subCategory }).click();
  await openModule(page, subCategory, module);
  return creds;
}

/**
 * Works only if the app has a current reading to use as "before". With an old one a sheet asks for
 * a new value first, and the wait for the overview would time out.
 */
async function startPractice(page: Page) {
  await visiblePage(page).locator('ion-button', { hasText: 'Selesai Sesi - Lanjut Praktik' }).click();
  const overview = visiblePage(page);
  await expect(overview.locator('ion-button', { hasText: 'Input Data Sekarang' })).toBeVisible();
  return overview;
}

/**
 * Fills the open sheet and taps save without waiting for an outcome, so it serves both for
 * readings that are accepted and for ones the sheet refuses. The values are strings because they
 * are typed as given. The fields are found by their placeholders, which keep working once a value
 * has been entered.
 */
async function enterAfter(page: Page, systolic: string, diastolic: string, notes: string) {
  const s = practiceSheet(page);
  await s.getByPlaceholder('120').fill(systolic);
  await s.getByPlaceholder('80').fill(diastolic);
  await s.getByPlaceholder('Masukan Catatan Disini').fill(notes);
  await s.locator('ion-button', { hasText: 'Simpan Data' }).click();
}

/** Every "after" assessment of a session, read back from the stand-in by id. */
async function afterAssessmentsOf(stand: Stand, token: string, sessionId: number, ids: Iterable<number>) {
  const found: Array<Record<string, unknown>> = [];
  // Ids are tried one by one, and those that do not exist, belong to another session or are a
  // "before" are passed over. The caller therefore has to choose a range wide enough to hold a
  // possible duplicate.
  for (const id of ids) {
    const res = await apiGet(stand, token, `/patient/assessments/${id}`);
    const a = res.body.data as Record<string, unknown> | null;
    if (res.status === 200 && a && a.session_id === sessionId && a.assessment_type === 'after') found.push(a);
  }
  return found;
}

test('a whole session: form, video, after-reading, summary, result, home card and history', async ({
  page,
  stand,
}) => {
  test.setTimeout(90_000);
  const creds = await registerPatient(stand, 'Dewi Anggraini');
  await signIn(page, stand, creds);
  await expect(homeTab(page).locator('.bp-card')).toContainText('Belum Ada Data');
  await homeTab(page).locator('.sub-therapy-card', { hasText: SUB_CATEGORY }).click();

  // A new patient has no reading, so tapping the therapy leads to this form instead of the
  // material list.
  const form = visiblePage(page);
  await expect(form.locator('.therapy-form-title')).toHaveText('Terapi');
  await form.getByRole('button', { name: 'Pilih Tanggal Lahir' }).click();
  // The picker's preset date is accepted as it stands; the test does not depend on which day it
  // is.
  await page.locator('.date-picker-modal ion-button', { hasText: 'OK' }).click();
  await form.getByPlaceholder('Masukan Riwayat Kesehatan').fill('Hipertensi ringan');
  await form.locator('select').selectOption('Merokok');
  await form.getByPlaceholder('120').fill('128');
  await form.getByPlaceholder('80').fill('84');
  await form.locator('ion-button', { hasText: 'Lanjutkan ke Materi' }).click();

  const video = await openModule(page);
  await expect(video.locator('video[data-testid="upload-player"]')).toHaveAttribute(
    'src',
    /\/media\/relaksasi\.webm$/,
  );
  await expect(video.locator('.info-tile')).toHaveCount(2);

  const overview = await startPractice(page);
  await expect(overview.locator('.session-title-main')).toHaveText(MODULE);
  await expect(overview.locator('.session-title-sub')).toHaveText('Sesi Terapi');
  const rows = overview.locator('.info-row');
  // The list fixes the number and order of the rows. Label and value run together because they are
  // separate elements without a space between them.
  await expect(rows).toHaveText([
    'NamaDewi Anggraini',
    'Tekanan Darah128/84',
    'Riwayat KesehatanHipertensi ringan',
    'Riwayat RokokMerokok',
  ]);
  // The form's reading was measured as it was typed: the overview shows that time.
  await expect(overview.locator('.latest-box')).toHaveText(
    /^Gunakan Data Terakhir\d{2} \S{3} \d{4}, \d{2}:\d{2}128\/84mmHg$/,
  );

  await overview.locator('ion-button', { hasText: 'Input Data Sekarang' }).click();
  await expect(practiceSheet(page).getByText('Ukuran Tekanan Darah Setelah Praktik')).toBeVisible();
  // The spaces around the notes are deliberate: the summary, the stored assessment and the history
  // are expected to hold the trimmed text.
  await enterAfter(page, '118', '76', '  Terasa lebih rileks  ');

  const summary = visiblePage(page);
  await expect(summary.getByText('Ringkasan Sesi')).toBeVisible();
  await expect(summary.locator('.kv-row')).toHaveText([
    `Terapi${MODULE}`,
    /^Waktu Selesai\d{2}\.\d{2} WIB$/,
    'NamaDewi Anggraini',
    'Riwayat KesehatanHipertensi ringan',
    'Riwayat RokokMerokok',
  ]);
  // The large reading is the "before" from the form, while the two boxes below show the "after"
  // just typed.
  await expect(summary.locator('.reading-large')).toHaveText('128/84mmHg');
  await expect(summary.locator('.bp-box')).toHaveText(['Sistolik118mmHg', 'Diastolik76mmHg']);
  await expect(summary.locator('.notes-block')).toHaveText('CatatanTerasa lebih rileks');

  await summary.locator('ion-button', { hasText: 'Lihat Hasil Before-After' }).click();
  const result = visiblePage(page);
  await expect(result.getByText('Perbandingan tekanan darah Anda')).toBeVisible();
  await expect(result.locator('.result-card')).toHaveText([
    'Sebelum PraktikBefore128/84 mmHg',
    'Setelah PraktikAfter118/76 mmHg',
  ]);
  await result.locator('ion-button', { hasText: 'Kembali ke Home' }).click();

  await expect(tabBar(page)).toBeVisible();
  // Counted over the whole page, not just the visible screen, so a session screen left behind
  // underneath home would be found.
  await expect(page.locator('.video-title, .latest-box, .result-card')).toHaveCount(0);
  // The card has moved on to the "after" reading, which is now the latest one.
  await expect(homeTab(page).locator('.bp-card__reading')).toHaveText('118/76mmHg');

  // The stand-in holds the completed session with both readings.
  const token = await apiLogin(stand, creds);
  const sessions = (await apiGet(stand, token, '/patient/sessions?status=completed')).body.data as Array<
    Record<string, Record<string, unknown>>
  >;
  expect(sessions).toHaveLength(1);
  // The health history typed into the form is stored as the notes of the "before" assessment.
  expect(sessions[0].before_assessment).toMatchObject({
    systolic: 128,
    diastolic: 84,
    notes: 'Hipertensi ringan',
  });
  expect(sessions[0].after_assessment).toMatchObject({
    systolic: 118,
    diastolic: 76,
    notes: 'Terasa lebih rileks',
  });

  await openTab(page, 'history');
  const history = tabView(page, 'history');
  const card = history.locator('.kv-history-card');
  await expect(card).toHaveCount(1);
  await expect(card.locator('.kv-history-card-title')).toHaveText('Terapi Non Farmakologis');
  await expect(card).toContainText(SUB_CATEGORY);
  await card.click();
  const detail = historySheet(page);
  await expect(detail).toContainText('Sebelum128/84mmHg');
  await expect(detail).toContainText('Sesudah118/76mmHg');
  await expect(detail.locator('.kv-sheet-notes')).toHaveText('Terasa lebih rileks');
});

test('a reading measured minutes ago is reused with its own time, not re-stamped as now', async ({
  page,
  stand,
}) => {
  const posted: Array<Record<string, unknown>> = [];
  page.on('request', (r) => {
    // Matching the end of the address leaves out reads of the latest assessment and posts to the
    // session addresses.
    if (r.method() === 'POST' && r.url().endsWith('/patient/assessments')) posted.push(r.postDataJSON());
  });
  // Taken once and kept, because the test compares this exact time later. The answerLatest helper
  // works out a new time at each request and would not allow that.
  const measured = minutesAgo(10);
  await page.route('**/api/v1/patient/assessments/latest', (route) =>
    json(route, 200, { data: { id: 1, systolic: 132, diastolic: 86, measurement_date: measured } }),
  );
  const creds = await registerPatient(stand, 'Sari Wulandari');
  await signIn(page, stand, creds);
  await homeTab(page).locator('.sub-therapy-card', { hasText: SUB_CATEGORY }).click();
  await openModule(page);
  const overview = await startPractice(page);
  // The first two slots, the whole match and the month's predecessor, are not both needed: the
  // leading comma skips the match, and the year is left out of the groups.
  const [, month, day, hour, minute] = /^\d{4}-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(measured)!;
  // Only the month's short name is wanted. The 15th in UTC keeps clear of month ends, and the
  // month is reduced by one because Date.UTC counts from 0, so "05" becomes 4, which is May.
  const monthName = new Intl.DateTimeFormat('id-ID', { month: 'short', timeZone: 'UTC' }).format(
    new Date(Date.UTC(2000, Number(month) - 1, 15)),
  );
  await expect(overview.locator('.latest-box')).toContainText(`${day} ${monthName}`);
  await expect(overview.locator('.latest-box')).toContainText(`${hour}:${minute}132/86mmHg`);
  // One post shows that the reused reading is stored as this session's "before" a single time.
  expect(posted).toHaveLength(1);
  expect(posted[0]).toMatchObject({ assessment_type: 'before', systolic: 132, diastolic: 86 });
  // Compared as a prefix, so the app may add further digits after the measured time but may not
  // change it.
  expect(String(posted[0].measurement_date)).toMatch(new RegExp(`^${measured}`));
});

test('a three-day-old reading: the sheet asks for a current one, and the trend counts every reading once', async ({
  page,
  stand,
}) => {
  test.setTimeout(90_000);
  const creds = await registerPatient(stand, 'Sari Wulandari');
  const token = await apiLogin(stand, creds);
  // In minutes, the unit minutesAgo takes: 3 × 24 × 60 = 4320.
  const threeDays = 3 * 24 * 60;
  // The old "before" is 20 minutes older than its "after", so 144/92 is the latest reading the
  // sheet should mention.
  await completedSession(
    stand,
    token,
    { systolic: 150, diastolic: 95, at: minutesAgo(threeDays + 20) },
    { systolic: 144, diastolic: 92, at: minutesAgo(threeDays) },
  );
  const posted: Array<Record<string, unknown>> = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/patient/assessments')) posted.push(r.postDataJSON());
  });
  await signIn(page, stand, creds);
  await homeTab(page).locator('.sub-therapy-card', { hasText: SUB_CATEGORY }).click();
  await openModule(page);

  // A locator is looked up again at each use, so the same one serves for the second tap after the
  // sheet has closed.
  const start = visiblePage(page).locator('ion-button', { hasText: 'Selesai Sesi - Lanjut Praktik' });
  await start.click();
  const sheet = readingSheet(page);
  await expect(sheet).toContainText(/Terakhir: 144\/92 mmHg, \d{2} \S{3} \d{4}, \d{2}:\d{2}/);
  // Closing the sheet starts nothing: no session, no reading.
  await closeSheet(page, sheet);
  // Gives a late request time to show up, since the next line would otherwise pass too early.
  await settled(page);
  expect(posted).toHaveLength(0);
  // The one session is the old completed one from the setup.
  expect((await apiGet(stand, token, '/patient/sessions')).body.data).toHaveLength(1);

  await start.click();
  await sheet.locator('ion-button', { hasText: 'Simpan dan Mulai' }).click();
  await expect(sheet.getByText('Wajib diisi')).toHaveCount(2);
  // 300 is above the systolic limit of 250 while 92 is within range, so a single range message is
  // expected.
  await sheet.getByPlaceholder('120').fill('300');
  await sheet.getByPlaceholder('80').fill('92');
  await sheet.locator('ion-button', { hasText: 'Simpan dan Mulai' }).click();
  await expect(sheet.getByText('50-250 mmHg')).toBeVisible();
  expect(posted).toHaveLength(0);
  // Only the systolic value is replaced. The 92 typed earlier must still be there, which the
  // overview's 141/92 confirms.
  await sheet.getByPlaceholder('120').fill('141');
  await sheet.locator('ion-button', { hasText: 'Simpan dan Mulai' }).click();

  const overview = visiblePage(page);
  await expect(overview.locator('.info-row').nth(1)).toHaveText('Tekanan Darah141/92');
  expect(posted).toHaveLength(1);
  expect(posted[0]).toMatchObject({ assessment_type: 'before', systolic: 141, diastolic: 92 });
  // The app sends Jakarta wall time without a zone, so the offset is added before parsing.
  // Otherwise the result would depend on the zone of the machine running the test.
  const sent = Date.parse(`${String(posted[0].measurement_date)}+07:00`);
  // Five minutes leave room for a slow run and still rule out the three-day-old time.
  expect(Math.abs(sent - Date.now())).toBeLessThan(5 * 60_000);

  await overview.locator('ion-button', { hasText: 'Input Data Sekarang' }).click();
  await enterAfter(page, '133', '86', '');
  await visiblePage(page).locator('ion-button', { hasText: 'Lihat Hasil Before-After' }).click();
  await visiblePage(page).locator('ion-button', { hasText: 'Kembali ke Home' }).click();
  await homeTab(page).locator('.bp-card').locator('ion-button', { hasText: 'Lihat Tren' }).click();
  // Picks the visible screen that contains the trends, so the lookup cannot settle on home while
  // the change of screen is under way.
  const trends = visiblePage(page).filter({ has: page.locator('.kv-trends') });
  await trends.getByRole('switch', { name: 'Lihat sebagai tabel' }).check();
  // Two readings of the old session and two of the new one: none twice, none at a false time.
  const rows = trends.locator('.kv-trend-table tbody tr');
  // The four are 150/95 and 144/92 from the old session, then 141/92 and 133/86 from the new one.
  await expect(rows).toHaveCount(4);
  // The old reading was shown in the sheet as a hint. A second row would mean it had been stored
  // again as a "before".
  await expect(rows.filter({ hasText: '144/92' })).toHaveCount(1);
});

test('a created session without an id: "Gagal memulai sesi: …" and no overview', async ({ page, stand }) => {
  // Only the creating POST is answered here. Reads of the same address go on to the stand.
  await page.route('**/api/v1/patient/sessions', (route) =>
    route.request().method() === 'POST'
      ? json(route, 201, { data: { status: 'in_progress' }, message: 'Sesi dibuat' })
      : route.fallback(),
  );
  await freshPatientAtModule(page, stand);
  await visiblePage(page).locator('ion-button', { hasText: 'Selesai Sesi - Lanjut Praktik' }).click();
  // Any reason after the prefix will do, as long as there is one.
  await expect(page.getByText(/^Gagal memulai sesi: Exception: \S/)).toBeVisible();
  await expect(progressDialog(page)).toHaveCount(0);
  // The patient stays on the video screen and can try again from there.
  await expect(visiblePage(page).locator('.video-title')).toHaveText(MODULE);
  await expect(page.getByText('Input Data Sekarang')).toHaveCount(0);
});

test('a failed before reading: the retry reuses the session it created, none is left open', async ({
  page,
  stand,
}) => {
  let failNext = true;
  await page.route('**/api/v1/patient/assessments', (route) => {
    if (route.request().method() !== 'POST' || !failNext) return route.fallback();
    // Cleared before the answer goes out, so just the first POST fails and the retry reaches the
    // stand.
    failNext = false;
    return json(route, 500, { message: 'Penyimpanan penuh' });
  });
  const creds = await freshPatientAtModule(page, stand);
  await visiblePage(page).locator('ion-button', { hasText: 'Selesai Sesi - Lanjut Praktik' }).click();
  // By now the session has been created and only its reading is missing, which is the state the
  // retry has to continue from.
  await expect(page.getByText('Gagal memulai sesi: Exception: Penyimpanan penuh')).toBeVisible();
  // The progress dialog must be gone before the button is tapped again.
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await startPractice(page);
  const token = await apiLogin(stand, creds);
  // Asked for without a status filter, so a session left open by the first attempt would be
  // counted as a second one.
  const sessions = (await apiGet(stand, token, '/patient/sessions')).body.data as Array<
    Record<string, unknown>
  >;
  expect(sessions).toHaveLength(1);
});

test('the sheet refuses empty values and 300/10, and keeps what was typed', async ({ page, stand }) => {
  const posted: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/patient/assessments')) posted.push(r.postData() ?? '');
  });
  await freshPatientAtModule(page, stand);
  const overview = await startPractice(page);
  await expect.poll(() => posted.length).toBe(1); // the "before" assessment
  await overview.locator('ion-button', { hasText: 'Input Data Sekarang' }).click();

  // Tapped first with both fields empty, which should give two "required" messages and a general
  // notice.
  const save = practiceSheet(page).locator('ion-button', { hasText: 'Simpan Data' });
  await save.click();
  await expect(page.getByText('Isi dengan benar')).toBeVisible();
  await expect(practiceSheet(page).getByText('Wajib diisi')).toHaveCount(2);

  // 300 lies above the systolic range and 10 below the diastolic one, so both range messages
  // appear together.
  await enterAfter(page, '300', '10', '');
  await expect(practiceSheet(page).getByText('50-250 mmHg')).toBeVisible();
  await expect(practiceSheet(page).getByText('30-250 mmHg')).toBeVisible();
  await expect(practiceSheet(page)).toBeVisible();
  await expect(practiceSheet(page).getByPlaceholder('120')).toHaveValue('300');
  // Still just the "before" from the start of the practice: neither refused save sent a reading.
  expect(posted).toHaveLength(1);
});

test('completion failing once: the retry reuses the stored reading, and a later save does nothing', async ({
  page,
  stand,
}) => {
  let failCompletion = true;
  // The single star stands for the session's id, which the test does not know in advance.
  await page.route('**/api/v1/patient/sessions/*/complete', (route) => {
    if (!failCompletion) return route.fallback();
    failCompletion = false;
    return json(route, 503, { message: 'Layanan sedang sibuk' });
  });
  const posted: Array<Record<string, unknown>> = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/patient/assessments')) posted.push(r.postDataJSON());
  });
  const creds = await freshPatientAtModule(page, stand);
  const overview = await startPractice(page);
  await overview.locator('ion-button', { hasText: 'Input Data Sekarang' }).click();
  await enterAfter(page, '121', '79', 'Sedikit pusing');
  // The reading was already stored when the completion failed, so from here on a second "after"
  // would be a duplicate.
  await expect(
    page.getByText('Gagal menyimpan data: Exception: Layanan sedang sibuk', { exact: true }),
  ).toBeVisible();
  await expect(progressDialog(page)).toHaveCount(0);
  await expect(visiblePage(page).locator('.latest-box')).toBeVisible();

  // The sheet opens again with what was typed; saving the same reading completes the session.
  await overview.locator('ion-button', { hasText: 'Input Data Sekarang' }).click();
  // The sheet is a newly opened one, so these values must have been kept outside it.
  await expect(practiceSheet(page).getByPlaceholder('120')).toHaveValue('121');
  await expect(practiceSheet(page).getByPlaceholder('80')).toHaveValue('79');
  await expect(practiceSheet(page).getByPlaceholder('Masukan Catatan Disini')).toHaveValue('Sedikit pusing');
  await practiceSheet(page).locator('ion-button', { hasText: 'Simpan Data' }).click();
  await expect(visiblePage(page).getByText('Ringkasan Sesi')).toBeVisible();

  const token = await apiLogin(stand, creds);
  const sessions = (await apiGet(stand, token, '/patient/sessions?status=completed')).body.data as Array<
    Record<string, unknown>
  >;
  expect(sessions).toHaveLength(1);
  const session = sessions[0];
  const sessionId = session.id as number;
  const beforeId = session.before_assessment_id as number;
  const afterId = session.after_assessment_id as number;
  // Covers the ids from just after the "before" to five past the linked "after". With 10 and 11
  // that is 11 to 16, where a duplicate from the retry would be found.
  const window = Array.from({ length: afterId - beforeId + 5 }, (_, i) => beforeId + 1 + i);
  const afters = await afterAssessmentsOf(stand, token, sessionId, window);
  expect(afters.map((a) => [a.id, a.systolic, a.diastolic, a.notes])).toEqual([
    [afterId, 121, 79, 'Sedikit pusing'],
  ]);
  // The retry sent no second "after"; it completed the session with the reading from the first
  // attempt.
  expect(posted.map((p) => p.assessment_type)).toEqual(['before', 'after']);

  // Back on the overview, a further save is ignored: nothing is sent, nothing opens.
  await visiblePage(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(visiblePage(page).locator('.latest-box')).toBeVisible();
  await visiblePage(page).locator('ion-button', { hasText: 'Input Data Sekarang' }).click();
  // Different values from the stored 121/79, so a save that did go through could not pass for a
  // repeat of the old one.
  await enterAfter(page, '119', '77', '');
  // The sheet closes as usual even though the save has no effect.
  await expect(practiceSheet(page)).toHaveCount(0);
  await settled(page);
  expect(posted).toHaveLength(2);
  await expect(visiblePage(page).locator('.latest-box')).toBeVisible();
  await expect(page.getByText('Ringkasan Sesi')).toHaveCount(0);
});

test('a direct video keeps playing under a sheet, leaves the layout under the overview, returns paused', async ({
  page,
  stand,
}) => {
  const perf: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('[Perf]')) perf.push(m.text());
  });
  await freshPatientAtModule(page, stand);
  // Searches the whole page on purpose, so a player hidden under another screen would still be
  // counted.
  const video = page.locator('video[data-testid="upload-player"]');
  await expect(video).toHaveCount(1);
  // Muted because browsers may refuse to start sound without a tap, and looped because a short
  // clip that reached its end would report itself as paused.
  await video.evaluate(async (v: HTMLVideoElement) => {
    v.muted = true;
    v.loop = true;
    await v.play();
  });
  await visiblePage(page).locator('.info-tile', { hasText: 'Manfaat' }).click();
  await expect(page.locator('ion-modal').getByText('Mengurangi kaku otot')).toBeVisible();
  // The sheet lies over the same screen, so playback must go on.
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  await closeSheet(page, infoSheet(page));

  await startPractice(page);
  // The element has to be out of the document, not just hidden or paused.
  await expect(page.locator('video[data-testid="upload-player"]')).toHaveCount(0);
  await visiblePage(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(visiblePage(page).locator('video[data-testid="upload-player"]')).toHaveCount(1);
  // This is a newly mounted element, so the earlier play() no longer applies to it.
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  // One unmount and one remount, in this order. Opening and closing the sheet must not have added
  // an entry.
  expect(perf).toEqual([
    '[Perf] Route didPushNext: Unmounting player',
    '[Perf] Route didPopNext: Remounting player',
  ]);
});

test('a YouTube module embeds the player for the id taken from its watch address', async ({
  page,
  stand,
}) => {
  // An empty page is enough, because this test looks at the frame's address and not at its
  // behaviour.
  await page.route('https://www.youtube.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body></body></html>' }),
  );
  await freshPatientAtModule(page, stand, 'Senam Yoga', 'Yoga Pagi 15 Menit');
  const frame = visiblePage(page).locator('iframe[data-testid="youtube-player"]');
  const src = new URL((await frame.getAttribute('src')) ?? '');
  // Origin and path are compared without the query, whose parameters are checked on their own
  // below.
  expect(src.origin + src.pathname).toBe('https://www.youtube.com/embed/v7AYKMP6rOE');
  // Query values are strings, hence '1' and '0'. Further parameters in the address are allowed.
  expect(Object.fromEntries(src.searchParams)).toMatchObject({
    autoplay: '1',
    mute: '0',
    controls: '1',
    cc_load_policy: '1',
    cc_lang_pref: 'en',
    loop: '0',
    start: '0',
    fs: '1',
  });
  await expect(visiblePage(page).locator('.info-tile', { hasText: 'Referensi' })).toContainText(
    '2 referensi tersedia',
  );
});

test('without a network the YouTube module says "Video tidak dapat diputar", not the broken page', async ({
  page,
  stand,
}) => {
  test.setTimeout(60_000);
  // The embed cannot be reached: the frame loads the browser's own error page.
  await page.route('https://www.youtube.com/**', (route) => route.abort('internetdisconnected'));
  await freshPatientAtModule(page, stand, 'Senam Yoga', 'Yoga Pagi 15 Menit');
  const video = visiblePage(page);
  // No player script runs in the browser's error page, so no error event can come from it. The
  // text gets up to 20 seconds to appear, which is also why the test's own limit is raised.
  await expect(video.locator('.yt-error')).toHaveText('Video tidak dapat diputar', { timeout: 20_000 });
  await expect(video.locator('iframe[data-testid="youtube-player"]')).toBeHidden();
  // The path lies in this test's own output folder, so parallel or repeated runs do not overwrite
  // each other's picture.
  await page.screenshot({ path: test.info().outputPath('youtube-offline.png') });
});

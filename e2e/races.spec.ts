/*
 * Browser tests that check how the app copes with doubled taps and with screens left while a
 * request is still running. Most tests share one path: bring the app to a screen, install a
 * request hold, act, wait until the request is counted, let the app settle, release the hold, then
 * check page depth, messages and request counts. The hold has to be in place before the tap,
 * otherwise the request can pass unseen. Some tests also read the server's records through the
 * API. Tests without a hold cover plain navigation and sheets, where page or sheet counts alone
 * show a duplicate.
 */
import type { Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { expect, test } from './fixtures';
import type { Stand } from './helpers';
import {
  anySheet,
  exited,
  homeTab,
  openLogin,
  openTab,
  practiceSheet,
  pressBack,
  progressDialog,
  recordMessages,
  settled,
  signIn,
  stackPages,
  tabBar,
  tabButton,
  tabView,
  toast,
  visiblePage,
  closeSheet,
} from './app';
import { MODULE, openModule as openModuleFromHome, SUB_CATEGORY } from './faultCases.journey';
import { apiGet, apiLogin, demoCreds, registerPatient } from './helpers';
import type { Creds } from './helpers';
import { countRequests, holdRequests, isCall, tapStyles, type TapStyle } from './raceKit';
import { answerLatest } from './routes';

/**
 * Returns a lazy locator, so it is looked up afresh at each use and can be built before the button
 * exists. `hasText` matches part of the label and ignores case.
 */
const button = (page: Page, text: string) => visiblePage(page).locator('ion-button', { hasText: text });

/**
 * Goes from Home to the module's video page. Waiting for three stacked pages (main page, category,
 * video) gives callers a known depth, so that a later count of 4 means exactly one more page.
 */
async function openModule(page: Page) {
  await openModuleFromHome(page);
  await expect(stackPages(page)).toHaveCount(3);
}

/** From the login screen to a filled registration form; the account is not sent yet. */
async function filledRegistration(page: Page, stand: Stand, name: string, emailPrefix: string) {
  await openLogin(page, stand, { backKey: true });
  await visiblePage(page).getByRole('button', { name: 'Daftar' }).click();
  const form = visiblePage(page);
  await expect(form.getByText('Buat akun baru')).toBeVisible();
  // The random part keeps addresses apart between tap styles, leave variants and repeated runs. A
  // reused address would be refused as already taken and change the messages the tests compare.
  const email = `${emailPrefix}-${randomUUID()}@uji.kalvira.app`;
  await form.getByPlaceholder('Nama').fill(name);
  await form.getByPlaceholder('Email').fill(email);
  await form.getByPlaceholder('Password', { exact: true }).fill('rahasia123');
  await form.getByPlaceholder('Konfirmasi Password').fill('rahasia123');
  // The address goes back to the caller because it is made here, and a test that signs in with the
  // new account afterwards has no other way to know it.
  return { form, email };
}

/**
 * `answerLatest` has to come before the sign-in and the walk from Home. Tests that skip it for a
 * new patient get the pre-therapy form when they tap a category card, whereas tests that call it
 * land on the category page directly.
 */
async function freshPatientAtModule(page: Page, stand: Stand): Promise<Creds> {
  const creds = await registerPatient(stand, 'Rina Kusuma');
  await answerLatest(page);
  await signIn(page, stand, creds, { backKey: true });
  await openModule(page);
  return creds;
}

/**
 * Pressing the button here already creates the session and its "before" reading, so the returned
 * patient has one session in progress. A hold or counter meant for the next step must be installed
 * after this call, or it picks up these requests too.
 */
async function freshPatientAtOverview(page: Page, stand: Stand): Promise<Creds> {
  const creds = await freshPatientAtModule(page, stand);
  await button(page, 'Selesai Sesi - Lanjut Praktik').click();
  await expect(button(page, 'Input Data Sekarang')).toBeVisible();
  await expect(stackPages(page)).toHaveCount(4);
  return creds;
}

/**
 * Fills the sheet but leaves the save button untapped and returns it, so the caller can first
 * install a hold and then choose how to tap. The 119 typed here is the systolic value that the
 * "after" reading is later compared with.
 */
async function fillAfterSheet(page: Page) {
  await button(page, 'Input Data Sekarang').click();
  const sheet = practiceSheet(page);
  await sheet.getByPlaceholder('120').fill('119');
  await sheet.getByPlaceholder('80').fill('77');
  await sheet.getByPlaceholder('Masukan Catatan Disini').fill('Lebih tenang');
  return sheet.locator('ion-button', { hasText: 'Simpan Data' });
}

/**
 * Opens the edit page from the profile tab and waits for the name field to be filled. Callers type
 * a new name straight away, so the stored one has to be in place first.
 */
async function openEditProfile(page: Page) {
  await openTab(page, 'profile');
  await tabView(page, 'profile').getByText('Edit Profil').click();
  const edit = visiblePage(page);
  await expect(edit.getByPlaceholder('Masukkan nama lengkap')).not.toHaveValue('');
  return edit;
}

/**
 * Rows stay loosely typed because they come straight from the API. The tests read just a few
 * fields from them, such as `id`, `status`, `session_id` and `systolic`.
 */
type Stored = { sessions: Array<Record<string, unknown>>; assessments: Array<Record<string, unknown>> };

/** Every session of the patient, and every assessment stored near the ones the sessions point to. */
async function storedFor(stand: Stand, creds: Creds): Promise<Stored> {
  // Signs in separately from the browser, so the result shows what the server stored and not what
  // the app displays. These calls do not go through the page, so its holds and counters do not see
  // them.
  const token = await apiLogin(stand, creds);
  const sessions = (await apiGet(stand, token, '/patient/sessions')).body.data as Array<
    Record<string, unknown>
  >;
  // A session still in progress has no "after" reading, and the type guard drops such missing ids.
  // A session with before id 40 and no after id gives `[40]`.
  const known = sessions.flatMap((s) =>
    [s.before_assessment_id, s.after_assessment_id].filter((id): id is number => typeof id === 'number'),
  );
  const assessments: Array<Record<string, unknown>> = [];
  // With no ids there is no point to search around, as `Math.min()` of nothing is Infinity. The
  // assessments then stay an empty list.
  if (known.length > 0) {
    // A duplicate of the same tap would sit right next to the first one.
    for (let id = Math.min(...known) - 5; id <= Math.max(...known) + 10; id++) {
      // Reads one id at a time across the window. With known ids 40 and 41 the loop runs from 35
      // to 51, which makes 17 requests.
      const res = await apiGet(stand, token, `/patient/assessments/${id}`);
      // An id that does not answer with 200 is skipped, so gaps in the numbering do not fail the
      // test.
      if (res.status === 200) assessments.push(res.body.data as Record<string, unknown>);
    }
  }
  return { sessions, assessments };
}

/**
 * Reduces readings of one type to pairs of session id and systolic value. Comparing with a single
 * pair such as `[[7, 132]]` checks three things at once: there is no duplicate, the reading
 * belongs to the right session, and the value is the expected one.
 */
const byType = (stored: Stored, type: string) =>
  stored.assessments.filter((a) => a.assessment_type === type).map((a) => [a.session_id, a.systolic]);

test.describe('two fast taps start one action', () => {
  // Registers the whole set once per tap style, with the style in the title to keep titles unique.
  // `Object.keys` returns plain strings, so the cast is needed to index `tapStyles`.
  for (const style of Object.keys(tapStyles) as TapStyle[]) {
    // The styles fail differently. `dblclick` sends two real clicks, between which the app may
    // react, while the other calls `click()` twice in one task, so a button disabled by a
    // re-render comes too late to stop the second.
    const tapTwice = tapStyles[style];

    test(`Login, ${style}: one sign-in, one greeting, one main page`, async ({ page, stand }) => {
      const creds = await registerPatient(stand, 'Agus Pratama');
      // Recording starts before the login screen opens, so the final comparison covers the full
      // run. An exact list then fails on a repeated greeting as well as on an unexpected message.
      const toasts = await recordMessages(page);
      const login = await openLogin(page, stand, { backKey: true });
      await login.getByPlaceholder('Email').fill(creds.email);
      await login.getByPlaceholder('Password').fill(creds.password);
      const held = await holdRequests(page, '**/api/v1/auth/login', { method: 'POST' });
      await tapTwice(button(page, 'Login'));
      // The first tap's request may still be on its way on a loaded machine; then no second follows.
      await expect.poll(() => held.count()).toBe(1);
      // The poll ends as soon as one request is seen, so it cannot rule out a second. Settling
      // gives a late duplicate time to appear, and the plain `expect` that follows checks the
      // count once more while the first request is still pending.
      await settled(page);
      expect(held.count()).toBe(1);
      // Later matching requests now pass straight through but are still counted. The check after
      // the next settling therefore also catches a second sign-in sent once the first has been
      // answered.
      await held.release();
      await expect(tabBar(page)).toBeVisible();
      await settled(page);
      expect(held.count()).toBe(1);
      // One page means that the main page took the place of the login screen. A login page left
      // underneath, or a second main page, would give 2.
      await expect(stackPages(page)).toHaveCount(1);
      expect(await toasts.texts()).toEqual(['Berhasil masuk, Selamat datang Agus Pratama!']);
    });

    test(`"Daftar" on the login screen, ${style}: one registration screen`, async ({ page, stand }) => {
      await openLogin(page, stand, { backKey: true });
      await tapTwice(visiblePage(page).getByRole('button', { name: 'Daftar' }));
      await expect(visiblePage(page).getByText('Buat akun baru')).toBeVisible();
      await settled(page);
      // Opening the registration needs no held request, so the stack depth is the evidence: login
      // plus one registration makes 2, and a doubled push would make 3.
      await expect(stackPages(page)).toHaveCount(2);
      // One press of "Login" leads back to the login screen itself.
      await visiblePage(page).getByRole('button', { name: 'Login' }).click();
      await expect(visiblePage(page).getByText('Kelola Tekanan Darah Anda')).toBeVisible();
      await expect(stackPages(page)).toHaveCount(1);
    });

    test(`"Daftar" on the registration screen, ${style}: one account request`, async ({ page, stand }) => {
      const toasts = await recordMessages(page);
      const { form } = await filledRegistration(page, stand, 'Wati Ganda', 'ganda');
      const held = await holdRequests(page, '**/api/v1/auth/register', { method: 'POST' });
      await tapTwice(form.locator('ion-button', { hasText: 'Daftar' }));
      // The first tap's request may still be on its way on a loaded machine; then no second follows.
      await expect.poll(() => held.count()).toBe(1);
      await settled(page);
      expect(held.count()).toBe(1);
      await held.release();
      await expect(visiblePage(page).getByText('Kelola Tekanan Darah Anda')).toBeVisible();
      await settled(page);
      expect(held.count()).toBe(1);
      // After a successful registration the form is gone and the login screen is the sole page, so
      // the return did not push a second login on top.
      await expect(stackPages(page)).toHaveCount(1);
      // A second request would have been refused ("already taken") and said so.
      expect(await toasts.texts()).toEqual(['Pendaftaran berhasil, silakan masuk']);
    });

    test(`a sub-category card on Home, ${style}: one look-up, one pushed screen`, async ({ page, stand }) => {
      // This patient has no reading and `answerLatest` is not used, so the look-up comes back
      // empty and the flow ends on the pre-therapy form instead of the category page.
      const creds = await registerPatient(stand, 'Joko Susilo');
      await signIn(page, stand, creds, { backKey: true });
      // The card on Home asks for the same reading; let it finish first.
      await expect(homeTab(page).locator('.bp-card')).toContainText('Belum Ada Data');
      const held = await holdRequests(page, '**/api/v1/patient/assessments/latest', { method: 'GET' });
      await tapTwice(homeTab(page).locator('.sub-therapy-card', { hasText: SUB_CATEGORY }));
      await expect(progressDialog(page)).toBeVisible();
      // The first tap's request may still be on its way on a loaded machine; then no second follows.
      await expect.poll(() => held.count()).toBe(1);
      await settled(page);
      expect(held.count()).toBe(1);
      await held.release();
      // Without a reading the pre-therapy form asks for one.
      await expect(visiblePage(page).locator('.therapy-form-title')).toHaveText('Terapi');
      await settled(page);
      expect(held.count()).toBe(1);
      // The main page plus one form. Two look-ups or two pushes from a single answer would each
      // break one of these last checks.
      await expect(stackPages(page)).toHaveCount(2);
      await expect(progressDialog(page)).toHaveCount(0);
    });

    test(`"Selesai Sesi - Lanjut Praktik", ${style}: one session, one "before" reading`, async ({
      page,
      stand,
    }) => {
      const creds = await freshPatientAtModule(page, stand);
      // Counts without holding, because one tap leads to two kinds of request and holding the
      // session request is enough to keep the step open. The path is compared in full, so a call
      // to `/patient/assessments/latest` does not match.
      const assessments = countRequests(page, isCall('POST', '/patient/assessments'));
      const held = await holdRequests(page, '**/api/v1/patient/sessions', { method: 'POST' });
      await tapTwice(button(page, 'Selesai Sesi - Lanjut Praktik'));
      await expect(progressDialog(page)).toBeVisible();
      // The first tap's request may still be on its way on a loaded machine; then no second follows.
      await expect.poll(() => held.count()).toBe(1);
      await settled(page);
      expect(held.count()).toBe(1);
      await held.release();
      await expect(button(page, 'Input Data Sekarang')).toBeVisible();
      await settled(page);
      // The assessment count is read only here, after the release and once the next page is up,
      // when both writes have been sent. Comparing the pair shows both numbers if either is wrong.
      expect([held.count(), assessments()]).toEqual([1, 1]);
      await expect(stackPages(page)).toHaveCount(4);

      // Request counts show what the app sent; this shows what came of it on the server: one
      // session, still in progress, with one "before" reading linked to it.
      const stored = await storedFor(stand, creds);
      expect(stored.sessions.map((s) => s.status)).toEqual(['in_progress']);
      expect(byType(stored, 'before')).toEqual([[stored.sessions[0].id, 132]]);
    });

    test(`"Simpan Data" in the practice sheet, ${style}: one "after" reading, one completion, one result page`, async ({
      page,
      stand,
    }) => {
      const creds = await freshPatientAtOverview(page, stand);
      // A pattern is needed because the session id is part of the path. The anchors at both ends
      // keep other session calls out of the count.
      const completions = countRequests(page, isCall('POST', /^\/patient\/sessions\/\d+\/complete$/));
      const save = await fillAfterSheet(page);
      // The same address also received the "before" reading on the way to this screen. Installed
      // any earlier, the hold would have stopped that request and the test would not have reached
      // the sheet.
      const held = await holdRequests(page, '**/api/v1/patient/assessments', { method: 'POST' });
      await tapTwice(save);
      await expect(progressDialog(page)).toBeVisible();
      // The first tap's request may still be on its way on a loaded machine; then no second follows.
      await expect.poll(() => held.count()).toBe(1);
      await settled(page);
      expect(held.count()).toBe(1);
      await held.release();
      await expect(visiblePage(page).getByText('Ringkasan Sesi')).toBeVisible();
      await settled(page);
      expect([held.count(), completions()]).toEqual([1, 1]);
      // The overview was the fourth page, so the summary makes 5. The result page opened at the
      // end of the test makes 6.
      await expect(stackPages(page)).toHaveCount(5);

      const stored = await storedFor(stand, creds);
      expect(stored.sessions.map((s) => s.status)).toEqual(['completed']);
      // Both readings are compared with the id of the one stored session, so an "after" reading
      // saved under another session fails here even when its value is right.
      const sessionId = stored.sessions[0].id;
      expect(byType(stored, 'before')).toEqual([[sessionId, 132]]);
      expect(byType(stored, 'after')).toEqual([[sessionId, 119]]);

      // The summary's way on to the result opens one result page too.
      await tapTwice(button(page, 'Lihat Hasil Before-After'));
      await expect(visiblePage(page).getByText('Perbandingan tekanan darah Anda')).toBeVisible();
      await settled(page);
      await expect(stackPages(page)).toHaveCount(6);
    });

    test(`the profile menu entries, ${style}: each opens one page`, async ({ page, stand }) => {
      await signIn(page, stand, demoCreds, { backKey: true });
      await openTab(page, 'profile');
      // All entries are checked in one sign-in. Each round has to return to depth 1, otherwise the
      // next entry would start from the wrong page and the count of 2 would mean nothing.
      for (const [entry, title] of [
        ['Edit Profil', 'Edit Profil'],
        ['Pengingat Obat', 'Pengingat Obat'],
        ['Riwayat Terapi', 'Riwayat Terapi'],
        ['Tentang Aplikasi', 'Tentang Aplikasi'],
      ]) {
        await tapTwice(tabView(page, 'profile').locator('.kv-menu-item', { hasText: entry }));
        await expect(visiblePage(page).locator('ion-title', { hasText: title })).toBeVisible();
        await settled(page);
        // The second argument puts the entry's name into the failure message, as the loop would
        // otherwise hide which entry opened twice.
        await expect(stackPages(page), entry).toHaveCount(2);
        // `headerBack` is declared further down, which works because test bodies run after the
        // module has loaded. Code placed directly in the `describe` callback could not use it yet.
        await headerBack(page);
        await expect(stackPages(page), entry).toHaveCount(1);
      }
    });

    test(`a module card and "Input Data Sekarang", ${style}: one video page, one sheet`, async ({
      page,
      stand,
    }) => {
      await registerPatient(stand, 'Putri Ayu').then(async (creds) => {
        // With this in place the category card opens the material page at once, without the form
        // that asks for a reading.
        await answerLatest(page);
        await signIn(page, stand, creds, { backKey: true });
      });
      await homeTab(page).locator('.sub-therapy-card', { hasText: SUB_CATEGORY }).click();
      const material = visiblePage(page);
      await expect(material.locator('ion-title')).toHaveText(SUB_CATEGORY);
      await material.getByRole('tab', { name: 'Materi Video' }).click();
      await tapTwice(material.locator('.material-card', { hasText: MODULE }));
      await expect(visiblePage(page).locator('.video-title')).toHaveText(MODULE);
      await settled(page);
      await expect(stackPages(page)).toHaveCount(3);

      // A single tap is enough here, since doubled taps on this button have their own test. It
      // just brings up the page that holds the next button.
      await button(page, 'Selesai Sesi - Lanjut Praktik').click();
      await tapTwice(button(page, 'Input Data Sekarang'));
      await expect(practiceSheet(page)).toBeVisible();
      await settled(page);
      // Sheets do not add to the page stack, so they are counted on their own. The count follows
      // the settling to catch a second sheet that opens late.
      await expect(practiceSheet(page)).toHaveCount(1);
    });

    test(`"Simpan Perubahan", ${style}: one account update, one message, one pop`, async ({
      page,
      stand,
    }) => {
      const creds = await registerPatient(stand, 'Lina Marlina');
      const toasts = await recordMessages(page);
      await signIn(page, stand, creds, { backKey: true });
      const edit = await openEditProfile(page);
      // The new name differs from the registered one, so the checks can tell them apart: the
      // greeting still carries the old name, and the profile shows the new one after the save.
      await edit.getByPlaceholder('Masukkan nama lengkap').fill('Lina Hartati');
      // Saving takes two writes, the held account update and this follow-up to the patient
      // profile. Counting both catches a repeat in either half.
      const profileWrites = countRequests(page, isCall('POST', '/patient/profile'));
      const held = await holdRequests(page, '**/api/v1/auth/profile', { method: 'PUT' });
      await tapTwice(edit.locator('ion-button', { hasText: 'Simpan Perubahan' }));
      // The first tap's request may still be on its way on a loaded machine; then no second follows.
      await expect.poll(() => held.count()).toBe(1);
      await settled(page);
      expect(held.count()).toBe(1);
      await held.release();
      await expect(tabView(page, 'profile').getByTestId('profile-name')).toHaveText('Lina Hartati');
      // Message bars queue: this one waits for the greeting to go.
      await expect(toast(page, 'Profil berhasil diperbarui')).toBeVisible();
      await settled(page);
      expect([held.count(), profileWrites()]).toEqual([1, 1]);
      // The edit page has closed and the main page remains. Together with the exact message list
      // this shows that the save finished once.
      await expect(stackPages(page)).toHaveCount(1);
      expect(await toasts.texts()).toEqual([
        'Berhasil masuk, Selamat datang Lina Marlina!',
        'Profil berhasil diperbarui',
      ]);
    });
  }
});

/**
 * The result type is `unknown` because the tests just wait for the action to end. Any async page
 * action fits, whatever it resolves to.
 */
type Leave = (page: Page) => Promise<unknown>;

/**
 * Declared before the `describe` below on purpose: its table of leaves reads these constants while
 * the tests are being registered, not when they run.
 */
const backKey: Leave = (page) => pressBack(page);
const headerBack: Leave = (page) => visiblePage(page).getByRole('button', { name: 'Kembali' }).click();

test.describe('leaving a screen while its request runs: no message, no page change', () => {
  const leaves: Record<string, Leave> = { 'the back key': backKey, 'the header back arrow': headerBack };

  for (const [how, leave] of Object.entries(leaves)) {
    test(`edit profile left by ${how} while saving: silent, and the save still lands`, async ({
      page,
      stand,
    }) => {
      const creds = await registerPatient(stand, 'Dian Puspita');
      const toasts = await recordMessages(page);
      await signIn(page, stand, creds, { backKey: true });
      const edit = await openEditProfile(page);
      await edit.getByPlaceholder('Masukkan nama lengkap').fill('Dian Permata');
      const profileWrites = countRequests(page, isCall('POST', '/patient/profile'));
      const held = await holdRequests(page, '**/api/v1/auth/profile', { method: 'PUT' });
      await edit.locator('ion-button', { hasText: 'Simpan Perubahan' }).click();
      // The request has to be on its way before the screen is left. Leaving sooner would test a
      // save that was not sent.
      await expect.poll(() => held.count()).toBe(1);
      await leave(page);
      // Confirms that the edit page is gone before the release, so the answer arrives with no edit
      // page to receive it.
      await expect(stackPages(page)).toHaveCount(1);
      await held.release();
      // The follow-up write is sent after the held one is answered, so seeing it proves that the
      // save carried on to its end although its screen had been left.
      await expect.poll(() => profileWrites()).toBe(1);
      await settled(page);
      await expect(stackPages(page)).toHaveCount(1);
      // Only the greeting may appear. The save succeeded, but its success message belongs to a
      // screen the user has already left.
      expect(await toasts.texts()).toEqual(['Berhasil masuk, Selamat datang Dian Puspita!']);
      // The profile was not told to reload; a fresh profile view shows what the save stored.
      await expect(tabView(page, 'profile').getByTestId('profile-name')).toHaveText('Dian Puspita');
      await openTab(page, 'profile');
      await expect(tabView(page, 'profile').getByTestId('profile-name')).toHaveText('Dian Permata');
    });

    test(`the medication list left by ${how} while loading: silent, and it opens again`, async ({
      page,
      stand,
    }) => {
      const toasts = await recordMessages(page);
      await signIn(page, stand, demoCreds, { backKey: true });
      await openTab(page, 'profile');
      // Waits for the profile's own figures to finish loading, so the hold starts from a quiet
      // page and its count belongs to the tap that follows.
      await expect(tabView(page, 'profile').locator('.kv-stat-value ion-spinner')).toHaveCount(0);
      const held = await holdRequests(page, '**/api/v1/patient/medications', { method: 'GET' });
      await tabView(page, 'profile').getByText('Pengingat Obat').click();
      await expect.poll(() => held.count()).toBe(1);
      await leave(page);
      await expect(stackPages(page)).toHaveCount(1);
      await held.release();
      await settled(page);
      await expect(stackPages(page)).toHaveCount(1);
      expect(await toasts.texts()).toEqual(['Berhasil masuk, Selamat datang Budi Santoso!']);
      await tabView(page, 'profile').getByText('Pengingat Obat').click();
      await expect(visiblePage(page).locator('.kv-med-host')).toContainText('Aktif');
      // One request from the abandoned visit and one from the second. The latter passed straight
      // through because the hold was already released, and it shows that reopening loads the list
      // again.
      expect(held.count()).toBe(2);
    });

    test(`the history page left by ${how} while loading: silent, and the tab still lists`, async ({
      page,
      stand,
    }) => {
      // The fake clock must be installed before the app loads, so that the times the app notes and
      // the later jump of 121 seconds come from the same clock.
      await page.clock.install();
      const toasts = await recordMessages(page);
      await signIn(page, stand, demoCreds, { backKey: true });
      await openTab(page, 'profile');
      await expect(tabView(page, 'profile').locator('.kv-stat-value ion-spinner')).toHaveCount(0);
      // Past the short life of the cached sessions, so the page has to ask the stand-in.
      await page.clock.fastForward('02:01');
      // The pattern ends right after `status=completed`, so session requests with another filter
      // or with further parameters are neither held nor counted.
      const held = await holdRequests(page, /\/api\/v1\/patient\/sessions\?status=completed$/, {
        method: 'GET',
      });
      await tabView(page, 'profile').getByText('Riwayat Terapi').click();
      await expect.poll(() => held.count()).toBe(1);
      await leave(page);
      await expect(stackPages(page)).toHaveCount(1);
      await held.release();
      await settled(page);
      await expect(stackPages(page)).toHaveCount(1);
      expect(await toasts.texts()).toEqual(['Berhasil masuk, Selamat datang Budi Santoso!']);
      // Checks that the abandoned request did not leave the session data stuck: the history tab
      // must still show at least one card.
      await openTab(page, 'history');
      const history = tabView(page, 'history');
      await expect(history.locator('.kv-history-card').first()).toBeVisible();
    });
  }

  // The registration has its own pair of exits, and both must end on the login screen.
  const registrationLeaves: Record<string, Leave> = {
    'the back key': backKey,
    'the "Login" link': (page) => visiblePage(page).getByRole('button', { name: 'Login' }).click(),
  };
  for (const [how, leave] of Object.entries(registrationLeaves)) {
    test(`the registration left by ${how} while sending: silent, and the new account signs in`, async ({
      page,
      stand,
    }) => {
      const toasts = await recordMessages(page);
      const { form, email } = await filledRegistration(page, stand, 'Tono Pergi', 'pergi');
      const held = await holdRequests(page, '**/api/v1/auth/register', { method: 'POST' });
      await form.locator('ion-button', { hasText: 'Daftar' }).click();
      await expect.poll(() => held.count()).toBe(1);
      await leave(page);
      await expect(visiblePage(page).getByText('Kelola Tekanan Darah Anda')).toBeVisible();
      await held.release();
      await settled(page);
      await expect(stackPages(page)).toHaveCount(1);
      // Not even the success message may appear, although the account was created. The sign-in
      // that follows proves that it was.
      expect(await toasts.texts()).toEqual([]);
      const login = visiblePage(page);
      await login.getByPlaceholder('Email').fill(email);
      await login.getByPlaceholder('Password').fill('rahasia123');
      await login.locator('ion-button', { hasText: 'Login' }).click();
      await expect(tabBar(page)).toBeVisible();
      await expect(stackPages(page)).toHaveCount(1);
    });
  }

  test('the registration opened while signing in: the sign-in ends on the main page alone', async ({
    page,
    stand,
  }) => {
    const creds = await registerPatient(stand, 'Eko Saputra');
    const login = await openLogin(page, stand, { backKey: true });
    await login.getByPlaceholder('Email').fill(creds.email);
    await login.getByPlaceholder('Password').fill(creds.password);
    const held = await holdRequests(page, '**/api/v1/auth/login', { method: 'POST' });
    await button(page, 'Login').click();
    await expect.poll(() => held.count()).toBe(1);
    // Puts the registration on top of the login while the sign-in is still pending, so its answer
    // arrives when the login is no longer the visible page.
    await visiblePage(page).getByRole('button', { name: 'Daftar' }).click();
    await expect(visiblePage(page).getByText('Buat akun baru')).toBeVisible();
    await held.release();
    await expect(tabBar(page)).toBeVisible();
    await settled(page);
    // Both the login and the registration above it must be gone. Removing just the top page, or
    // pushing the main page over them, would leave more than 1.
    await expect(stackPages(page)).toHaveCount(1);
    // Back on the main page asks to leave the app; it never returns to a sign-in screen.
    await pressBack(page);
    await pressBack(page);
    await expect(toast(page, 'Tekan sekali lagi untuk keluar')).toBeVisible();
    // Searches the whole document and not just the visible page, so a sign-in form kept hidden
    // below the main page would fail this too.
    await expect(page.getByPlaceholder('Email')).toHaveCount(0);
  });
});

test.describe('the progress dialog holds the back key until its step ends, then goes on once', () => {
  // The dialog's backdrop lies over every control and takes the tap.
  const forcedTap =
    (target: (page: Page) => ReturnType<Page['locator']>): Leave =>
    (page) =>
      target(page).click({ force: true });
  // Two presses, because on the main page the first one merely asks for another before leaving. If
  // the dialog let them through, the pair would close the app, which `exited` would reveal.
  const backTwice: Leave = async (page) => {
    await pressBack(page);
    await pressBack(page);
  };
  // `force` skips Playwright's check that the target can receive the click. The click still lands
  // at the arrow's position, where whatever lies on top gets it, as with a real finger.
  const headerArrow = forcedTap((page) => visiblePage(page).getByRole('button', { name: 'Kembali' }));

  // One row of the table that drives the tests below. `reach` must stop just short of the tap,
  // because the hold is installed between the two and expects to count exactly one request.
  type Step = {
    name: string;
    reach(page: Page, stand: Stand): Promise<Creds>;
    hold: { url: string; method: string };
    tap(page: Page): Promise<void>;
    /**
     * Stack depth while the dialog is open. After the release the test expects one more, so a row
     * whose step replaces the page or adds two would not fit.
     */
    pagesBefore: number;
    /** A control the dialog lies over that would leave the screen. */
    covered: [string, Leave];
    /** The screen under the dialog is still the one the tap came from. */
    unmoved(page: Page): Promise<void>;
    arrived(page: Page): Promise<void>;
  };

  const steps: Step[] = [
    {
      name: 'a sub-category card on Home',
      reach: async (page, stand) => {
        const creds = await registerPatient(stand, 'Maya Sari');
        await signIn(page, stand, creds, { backKey: true });
        // Home's own look-up goes to the address this row holds. Had it not finished, it could be
        // counted along with the one from the tap.
        await expect(homeTab(page).locator('.bp-card')).toContainText('Belum Ada Data');
        return creds;
      },
      hold: { url: '**/api/v1/patient/assessments/latest', method: 'GET' },
      tap: (page) => homeTab(page).locator('.sub-therapy-card', { hasText: SUB_CATEGORY }).click(),
      pagesBefore: 1,
      covered: ['a tap on the Profile tab', forcedTap((page) => tabButton(page, 'profile'))],
      // Switching tabs does not change the stack depth, so the page count alone would miss a tap
      // that got through to the Profile tab. The selected tab has to be checked as well.
      unmoved: (page) => expect(tabButton(page, 'home')).toHaveClass(/tab-selected/),
      arrived: (page) => expect(visiblePage(page).locator('.therapy-form-title')).toHaveText('Terapi'),
    },
    {
      name: '"Selesai Sesi - Lanjut Praktik"',
      reach: freshPatientAtModule,
      hold: { url: '**/api/v1/patient/sessions', method: 'POST' },
      tap: (page) => button(page, 'Selesai Sesi - Lanjut Praktik').click(),
      pagesBefore: 3,
      covered: ['a tap on the header arrow', headerArrow],
      unmoved: (page) => expect(visiblePage(page).locator('.video-title')).toHaveText(MODULE),
      arrived: (page) => expect(button(page, 'Input Data Sekarang')).toBeVisible(),
    },
    {
      name: '"Simpan Data" of the practice sheet',
      // This row holds the completion request, while the double-tap test holds the reading. It
      // therefore covers the later part of the same save, and the `*` in its address stands for
      // the session id.
      reach: async (page, stand) => {
        const creds = await freshPatientAtOverview(page, stand);
        await fillAfterSheet(page);
        return creds;
      },
      hold: { url: '**/api/v1/patient/sessions/*/complete', method: 'POST' },
      // The save button is looked up again, because `reach` returns the credentials and drops the
      // locator that `fillAfterSheet` gave it.
      tap: (page) => practiceSheet(page).locator('ion-button', { hasText: 'Simpan Data' }).click(),
      pagesBefore: 4,
      covered: ['a tap on the header arrow', headerArrow],
      unmoved: (page) => expect(visiblePage(page).locator('.latest-box')).toBeVisible(),
      arrived: (page) => expect(visiblePage(page).getByText('Ringkasan Sesi')).toBeVisible(),
    },
  ];

  for (const step of steps) {
    // Every step is tried with the back key and with its own covered control, so three steps give
    // six tests.
    const tries: Array<[string, Leave]> = [['the back key', backTwice], step.covered];
    for (const [how, tryLeaving] of tries) {
      test(`${step.name}, then ${how}`, async ({ page, stand }) => {
        await step.reach(page, stand);
        const held = await holdRequests(page, step.hold.url, { method: step.hold.method });
        await step.tap(page);
        await expect(progressDialog(page)).toBeVisible();
        await expect.poll(() => held.count()).toBe(1);
        await tryLeaving(page);
        // Settling leaves time for a wrong page change to show. Without it the checks below could
        // pass before the app had reacted to the attempt.
        await settled(page);
        await expect(progressDialog(page)).toBeVisible();
        await expect(stackPages(page)).toHaveCount(step.pagesBefore);
        await step.unmoved(page);
        expect(await exited(page)).toBe(false);
        await held.release();
        await step.arrived(page);
        await expect(progressDialog(page)).toHaveCount(0);
        await settled(page);
        // Exactly one page further, for example from 3 to 4. Back presses that were stored up and
        // replayed once the dialog closed would leave a lower number, and a step that ran twice a
        // higher one.
        await expect(stackPages(page)).toHaveCount(step.pagesBefore + 1);
        expect(held.count()).toBe(1);
      });
    }
  }
});

test.describe('two fast taps on a card or tile open one page or sheet', () => {
  // No request is held in this group. Each round taps twice, waits for the target, settles, and
  // then counts pages or sheets.
  for (const style of Object.keys(tapStyles) as TapStyle[]) {
    const tapTwice = tapStyles[style];

    test(`the reminder bell, a medication, a history card, a knowledge card and the video tiles, ${style}`, async ({
      page,
      stand,
    }) => {
      // Needed for the category card later in the test, which should open the material page
      // without first asking for a reading.
      await answerLatest(page);
      await signIn(page, stand, demoCreds, { backKey: true });

      await tapTwice(homeTab(page).getByRole('button', { name: 'Pengingat obat' }));
      await expect(visiblePage(page).locator('ion-title', { hasText: 'Pengingat Obat' })).toBeVisible();
      await settled(page);
      await expect(stackPages(page)).toHaveCount(2);

      await tapTwice(visiblePage(page).locator('.kv-med-card').first());
      await expect(visiblePage(page).locator('.kv-info-row').first()).toBeVisible();
      await settled(page);
      await expect(stackPages(page)).toHaveCount(3);
      // Two presses undo the two pages opened so far, the list and the medication. Back at depth 1
      // the tab bar is within reach for the next part.
      await pressBack(page);
      await pressBack(page);
      await expect(stackPages(page)).toHaveCount(1);

      await openTab(page, 'history');
      const historyCard = tabView(page, 'history').locator('.kv-history-card').first();
      await tapTwice(historyCard);
      await expect(anySheet(page)).toBeVisible();
      await settled(page);
      await expect(anySheet(page)).toHaveCount(1);
      // The sheet must be closed before the next double tap, since `anySheet` would otherwise
      // count the old one together with the new one.
      await closeSheet(page);

      await openTab(page, 'home');
      await homeTab(page).locator('.sub-therapy-card', { hasText: SUB_CATEGORY }).click();
      const material = visiblePage(page);
      await expect(material.locator('ion-title')).toHaveText(SUB_CATEGORY);
      await tapTwice(material.locator('.knowledge-card').first());
      await expect(anySheet(page)).toBeVisible();
      await settled(page);
      await expect(anySheet(page)).toHaveCount(1);
      await closeSheet(page);

      await material.getByRole('tab', { name: 'Materi Video' }).click();
      await material.locator('.material-card', { hasText: MODULE }).click();
      const video = visiblePage(page);
      await expect(video.locator('.video-title')).toHaveText(MODULE);
      // Both tiles are tried on the same video page, and closing the sheet at the end of each
      // round lets the second tile start from none.
      for (const tile of ['Manfaat', 'Langkah-langkah']) {
        await tapTwice(video.locator('.info-tile', { hasText: tile }));
        await expect(anySheet(page)).toBeVisible();
        await settled(page);
        await expect(anySheet(page)).toHaveCount(1);
        await closeSheet(page);
      }
    });
  }
});

// Every server step of sign-in, home and a therapy session, met by every network fault: the screen
// shows exactly its own message (or nothing), stays where it is, and works again once the fault heals.
import type { Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import {
  failure,
  greeting,
  homeTab,
  loginButton,
  openLogin,
  openTab,
  practiceSheet,
  progressDialog,
  recordMessages,
  settled,
  signIn,
  stackDepth,
  success,
  tabBar,
  tabView,
  toast,
  typeCredentials,
  visiblePage,
} from './app';
import { expect, test } from './fixtures';
import type { Stand } from './helpers';
import { allFaults, injectFault, passTime } from './faultKit';
import {
  afterAssessmentsOf,
  allSessions,
  attemptsFor,
  bareTextFor,
  bpCard,
  completedSession,
  completedSessions,
  enterAfter,
  errorTextFor,
  letItGiveUp,
  MODULE,
  openModule,
  startButton,
  SUB_CATEGORY,
} from './faultCases.journey';
import type { Reading } from './faultCases.journey';
import { apiGet, apiLogin, apiPost, registerPatient } from './helpers';
import { answerLatest } from './routes';

// Each case signs in its own patient, so the cases can share a worker's stand-in in any order.
test.describe.configure({ mode: 'parallel' });

/** A fresh patient, the message recorder and the page clock, in the order they must be set up. */
async function freshStart(page: Page, stand: Stand, name = 'Sari Wulandari') {
  // The account is created on the server first, because signing in needs it. Callers open the app
  // only after this helper returns, so the recorder and the clock are both in place before the
  // first screen can show a message or start a timer.
  const creds = await registerPatient(stand, name);
  const messages = await recordMessages(page);
  // Installing the clock replaces the page's Date and timers. It has to come before the first
  // navigation, since timers that the app had already started would run on real time and later
  // time jumps would not end their waits.
  await page.clock.install();
  return { creds, messages };
}

test.describe('login', () => {
  // The loop runs while the file is loaded and registers one test per fault, so the fault's name
  // is part of the title and a single case can be run alone.
  for (const fault of allFaults) {
    test(`${fault}: the bare message, the login screen stays, a healed login signs in`, async ({
      page,
      stand,
    }) => {
      const { creds, messages } = await freshStart(page, stand);
      await openLogin(page, stand);
      await typeCredentials(page, creds);
      // The fault goes in after the typing and right before the tap, so the hits counted below
      // belong to this one login attempt.
      const handle = await injectFault(page, '**/api/v1/auth/login', fault);
      await loginButton(page).click();
      // Login is treated as a write. Whatever the fault, exactly one request is expected further
      // down, so a login that repeated itself would fail the hit count.
      await letItGiveUp(page, handle, fault, 'write');

      const shown = bareTextFor(fault, 'Email atau password salah');
      await expect(toast(page, shown)).toBeVisible();
      await expect(loginButton(page)).toHaveText('Login');
      // The whole recorded list is compared, not just its last entry, so an extra or doubled
      // message fails here even if it has left the screen by then. Polling allows for a message
      // that is recorded slightly later than it appears.
      await expect.poll(messages.all).toEqual([failure(shown)]);
      expect(handle.hits()).toBe(1);
      // A depth of 1 together with the missing tab bar shows that nothing was opened over the
      // login screen and that the app was not entered. The kept email on the next lines shows that
      // the screen was not rebuilt either.
      expect(await stackDepth(page)).toBe(1);
      await expect(tabBar(page)).toHaveCount(0);
      await expect(visiblePage(page).getByPlaceholder('Email')).toHaveValue(creds.email);

      await handle.heal();
      await loginButton(page).click();
      await expect(tabBar(page)).toBeVisible();
      // The recorder keeps earlier entries, so the healed attempt adds exactly one greeting behind
      // the failure. The depth is 1 again because the tabs take the place of the login screen
      // rather than lying on top of it.
      await expect.poll(messages.all).toEqual([failure(shown), greeting(creds.name)]);
      expect(await stackDepth(page)).toBe(1);
    });
  }
});

/** The pre-therapy form of a patient without readings shows what the profile copy stored. */
async function formPrefill(page: Page) {
  // Opens the form from home, reads its two prefilled fields and goes back, so a caller can start
  // and end on the home tab and use this helper once per login.
  await homeTab(page).locator('.sub-therapy-card', { hasText: 'Senam Yoga' }).click();
  const form = visiblePage(page);
  await expect(form.locator('.therapy-form-title')).toHaveText('Terapi Senam Yoga');
  // inputValue() reads once and does not retry until a value appears. The wait for the form's
  // title just before is therefore what ensures that the right screen is being read.
  const values = {
    name: await form.getByPlaceholder('Masukan Nama').inputValue(),
    healthHistory: await form.getByPlaceholder('Masukan Riwayat Kesehatan').inputValue(),
  };
  await form.getByRole('button', { name: 'Kembali' }).click();
  await expect(homeTab(page)).toBeVisible();
  return values;
}

test.describe('login, copying the patient profile in the background', () => {
  for (const fault of allFaults) {
    test(`${fault}: the login still completes and nothing is copied; the next login copies it`, async ({
      page,
      stand,
    }) => {
      const { creds, messages } = await freshStart(page, stand, 'Akun Uji');
      const token = await apiLogin(stand, creds);
      // The profile's name differs from the account's name on purpose. "Akun Uji" in the form then
      // means that nothing was copied and "Nama Profil" means that the copy arrived; with equal
      // names the two outcomes could be told apart by the health history alone.
      await apiPost(stand, token, '/patient/profile', { name: 'Nama Profil', health_history: 'Asma ringan' });

      await openLogin(page, stand);
      await typeCredentials(page, creds);
      // The method filter limits the fault to reading the profile. It is set before the login tap
      // because the copy starts as part of the login and would otherwise slip past it.
      const handle = await injectFault(page, '**/api/v1/patient/profile', fault, { method: 'GET' });
      await loginButton(page).click();
      await letItGiveUp(page, handle, fault, 'read');
      await expect(tabBar(page)).toBeVisible();
      await expect.poll(messages.all).toEqual([greeting('Akun Uji')]);
      // Unlike the login itself, this background request is a read, and the number of tries a read
      // gets depends on the fault. The expected count therefore comes from attemptsFor instead of
      // a fixed 1.
      expect(handle.hits()).toBe(attemptsFor(fault, 'read'));
      expect(await formPrefill(page)).toEqual({ name: 'Akun Uji', healthHistory: '' });

      // Healing alone changes nothing on the device, because the copy is made at login. The test
      // has to log out and in again before the form can show the stored profile.
      await handle.heal();
      await openTab(page, 'profile');
      await tabView(page, 'profile').locator('ion-button.kv-logout').click();
      // Dismissed overlays can stay in the DOM with the class overlay-hidden, so the selector
      // skips them and taps the button of the alert that is on screen.
      await page.locator('ion-alert:not(.overlay-hidden) button', { hasText: 'Keluar' }).click();
      await expect(visiblePage(page).getByPlaceholder('Email')).toBeVisible();
      await typeCredentials(page, creds);
      await loginButton(page).click();
      await expect(tabBar(page)).toBeVisible();
      expect(await formPrefill(page)).toEqual({ name: 'Nama Profil', healthHistory: 'Asma ringan' });
      // Both greetings carry the account's name although the copied profile has another one, and
      // no failure stands between them, so the failed copy stayed silent.
      await expect.poll(messages.all).toEqual([greeting('Akun Uji'), greeting('Akun Uji')]);
    });
  }
});

test.describe('registration', () => {
  for (const fault of allFaults) {
    test(`${fault}: the bare message, the form stays filled, a healed try creates the account`, async ({
      page,
      stand,
    }) => {
      // freshStart is not used here because it would register a patient, and this test needs an
      // address without an account. The order is the same: recorder, clock, then the first
      // navigation.
      const messages = await recordMessages(page);
      await page.clock.install();
      await openLogin(page, stand);
      await visiblePage(page).getByText('Daftar', { exact: true }).click();
      const register = visiblePage(page);
      await expect(register.getByText('Buat akun baru')).toBeVisible();
      // A random address keeps repeated and parallel runs from colliding on an email that is
      // already registered, which would produce a different failure from the injected one.
      const creds = { email: `daftar-${randomUUID()}@uji.kalvira.app`, password: 'Rahasia1' };
      await register.getByPlaceholder('Nama').fill('Putri Ayu');
      await register.getByPlaceholder('Email').fill(creds.email);
      // Placeholder matching is by substring and ignores case, so "Password" without exact would
      // also match "Konfirmasi Password" and the locator would be ambiguous.
      await register.getByPlaceholder('Password', { exact: true }).fill(creds.password);
      await register.getByPlaceholder('Konfirmasi Password').fill(creds.password);
      const submit = register.locator('ion-button', { hasText: 'Daftar' });

      const handle = await injectFault(page, '**/api/v1/auth/register', fault);
      await submit.click();
      await letItGiveUp(page, handle, fault, 'write');
      const shown = bareTextFor(fault, 'Pendaftaran gagal, coba lagi');
      await expect(toast(page, shown)).toBeVisible();
      await expect(submit).toHaveText('Daftar');
      await expect.poll(messages.all).toEqual([failure(shown)]);
      expect(handle.hits()).toBe(1);
      // The registration form lies on top of the login screen, hence 2. After success the expected
      // depth is 1: registering leads back to the login screen and does not sign in by itself.
      expect(await stackDepth(page)).toBe(2);
      await expect(register.getByPlaceholder('Email')).toHaveValue(creds.email);

      await handle.heal();
      await submit.click();
      await expect(visiblePage(page).getByText('Kelola Tekanan Darah Anda')).toBeVisible();
      await expect
        .poll(messages.all)
        .toEqual([failure(shown), success('Pendaftaran berhasil, silakan masuk')]);
      expect(await stackDepth(page)).toBe(1);
      // Signing in with the new credentials proves that the account really exists on the server,
      // which the success message alone would not show.
      await typeCredentials(page, creds);
      await loginButton(page).click();
      await expect(tabBar(page)).toBeVisible();
    });
  }
});

/**
 * The three readings give distinct results on the card. 124/78 is shown as "Meningkat" and 118/76
 * as "Normal", and each timestamp is later than the one before, so the newest reading is
 * unambiguous and the card's text tells which one it took.
 */
const before: Reading = { systolic: 150, diastolic: 95, at: '2025-05-05T09:00:00' };
const after: Reading = { systolic: 124, diastolic: 78, at: '2025-05-05T09:30:00' };
const later: Reading = { systolic: 118, diastolic: 76, at: '2025-05-06T08:00:00' };

/**
 * One request in the card's loading chain, with the conditions that make the app reach it. The
 * card asks the fast path first. When that fails, it reads the completed sessions, and when those
 * hold no reading themselves, it fetches the reading by id.
 */
type CardStep = {
  name: string;
  /** The fast path answers 500 all along, so every load goes through the fallback. */
  fastPathDown: boolean;
  /** The sessions carry only the id of their "after" reading, which the fallback reads by id. */
  idsOnly: boolean;
  /**
   * A function, because the id of the "after" reading is not known until the test has created the
   * session. The other two steps ignore the argument.
   */
  url: (afterId: number) => string | RegExp;
};

const cardSteps: CardStep[] = [
  {
    name: 'the latest reading',
    fastPathDown: false,
    idsOnly: false,
    url: () => '**/api/v1/patient/assessments/latest',
  },
  {
    name: 'the completed sessions of the fallback',
    fastPathDown: true,
    idsOnly: false,
    url: () => /\/api\/v1\/patient\/sessions\?status=completed$/,
  },
  {
    name: 'a reading fetched by id in the fallback',
    fastPathDown: true,
    idsOnly: true,
    // The slash in front and the $ at the end pin the whole id. With id 7 the pattern matches
    // ".../assessments/7" but neither 17 nor 71, so reads of other readings are not counted as
    // hits.
    url: (afterId) => new RegExp(`/api/v1/patient/assessments/${afterId}$`),
  },
];

/**
 * Lets the real request through and trims each session in the answer to three fields. Without the
 * embedded reading, the app has to follow after_assessment_id, which is the request this case
 * wants to break. It must be set up before signing in so that every sessions answer the app sees
 * has this shape.
 */
async function sessionsWithIdsOnly(page: Page) {
  await page.route(/\/api\/v1\/patient\/sessions\?status=completed$/, async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data: Array<Record<string, unknown>> };
    const data = body.data.map((s) => ({
      id: s.id,
      status: s.status,
      after_assessment_id: s.after_assessment_id,
    }));
    // Passing the real response keeps its status and headers, while json replaces the body. The
    // other top-level fields are spread back in, so only the session list differs from what the
    // server sent.
    await route.fulfill({ response: res, json: { ...body, data } });
  });
}

const cardReading = (page: Page) => bpCard(page).locator('.bp-card__reading');
const cardRefresh = (page: Page) => bpCard(page).locator('ion-button[title="Refresh"]');

test.describe('home, the blood-pressure card', () => {
  for (const step of cardSteps) {
    for (const fault of allFaults) {
      test(`${step.name}, ${fault}: the card falls back quietly and a healed refresh shows the reading`, async ({
        page,
        stand,
      }) => {
        const { creds, messages } = await freshStart(page, stand);
        const token = await apiLogin(stand, creds);
        // This route stays for the whole test and is not part of the injected fault, so healing
        // the fault leaves the fast path down and the healed refresh still has to go through the
        // fallback.
        if (step.fastPathDown) {
          await page.route('**/api/v1/patient/assessments/latest', (route) =>
            route.fulfill({ status: 500, json: {} }),
          );
        }
        if (step.idsOnly) await sessionsWithIdsOnly(page);
        await signIn(page, stand, creds);
        // The patient has no session yet, so every step starts from the same empty card. A reading
        // shown later must come from the refresh, not from sign-in.
        await expect(bpCard(page).locator('.bp-card__pill')).toHaveText('Belum Ada Data');

        // The session is written straight to the server behind the app's back. The app can learn
        // of it only by asking again.
        const afterId = await completedSession(stand, token, before, after);
        // The completed sessions read at sign-in go stale, so the fallback asks the server again.
        await passTime(page, 125_000, 25_000);
        const handle = await injectFault(page, step.url(afterId), fault);
        await cardRefresh(page).click();
        await letItGiveUp(page, handle, fault, 'read');
        await expect(cardRefresh(page)).toBeVisible();
        // With the fast path down, the injected fault breaks the last remaining source and the
        // card has nothing to show. When only the fast path is broken, the completed sessions
        // still supply 124/78.
        if (step.fastPathDown) {
          await expect(bpCard(page).locator('.bp-card__pill')).toHaveText('Belum Ada Data');
          await expect(bpCard(page).locator('.bp-card__empty')).toHaveText(
            'Belum ada pengukuran. Lakukan terapi untuk mencatat tekanan darah.',
          );
        } else {
          // The fallback rebuilt it from the completed sessions.
          await expect(cardReading(page)).toHaveText('124/78mmHg');
          await expect(bpCard(page).locator('.bp-card__date')).toHaveText(
            'Terakhir diukur: 05 Mei 2025, 09:30',
          );
        }
        expect(handle.hits()).toBe(attemptsFor(fault, 'read'));
        await expect.poll(messages.all).toEqual([greeting(creds.name)]);

        await handle.heal();
        if (step.fastPathDown) {
          await cardRefresh(page).click();
          await expect(cardReading(page)).toHaveText('124/78mmHg');
        } else {
          // Here the card already shows 124/78, so seeing it again would not prove that the healed
          // fast path was used. A newer session ending in 118/76 makes the refresh visible. In the
          // other cases the card was empty, so 124/78 is proof enough.
          await completedSession(stand, token, { ...before, at: '2025-05-06T07:30:00' }, later);
          await cardRefresh(page).click();
          await expect(cardReading(page)).toHaveText('118/76mmHg');
        }
        await expect(bpCard(page).locator('.bp-card__pill')).toHaveText(
          step.fastPathDown ? 'Meningkat' : 'Normal',
        );
        // Leaving the tab and coming back checks that the recovered reading stays on the card, and
        // that the list of messages still holds nothing but the greeting.
        await openTab(page, 'profile');
        await openTab(page, 'home');
        await expect(cardReading(page)).toBeVisible();
        await expect.poll(messages.all).toEqual([greeting(creds.name)]);
      });
    }
  }
});

test.describe('home, the therapy catalogue', () => {
  for (const fault of allFaults) {
    test(`${fault}: the error view with "Coba Lagi", which loads the catalogue once healed`, async ({
      page,
      stand,
    }) => {
      const { creds, messages } = await freshStart(page, stand);
      // The fault has to be in place before signing in, because home loads the catalogue as soon
      // as it opens. The trailing wildcard also covers a query string.
      const handle = await injectFault(page, '**/api/v1/terapi-categories**', fault);
      await signIn(page, stand, creds);
      await letItGiveUp(page, handle, fault, 'read');
      const home = homeTab(page);
      await expect(home.locator('.home-error__message')).toHaveText('Gagal memuat data terapi');
      await expect(home.locator('ion-button', { hasText: 'Coba Lagi' })).toBeVisible();
      // The error view replaces the content instead of joining it. Both the band and the sections
      // must be gone, so no half-loaded catalogue stays beside the message.
      await expect(home.locator('.home-band, .home-section')).toHaveCount(0);
      expect(handle.hits()).toBe(attemptsFor(fault, 'read'));
      await expect.poll(messages.all).toEqual([greeting(creds.name)]);

      await handle.heal();
      await home.locator('ion-button', { hasText: 'Coba Lagi' }).click();
      await expect(home.locator('.home-section')).toHaveCount(2);
      await expect(home.locator('.home-error__message')).toHaveCount(0);
      await expect(bpCard(page).locator('.bp-card__pill')).toHaveText('Belum Ada Data');
      // Opening a form from the reloaded catalogue shows that its cards react to taps and are not
      // merely drawn.
      await home.locator('.sub-therapy-card', { hasText: 'Senam Yoga' }).click();
      await expect(visiblePage(page).locator('.therapy-form-title')).toHaveText('Terapi Senam Yoga');
      await expect.poll(messages.all).toEqual([greeting(creds.name)]);
    });
  }
});

/** The refresher's own event, as a pull past its threshold sends it. */
async function pullToRefresh(page: Page) {
  // Sending the event skips the drag itself, so the cases here depend on what the screen does with
  // a refresh and not on gesture timing.
  await homeTab(page)
    .locator('ion-refresher')
    .evaluate((el) => {
      const refresher = el as HTMLElement & { complete(): Promise<void> };
      // The event's detail carries a complete() that calls the real refresher. A handler that ends
      // its refresh through the event therefore closes the real indicator, which the check of its
      // class later relies on.
      el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => refresher.complete() } }));
    });
}

test.describe('home, pulling the catalogue to refresh', () => {
  for (const fault of allFaults) {
    test(`${fault}: the content gives way to the error view, and "Coba Lagi" brings it back`, async ({
      page,
      stand,
    }) => {
      const { creds, messages } = await freshStart(page, stand);
      await signIn(page, stand, creds);
      const home = homeTab(page);
      await expect(home.locator('.home-section')).toHaveCount(2);

      // A pull always asks the server, even with the catalogue cached a moment ago.
      const handle = await injectFault(page, '**/api/v1/terapi-categories**', fault);
      await pullToRefresh(page);
      await letItGiveUp(page, handle, fault, 'read');
      await expect(home.locator('.home-error__message')).toHaveText('Gagal memuat data terapi');
      // The refresher disappears together with the content, so while the error view is up another
      // pull is not possible and "Coba Lagi" is the way back.
      await expect(home.locator('.home-band, .home-section, ion-refresher')).toHaveCount(0);
      expect(handle.hits()).toBe(attemptsFor(fault, 'read'));

      await handle.heal();
      await home.locator('ion-button', { hasText: 'Coba Lagi' }).click();
      await expect(home.locator('.home-section')).toHaveCount(2);
      await expect(bpCard(page).locator('.bp-card__pill')).toHaveText('Belum Ada Data');
      // The wait is started before the pull and awaited afterwards. Started later, it could miss a
      // quick answer and hang until the test times out.
      const answered = page.waitForResponse('**/api/v1/terapi-categories**');
      await pullToRefresh(page);
      expect((await answered).status()).toBe(200);
      await expect(home.locator('.home-section')).toHaveCount(2);
      await expect(home.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
      await expect.poll(messages.all).toEqual([greeting(creds.name)]);
    });
  }
});

test.describe('home, tapping a sub-category', () => {
  for (const fault of allFaults) {
    test(`${fault}: the look-up falls back quietly, the material opens, and again once healed`, async ({
      page,
      stand,
    }) => {
      const { creds, messages } = await freshStart(page, stand);
      // The session exists before sign-in, so home shows a reading while the fast path still
      // works. The fault below then affects just the look-up made by the tap.
      await completedSession(stand, await apiLogin(stand, creds), before, after);
      await signIn(page, stand, creds);
      await expect(cardReading(page)).toHaveText('124/78mmHg');

      const handle = await injectFault(page, '**/api/v1/patient/assessments/latest', fault);
      await homeTab(page).locator('.sub-therapy-card', { hasText: SUB_CATEGORY }).click();
      // A timed-out request hangs, so there is time to see the progress dialog. With a fault that
      // ends at once, the dialog could be gone before the check looks for it.
      if (fault === 'timeout') {
        await expect.poll(() => handle.hits()).toBe(1);
        await expect(progressDialog(page)).toBeVisible();
      }
      await letItGiveUp(page, handle, fault, 'read');
      // The reading came from the completed sessions, so the form is skipped.
      await expect(visiblePage(page).locator('ion-title')).toHaveText(SUB_CATEGORY);
      await expect(progressDialog(page)).toHaveCount(0);
      await expect(page.locator('.therapy-form')).toHaveCount(0);
      // The stack is home and material, 2 in all. A patient without readings passes through the
      // form first and ends at 3, so the depth confirms that the form was skipped and not just
      // closed.
      expect(await stackDepth(page)).toBe(2);
      expect(handle.hits()).toBe(attemptsFor(fault, 'read'));

      await handle.heal();
      await visiblePage(page).getByRole('button', { name: 'Kembali' }).click();
      await expect(cardReading(page)).toHaveText('124/78mmHg');
      await homeTab(page).locator('.sub-therapy-card', { hasText: SUB_CATEGORY }).click();
      await expect(visiblePage(page).locator('ion-title')).toHaveText(SUB_CATEGORY);
      await expect(progressDialog(page)).toHaveCount(0);
      expect(await stackDepth(page)).toBe(2);
      await expect.poll(messages.all).toEqual([greeting(creds.name)]);
    });
  }
});

/** From home, the pre-therapy form of a patient without readings, filled in and valid. */
async function filledTherapyForm(page: Page) {
  // Fills every field this form needs and returns its locator without submitting, so that each
  // test can place its fault between filling and sending.
  await homeTab(page).locator('.sub-therapy-card', { hasText: 'Senam Yoga' }).click();
  const form = visiblePage(page);
  await expect(form.locator('.therapy-form-title')).toHaveText('Terapi Senam Yoga');
  // The picker is confirmed with the date it proposes. The tests need a valid birth date but check
  // no particular one.
  await form.getByRole('button', { name: 'Pilih Tanggal Lahir' }).click();
  await page.locator('.date-picker-modal ion-button', { hasText: 'OK' }).click();
  await form.getByPlaceholder('Masukan Riwayat Kesehatan').fill('Hipertensi sejak 2019');
  await form.locator('select').selectOption('Tidak Merokok');
  await form.getByPlaceholder('120').fill('128');
  await form.getByPlaceholder('80').fill('84');
  return form;
}

test.describe('therapy form, sending the profile', () => {
  for (const fault of allFaults) {
    test(`${fault}: the material opens without a message; a healed submit sends the profile`, async ({
      page,
      stand,
    }) => {
      const { creds, messages } = await freshStart(page, stand, 'Rina Lestari');
      // This separate login lets the test ask the server directly what was stored. The screen
      // cannot tell, since the material opens whether or not the profile arrived.
      const token = await apiLogin(stand, creds);
      await signIn(page, stand, creds);
      const form = await filledTherapyForm(page);

      const handle = await injectFault(page, '**/api/v1/patient/profile', fault, { method: 'POST' });
      await form.locator('ion-button', { hasText: 'Lanjutkan ke Materi' }).click();
      await letItGiveUp(page, handle, fault, 'write');
      await expect(visiblePage(page).locator('ion-title')).toHaveText('Senam Yoga');
      expect(await stackDepth(page)).toBe(3);
      expect(handle.hits()).toBe(1);
      type Profile = { health_history?: unknown } | null;
      const unsent = (await apiGet(stand, token, '/patient/profile')).body.data as Profile;
      // The server may answer with no profile at all or with one that has no health history. The
      // optional access and ?? turn both into null, so either counts as "not sent".
      expect(unsent?.health_history ?? null).toBeNull();

      await handle.heal();
      await visiblePage(page).getByRole('button', { name: 'Kembali' }).click();
      // Going back finds the form still filled, so the healed submit needs no new input and sends
      // the same values as the failed one.
      await expect(form.getByPlaceholder('Masukan Riwayat Kesehatan')).toHaveValue('Hipertensi sejak 2019');
      await form.locator('ion-button', { hasText: 'Lanjutkan ke Materi' }).click();
      await expect(visiblePage(page).locator('ion-title')).toHaveText('Senam Yoga');
      expect(await stackDepth(page)).toBe(3);
      // Polled because nothing on screen says when the profile has been stored. The form's "Tidak
      // Merokok" is expected on the server as "never", so this also checks the translation of that
      // choice.
      await expect
        .poll(async () => (await apiGet(stand, token, '/patient/profile')).body.data)
        .toMatchObject({
          name: 'Rina Lestari',
          health_history: 'Hipertensi sejak 2019',
          smoking_history: 'never',
        });
      await expect.poll(messages.all).toEqual([greeting(creds.name)]);
    });
  }

  test('a second tap while the profile is still on its way sends it once and opens one material', async ({
    page,
    stand,
  }) => {
    const { creds } = await freshStart(page, stand, 'Rina Lestari');
    await signIn(page, stand, creds);
    const form = await filledTherapyForm(page);
    // The hanging request keeps the first submit unfinished. The test waits for its hit before
    // tapping again, so the two taps are certain to overlap.
    const handle = await injectFault(page, '**/api/v1/patient/profile', 'timeout', { method: 'POST' });
    const submit = form.locator('ion-button', { hasText: 'Lanjutkan ke Materi' });
    await submit.click();
    await expect.poll(() => handle.hits()).toBe(1);
    await submit.click();
    await letItGiveUp(page, handle, 'timeout', 'write');
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Senam Yoga');
    // A second material screen or request could turn up a moment after the first title is visible.
    // Letting the page settle first gives the depth of 3 and the single hit real meaning.
    await settled(page);
    expect(await stackDepth(page)).toBe(3);
    expect(handle.hits()).toBe(1);

    // Back on the form, the button works again.
    await handle.heal();
    await visiblePage(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(visiblePage(page).locator('.therapy-form-title')).toHaveText('Terapi Senam Yoga');
    expect(await stackDepth(page)).toBe(2);
    await submit.click();
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Senam Yoga');
    expect(await stackDepth(page)).toBe(3);
  });
});

/**
 * One write request to break, with the app's own wording for its failure. errorTextFor decides per
 * fault what follows the prefix on screen. Where method is left out, the URL alone selects the
 * request.
 */
type WriteStep = { name: string; url: string; method?: string; ownText: string };

/**
 * One tap on the start button sends both requests, in this order. Breaking the second one
 * therefore leaves a session on the server that was created but has no reading.
 */
const startSteps: WriteStep[] = [
  {
    name: 'creating the session',
    url: '**/api/v1/patient/sessions',
    method: 'POST',
    ownText: 'Gagal membuat sesi',
  },
  {
    name: 'recording the "before" reading',
    url: '**/api/v1/patient/assessments',
    method: 'POST',
    ownText: 'Gagal menyimpan assessment',
  },
];

/** A fresh patient who "has" a reading of 132/86, signed in and on the module's screen. */
async function atModule(page: Page, stand: Stand) {
  // answerLatest has to be set before signing in, because home already asks for the latest
  // reading. With 132/86 in place the tap on the sub-category leads past the form to the material.
  const start = await freshStart(page, stand);
  const token = await apiLogin(stand, start.creds);
  await answerLatest(page);
  await signIn(page, stand, start.creds);
  await openModule(page);
  return { ...start, token };
}

test.describe('video module, starting the session', () => {
  for (const step of startSteps) {
    for (const fault of allFaults) {
      test(`${step.name}, ${fault}: "Gagal memulai sesi: …", no half session counts, a healed start works`, async ({
        page,
        stand,
      }) => {
        const { creds, messages, token } = await atModule(page, stand);
        const handle = await injectFault(page, step.url, fault, { method: step.method });
        await startButton(page).click();
        if (fault === 'timeout') {
          await expect.poll(() => handle.hits()).toBe(1);
          await expect(progressDialog(page)).toBeVisible();
        }
        await letItGiveUp(page, handle, fault, 'write');
        const shown = `Gagal memulai sesi: ${errorTextFor(fault, step.ownText)}`;
        await expect(toast(page, shown)).toBeVisible();
        await expect(progressDialog(page)).toHaveCount(0);
        await expect(visiblePage(page).locator('.video-title')).toHaveText(MODULE);
        expect(await stackDepth(page)).toBe(3);
        expect(handle.hits()).toBe(1);
        await expect.poll(messages.all).toEqual([greeting(creds.name), failure(shown)]);
        // Whatever the failed start left behind holds no reading.
        for (const s of await allSessions(stand, token)) {
          expect([s.status, s.before_assessment_id, s.after_assessment_id]).toEqual([
            'in_progress',
            null,
            null,
          ]);
        }

        await handle.heal();
        await startButton(page).click();
        const overview = visiblePage(page);
        // The reading came from the server minutes ago: reused with its own time, not "Baru saja".
        await expect(overview.locator('.latest-box')).toHaveText(
          /^Gunakan Data Terakhir\d{2} \S{3} \d{4}, \d{2}:\d{2}132\/86mmHg$/,
        );
        await enterAfter(page, '120', '80', '');
        await expect(visiblePage(page).getByText('Ringkasan Sesi')).toBeVisible();
        const completed = await completedSessions(stand, token);
        // Exactly one completed session: the remains of the failed start are not completed along
        // with the new one. The readings below show that the reused 132/86 became "before" and the
        // entered 120/80 became "after".
        expect(completed).toHaveLength(1);
        expect(completed[0].before_assessment).toMatchObject({ systolic: 132, diastolic: 86 });
        expect(completed[0].after_assessment).toMatchObject({ systolic: 120, diastolic: 80 });
        await expect.poll(messages.all).toEqual([greeting(creds.name), failure(shown)]);
      });
    }
  }
});

/**
 * Saving records the reading first and then completes the session. A failure of the second request
 * thus happens with the "after" reading already on the server, which is the case where a careless
 * retry would store it twice.
 */
const saveSteps: WriteStep[] = [
  {
    name: 'recording the "after" reading',
    url: '**/api/v1/patient/assessments',
    method: 'POST',
    ownText: 'Gagal menyimpan assessment',
  },
  {
    name: 'completing the session',
    url: '**/api/v1/patient/sessions/*/complete',
    ownText: 'Gagal menyelesaikan sesi',
  },
];

test.describe('practice overview, saving the "after" reading', () => {
  for (const step of saveSteps) {
    for (const fault of allFaults) {
      test(`${step.name}, ${fault}: "Gagal menyimpan data: …", then one "after" reading and a completed session`, async ({
        page,
        stand,
      }) => {
        const { creds, messages, token } = await atModule(page, stand);
        await startButton(page).click();
        const overview = visiblePage(page);
        await expect(overview.locator('.latest-box')).toBeVisible();

        // The fault must wait until the session has started. The "before" reading is posted to the
        // same URL as the "after" reading, so an earlier fault would break the start instead of
        // the save.
        const handle = await injectFault(page, step.url, fault, { method: step.method });
        await enterAfter(page, '121', '79', 'Sedikit pusing');
        if (fault === 'timeout') {
          await expect.poll(() => handle.hits()).toBe(1);
          await expect(progressDialog(page)).toBeVisible();
        }
        await letItGiveUp(page, handle, fault, 'write');
        const shown = `Gagal menyimpan data: ${errorTextFor(fault, step.ownText)}`;
        await expect(toast(page, shown)).toBeVisible();
        await expect(progressDialog(page)).toHaveCount(0);
        await expect(practiceSheet(page)).toHaveCount(0);
        await expect(visiblePage(page).locator('.latest-box')).toBeVisible();
        // The overview is the fourth screen and stays on top after the failure. The successful
        // retry opens the summary above it, which makes 5.
        expect(await stackDepth(page)).toBe(4);
        expect(handle.hits()).toBe(1);
        await expect.poll(messages.all).toEqual([greeting(creds.name), failure(shown)]);
        // Even when the "after" reading was stored and just the completion failed, the session
        // must not count as completed.
        expect(await completedSessions(stand, token)).toHaveLength(0);

        await handle.heal();
        await overview.locator('ion-button', { hasText: 'Input Data Sekarang' }).click();
        // The sheet was closed by the failure, yet opening it again shows the entered 121, so the
        // user can save again without retyping.
        await expect(practiceSheet(page).getByPlaceholder('120')).toHaveValue('121');
        await practiceSheet(page).locator('ion-button', { hasText: 'Simpan Data' }).click();
        await expect(visiblePage(page).getByText('Ringkasan Sesi')).toBeVisible();
        expect(await stackDepth(page)).toBe(5);

        const completed = await completedSessions(stand, token);
        expect(completed).toHaveLength(1);
        const afters = await afterAssessmentsOf(stand, token, completed[0]);
        // A single row proves that the retry did not record the reading a second time, and its id
        // must be the one the session points to. With the completion broken, the reading from the
        // first try is thus the one that ends up in the session.
        expect(afters.map((a) => [a.id, a.systolic, a.diastolic, a.notes])).toEqual([
          [completed[0].after_assessment_id, 121, 79, 'Sedikit pusing'],
        ]);
        await expect.poll(messages.all).toEqual([greeting(creds.name), failure(shown)]);
      });
    }
  }
});

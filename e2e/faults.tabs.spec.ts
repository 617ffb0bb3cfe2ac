// Every fault of a weak network or a foreign service, met by each server step of the History tab,
// the Profile tab, the medication list and profile editing: the screen shows exactly what its rules
// give for that failure, nothing else, and works again once the fault is gone.
import type { Locator, Page, Route } from '@playwright/test';
import { demoMedications, demoSessions } from '../server/seed/demoPatient';
import {
  accountFallback,
  attempts,
  patientProfileFallback,
  raisedText,
  readFallback,
  waitsOnTimers,
  type StepKind,
} from './faultCases.tabs';
import {
  allFaults,
  injectFault,
  passTime,
  readGiveUpMs,
  writeGiveUpMs,
  type Fault,
  type FaultHandle,
} from './faultKit';
import { historySheet, openTab, settled, signIn, tabView, toast, visiblePage, closeSheet } from './app';
import { expect, test } from './fixtures';
import type { Stand } from './helpers';
import { apiGet, demoCreds, registerPatient, type Creds } from './helpers';

// Each test signs in on its own page; the demo account is only read, saves use a fresh patient.
test.describe.configure({ mode: 'parallel' });

/**
 * Each pattern ends in $, so it matches the exact request and not a longer path or query. The
 * medication pattern, for example, does not match the URL of one medication below the list.
 */
const SESSIONS = /\/api\/v1\/patient\/sessions\?status=completed$/;
const CATEGORIES = /\/api\/v1\/terapi-categories\?with_sub_categories=true$/;
const MEDICATIONS = /\/api\/v1\/patient\/medications$/;
const ACCOUNT = /\/api\/v1\/auth\/profile$/;
const PATIENT_PROFILE = /\/api\/v1\/patient\/profile$/;

/**
 * Expected counts are derived from the seed data, so a change to the demo patient changes the
 * expectations with it.
 */
const activeMedications = demoMedications.filter((m) => m.isActive).length;

const stat = (page: Page, label: 'Obat Aktif' | 'Terapi Terselesaikan') =>
  tabView(page, 'profile').getByTestId(`stat-${label}`).locator('.kv-stat-value');
const historyCards = (page: Page) => tabView(page, 'history').locator('.kv-history-card');

/** A fresh context with the clock under the test's control, signed in on the Home tab. */
async function startSignedIn(page: Page, stand: Stand, creds: Creds = demoCreds) {
  // The clock is installed before the app loads, so the app's timers run on it from the start and
  // meetFault can later move them forward.
  await page.clock.install();
  await signIn(page, stand, creds);
}

/** Waits for the first faulty answer; then the app's own timers have to end the wait. */
async function meetFault(page: Page, handle: FaultHandle, fault: Fault, kind: StepKind, waiting: Locator) {
  // The first hit proves that the app has sent the request. Moving the clock before that would let
  // the time pass with no wait running, and the timeout would then never be reached.
  await expect.poll(() => handle.hits()).toBeGreaterThan(0);
  if (!waitsOnTimers(fault, kind)) return;
  // Still waiting, not failed yet, while the attempts run.
  await expect(waiting).toBeVisible();
  // Reads and writes give up after different times, so the step's kind picks how far the clock is
  // moved. Faults that end by themselves have already returned above and need no clock.
  await passTime(page, kind === 'read' ? readGiveUpMs : writeGiveUpMs);
}

async function expectNoMessageBar(page: Page) {
  // Once every answer is handled, a message bar that was asked for is on screen.
  await settled(page);
  // The check for zero bars passes immediately if it runs too early, so the settling before it is
  // what gives it value.
  await expect(toast(page)).toHaveCount(0);
}

/**
 * Takes the expected texts as they appear on screen. The therapy counter may be "-", which stands
 * for an unknown number and is different from 0.
 */
async function expectProfileLoaded(page: Page, name: string, medications: number, therapies: number | '-') {
  await expect(tabView(page, 'profile').getByTestId('profile-name')).toHaveText(name);
  await expect(stat(page, 'Obat Aktif')).toHaveText(String(medications));
  await expect(stat(page, 'Terapi Terselesaikan')).toHaveText(String(therapies));
}

/** The frame still switches: Home shows, then a fresh History lists the sessions. */
async function expectTabsWork(page: Page, sessions = demoSessions.length) {
  await openTab(page, 'home');
  await expect(tabView(page, 'home')).toBeVisible();
  await expect(tabView(page, 'history')).toBeHidden();
  await openTab(page, 'history');
  await expect(tabView(page, 'history')).toBeVisible();
  // An empty history is recognised by its text. Expecting zero cards would also pass while the
  // list is still loading or when it has failed.
  if (sessions === 0) {
    await expect(tabView(page, 'history').locator('.kv-center-state')).toHaveText('Belum ada riwayat terapi');
  } else {
    await expect(historyCards(page)).toHaveCount(sessions);
  }
}

/** History shown with the demo sessions, then both cached answers gone stale: the next load asks the server. */
async function historyWithStaleCaches(page: Page, stand: Stand) {
  // The first visit must finish before the clock jumps, because it is what fills both caches. The
  // jump of eight hours then leaves the old list on screen, and the caller's next load has to
  // reach the server.
  await startSignedIn(page, stand);
  await openTab(page, 'history');
  await expect(historyCards(page)).toHaveCount(demoSessions.length);
  await page.clock.fastForward('08:00:00');
  return tabView(page, 'history');
}

test.describe('History tab: a failing read', () => {
  const steps = [
    ['sessions', SESSIONS],
    ['catalogue', CATEGORIES],
  ] as const;
  for (const [step, url] of steps) {
    for (const fault of allFaults) {
      // Either read failing fails the load: an unreachable server is not an empty history.
      test(`${step}, ${fault}: error view, then recovers`, async ({ page, stand }) => {
        const view = await historyWithStaleCaches(page, stand);

        const handle = await injectFault(page, url, fault);
        // History is already the open tab; opening it again is what starts the new load. The fault
        // is set before this, so the very first request meets it.
        await openTab(page, 'history');
        const state = view.locator('.kv-center-state');
        await meetFault(page, handle, fault, 'read', state.locator('ion-spinner'));

        const retry = state.locator('ion-button', { hasText: 'Coba Lagi' });
        // The selector takes the direct child div, so the button's label is not part of the
        // compared text and the message can be matched exactly.
        await expect(state.locator(':scope > div')).toHaveText(`Error: ${raisedText(fault, readFallback)}`);
        await expect(retry).toBeVisible();
        await expect(view.getByText('Belum ada riwayat terapi')).toHaveCount(0);
        await expect(historyCards(page)).toHaveCount(0);
        await expect(view.locator('.kv-history-host ion-spinner')).toHaveCount(0);
        // The count shows that the broken read was tried as often as the rules allow for this
        // fault, no more and no less. It is taken after the error is on screen, when the tries are
        // over.
        expect(handle.hits()).toBe(attempts(fault, 'read'));
        await expectNoMessageBar(page);

        await handle.heal();
        await retry.click();
        await expect(historyCards(page)).toHaveCount(demoSessions.length);
        // Opening a card checks that the reloaded sessions carry their details, not just that the
        // right number of cards is drawn.
        await historyCards(page).first().click();
        await expect(historySheet(page)).toContainText('Sebelum');
        await closeSheet(page, historySheet(page));

        await expectTabsWork(page);
        // The profile reads the same sessions for its counter, so a failure left behind by History
        // would show here as a wrong number.
        await openTab(page, 'profile');
        await expectProfileLoaded(page, demoCreds.name, activeMedications, demoSessions.length);
      });
    }
  }
});

/** Drags the list down until the refresher fires; the gesture is ready once the page has settled. */
async function pullToRefresh(page: Page, fired: () => boolean) {
  // The entire gesture is repeated until the refresher reacts, as a drag made before the gesture
  // is ready has no effect. Each try gets two seconds to show a result. The caller supplies the
  // signal, so the same helper serves both lists.
  await expect(async () => {
    await page.mouse.move(200, 300);
    await page.mouse.down();
    // The pointer travels 400 pixels down in steps of 20. A single jump to the end would not look
    // like a drag to a handler that follows the movement.
    for (let y = 300; y <= 700; y += 20) await page.mouse.move(200, y);
    await page.mouse.up();
    await expect.poll(fired, { timeout: 2000 }).toBe(true);
  }).toPass();
}

/**
 * Covers both the loading phase and the closing animation, so the indicator counts as gone only
 * when neither class is left.
 */
const refresherBusy = /refresher-(refreshing|completing)/;

test.describe('History tab: pull-to-refresh meeting a failing catalogue', () => {
  for (const fault of ['timeout', 'notJson'] as const) {
    test(fault, async ({ page, stand }) => {
      const view = await historyWithStaleCaches(page, stand);

      const handle = await injectFault(page, CATEGORIES, fault);
      // The fault's hit count doubles as the sign that the pull worked, so the fault has to be set
      // before the gesture.
      await pullToRefresh(page, () => handle.hits() > 0);
      const state = view.locator('.kv-center-state');
      await meetFault(page, handle, fault, 'read', state.locator('ion-spinner'));
      await expect(state.locator(':scope > div')).toHaveText(`Error: ${raisedText(fault, readFallback)}`);
      await expect(historyCards(page)).toHaveCount(0);
      // The indicator goes once the load has failed.
      await expect(view.locator('ion-refresher')).not.toHaveClass(refresherBusy);
      expect(handle.hits()).toBe(attempts(fault, 'read'));
      await expectNoMessageBar(page);

      await handle.heal();
      await state.locator('ion-button', { hasText: 'Coba Lagi' }).click();
      await expect(historyCards(page)).toHaveCount(demoSessions.length);
      await expectTabsWork(page);
    });
  }
});

test.describe('History tab: after a failure', () => {
  test('a catalogue whose "data" is not a list fails the load and is not kept for the retry', async ({
    page,
    stand,
  }) => {
    await startSignedIn(page, stand);
    await openTab(page, 'history');
    await expect(historyCards(page)).toHaveCount(demoSessions.length);
    await page.clock.fastForward('08:00:00');
    let malformed = 0;
    // The answer is valid JSON with status 200, so transport and parsing succeed and just the
    // shape of "data" is wrong. The handler has a name because unroute needs the same function to
    // remove exactly this route.
    const answerMalformed = (route: Route) => {
      malformed++;
      return route.fulfill({ status: 200, json: { data: { id: 1 } } });
    };
    await page.route(CATEGORIES, answerMalformed);
    await openTab(page, 'history');
    const state = tabView(page, 'history').locator('.kv-center-state');
    await expect(state.locator(':scope > div')).toHaveText(
      'Error: Respons server tidak sesuai format: "data" bukan daftar',
    );
    // A malformed answer is not asked for again on its own; one request leads straight to the
    // error view.
    expect(malformed).toBe(1);

    await page.unroute(CATEGORIES, answerMalformed);
    // If the bad answer had been cached, this retry would read it again and show the same error.
    // The full list proves that a new request was made.
    await state.locator('ion-button', { hasText: 'Coba Lagi' }).click();
    await expect(historyCards(page)).toHaveCount(demoSessions.length);
  });

  test('back from the background after a failure rebuilds the tab, which loads again', async ({
    page,
    stand,
  }) => {
    await startSignedIn(page, stand);
    await openTab(page, 'history');
    await expect(historyCards(page)).toHaveCount(demoSessions.length);
    await page.clock.fastForward('08:00:00');
    const handle = await injectFault(page, CATEGORIES, 'serverError');
    await openTab(page, 'history');
    const state = tabView(page, 'history').locator('.kv-center-state');
    await expect(state.locator(':scope > div')).toHaveText(
      `Error: ${raisedText('serverError', readFallback)}`,
    );
    // Healed without touching "Coba Lagi", so the recovery below can come from nothing but the
    // return to the foreground.
    await handle.heal();

    const setVisibility = (value: 'hidden' | 'visible') =>
      page.evaluate((v) => {
        // The browser's own value cannot be assigned, so a property on the document hides it. It
        // must be configurable, since the second call defines it again and would otherwise throw.
        // Changing the value notifies nobody, which is why the event is sent by hand.
        Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, value);
    await setVisibility('hidden');
    // The page's clock moves five seconds between hiding and showing, so the app sees a stay in
    // the background and not an instant flicker.
    await page.clock.fastForward(5000);
    await setVisibility('visible');
    await expect(historyCards(page)).toHaveCount(demoSessions.length);
    await expect(state).toHaveCount(0);
  });
});

// A failed medication read counts 0; a failed session read shows "-" rather than claim none.
test.describe('Profile tab: a failing counter read, silently', () => {
  // The third entry names the counter that depends on the broken request. It selects both the
  // spinner to wait for and the value that is expected to change.
  const steps = [
    ['medications', MEDICATIONS, 'Obat Aktif'],
    ['sessions', SESSIONS, 'Terapi Terselesaikan'],
  ] as const;
  for (const [step, url, broken] of steps) {
    for (const fault of allFaults) {
      test(`${step}, ${fault}`, async ({ page, stand }) => {
        await startSignedIn(page, stand);
        await openTab(page, 'profile');
        // The counters are loaded correctly first. The values after the fault therefore show that
        // the failed load replaced the old numbers and did not leave them standing.
        await expectProfileLoaded(page, demoCreds.name, activeMedications, demoSessions.length);

        const handle = await injectFault(page, url, fault);
        await openTab(page, 'profile');
        await meetFault(page, handle, fault, 'read', stat(page, broken).locator('ion-spinner'));

        // Just the counter with the broken request changes. A failed session read gives "-" for
        // therapies while the medications keep their real number; a failed medication read gives 0
        // while the therapies keep theirs.
        const medications = broken === 'Obat Aktif' ? 0 : activeMedications;
        const therapies = broken === 'Terapi Terselesaikan' ? '-' : demoSessions.length;
        await expectProfileLoaded(page, demoCreds.name, medications, therapies);
        await expect(tabView(page, 'profile').getByTestId('profile-email')).toHaveText(demoCreds.email);
        await expect(tabView(page, 'profile').locator('ion-spinner')).toHaveCount(0);
        expect(handle.hits()).toBe(attempts(fault, 'read'));
        await expectNoMessageBar(page);

        await handle.heal();
        // There is no retry button for a silent failure. Opening the tab again is what loads the
        // counters anew.
        await openTab(page, 'profile');
        await expectProfileLoaded(page, demoCreds.name, activeMedications, demoSessions.length);
        await expectTabsWork(page);
      });
    }
  }
});

test.describe('Medication list: a failing load shows the error view', () => {
  for (const fault of allFaults) {
    test(fault, async ({ page, stand }) => {
      await startSignedIn(page, stand);
      await openTab(page, 'profile');
      // The profile's counter reads the same medication URL as the list. Waiting until it is
      // loaded keeps that request from meeting the fault and being counted among the list's hits.
      await expectProfileLoaded(page, demoCreds.name, activeMedications, demoSessions.length);

      const handle = await injectFault(page, MEDICATIONS, fault);
      await tabView(page, 'profile').getByText('Pengingat Obat').click();
      const list = visiblePage(page);
      await expect(list.locator('ion-title')).toHaveText('Pengingat Obat');
      const state = list.locator('.kv-center-state');
      await meetFault(page, handle, fault, 'read', state.locator('ion-spinner'));

      // The message without its first "Exception: ".
      const message = raisedText(fault, readFallback).replace('Exception: ', '');
      await expect(state.locator(':scope > div')).toHaveText(message);
      const retry = state.locator('ion-button', { hasText: 'Coba Lagi' });
      await expect(retry).toBeVisible();
      await expect(list.locator('.kv-med-card')).toHaveCount(0);
      // A failed load must not be shown as an empty list, which would tell the patient that no
      // medication is stored.
      await expect(list.getByText('Belum ada obat')).toHaveCount(0);
      await expect(list.locator('.kv-med-host ion-spinner')).toHaveCount(0);
      expect(handle.hits()).toBe(attempts(fault, 'read'));
      await expectNoMessageBar(page);

      await handle.heal();
      await retry.click();
      const cards = list.locator('.kv-med-card');
      // Given an array, the check covers the number of cards, their names and their order, which
      // has to be that of the seed data.
      await expect(cards.locator('.kv-med-name')).toHaveText(demoMedications.map((m) => m.name));
      await cards.first().click();
      await expect(visiblePage(page).locator('ion-title')).toHaveText(demoMedications[0].name);
      await visiblePage(page).locator('ion-button.kv-back').click();
      await expect(visiblePage(page).locator('ion-title')).toHaveText('Pengingat Obat');
      await visiblePage(page).locator('ion-button.kv-back').click();

      // The profile under it was not touched by the list's failure.
      await expectProfileLoaded(page, demoCreds.name, activeMedications, demoSessions.length);
      await expectTabsWork(page);
    });
  }
});

test.describe('Medication list: pull-to-refresh meeting a failing load', () => {
  for (const fault of ['refused', 'unauthorized'] as const) {
    test(fault, async ({ page, stand }) => {
      await startSignedIn(page, stand);
      await openTab(page, 'profile');
      await tabView(page, 'profile').getByText('Pengingat Obat').click();
      const list = visiblePage(page);
      const cards = list.locator('.kv-med-card');
      // The cards must be there before the pull, so their absence afterwards shows that the
      // failure took them away.
      await expect(cards).toHaveCount(demoMedications.length);

      const handle = await injectFault(page, MEDICATIONS, fault);
      await pullToRefresh(page, () => handle.hits() > 0);
      const state = list.locator('.kv-center-state');
      await meetFault(page, handle, fault, 'read', state.locator('ion-spinner'));
      await expect(state.locator(':scope > div')).toHaveText(
        raisedText(fault, readFallback).replace('Exception: ', ''),
      );
      await expect(cards).toHaveCount(0);
      // This check needs the refresher to exist, so it also shows that the list keeps it beside
      // the error view.
      await expect(list.locator('ion-refresher')).not.toHaveClass(refresherBusy);
      expect(handle.hits()).toBe(attempts(fault, 'read'));
      await expectNoMessageBar(page);

      await handle.heal();
      await state.locator('ion-button', { hasText: 'Coba Lagi' }).click();
      await expect(cards).toHaveCount(demoMedications.length);
    });
  }
});

/**
 * What the stand-in holds for the patient signed in with this password: the account's name and the
 * patient profile; nothing when the password is refused.
 */
async function standInRecords(stand: Stand, email: string, password: string) {
  // The request is sent from the test process and not from the page. Routes and request listeners
  // on the page do not see it, so it neither meets the injected fault nor changes the save counts.
  const login = await fetch(`${stand.api}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  // A refused password is an expected outcome and becomes undefined, so a test can tell which of
  // two passwords the account has at that moment.
  if (login.status === 401) return undefined;
  const { data } = (await login.json()) as { data: { token: string; user: { name: string } } };
  const profile = (await apiGet(stand, data.token, '/patient/profile')).body.data;
  return { accountName: data.user.name, profile };
}

/**
 * Reads the app's stored preferences directly from the browser's storage, where their keys carry
 * this prefix. A key that was never written gives null.
 */
const storedPref = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** Counts the two save requests as the page sends them, faulty answers included. */
function countSaves(page: Page) {
  const sent = { account: 0, patientProfile: 0 };
  page.on('request', (r) => {
    // The method matters because the same URLs are also used for reading. Without it, loading a
    // profile would count as saving one.
    if (r.method() === 'PUT' && ACCOUNT.test(r.url())) sent.account++;
    if (r.method() === 'POST' && PATIENT_PROFILE.test(r.url())) sent.patientProfile++;
  });
  return {
    // Returns a copy, so a result already taken does not change when another request is sent.
    // reset() zeroes the shared object in place because the listener keeps writing to that same
    // object.
    sent: () => ({ ...sent }),
    reset: () => {
      sent.account = 0;
      sent.patientProfile = 0;
    },
  };
}

async function openEditProfile(page: Page, creds: Creds) {
  await openTab(page, 'profile');
  await expect(tabView(page, 'profile').getByTestId('profile-name')).toHaveText(creds.name);
  await tabView(page, 'profile').getByText('Edit Profil').click();
  const edit = visiblePage(page);
  // The field has to hold the loaded name before a test types into it. Otherwise a late load could
  // overwrite the typed text.
  await expect(edit.getByPlaceholder('Masukkan nama lengkap')).toHaveValue(creds.name);
  return edit;
}

const newName = 'Rina Kartika';
const newHealth = 'Asma ringan';
const newPassword = 'rahasia456';

test.describe('Edit profile: a failing save step', () => {
  // The two requests of one save, in the order they are sent. Each has its own fallback text,
  // which raisedText uses for the faults that bring no better message.
  const steps = [
    ['account', ACCOUNT, 'PUT', accountFallback],
    ['patient profile', PATIENT_PROFILE, 'POST', patientProfileFallback],
  ] as const;
  for (const [step, url, method, fallback] of steps) {
    for (const fault of allFaults) {
      test(`${step}, ${fault}`, async ({ page, stand }) => {
        const patient = await registerPatient(stand, 'Pasien Uji');
        await startSignedIn(page, stand, patient);
        const edit = await openEditProfile(page, patient);
        const name = edit.getByPlaceholder('Masukkan nama lengkap');
        const health = edit.getByPlaceholder('Masukkan riwayat kesehatan');
        // Without exact, "Password baru" would also match "Konfirmasi password baru", because
        // placeholders are compared by substring and without regard to case.
        const password = edit.getByPlaceholder('Password baru', { exact: true });
        const confirmation = edit.getByPlaceholder('Konfirmasi password baru');
        await name.fill(newName);
        await health.fill(newHealth);
        await password.fill(newPassword);
        await confirmation.fill(newPassword);
        // A new password asks for the current one, checked through sign-in (not faulted here).
        const current = edit.getByPlaceholder('Masukkan password saat ini');
        await current.fill(patient.password);
        // Counting starts after the screen has loaded and before the first tap, so the numbers
        // cover the save alone.
        const saves = countSaves(page);

        const handle = await injectFault(page, url, fault, { method });
        const save = edit.locator('ion-button.kv-save');
        await save.click();
        await expect.poll(() => handle.hits()).toBeGreaterThan(0);
        // The busy state can be observed reliably only while the request hangs. With the other
        // faults the button may be free again before the check runs.
        if (waitsOnTimers(fault, 'write')) {
          await expect(save).toHaveAttribute('aria-disabled', 'true');
          await expect(save.locator('ion-spinner')).toBeVisible();
          // A second tap that reaches the handler while saving sends nothing more.
          await save.dispatchEvent('click');
          await passTime(page, writeGiveUpMs);
        }

        const bar = toast(page);
        await expect(bar).toHaveText(`Gagal menyimpan profil: ${raisedText(fault, fallback)}`);
        await expect(bar).toHaveAttribute('color', 'danger');
        await expect(bar).toHaveCount(1);
        // The screen stays with every entry kept, ready for another try.
        await expect(visiblePage(page).locator('ion-title')).toHaveText('Edit Profil');
        await expect(name).toHaveValue(newName);
        await expect(health).toHaveValue(newHealth);
        await expect(password).toHaveValue(newPassword);
        await expect(confirmation).toHaveValue(newPassword);
        // The button must be usable again after the failure; a busy flag left set would block the
        // retry further down.
        await expect(save).not.toHaveAttribute('aria-disabled', 'true');
        await expect(save).toHaveText('Simpan Perubahan');
        expect(handle.hits()).toBe(attempts(fault, 'write'));

        // A failed account step sends nothing else; a failed profile step leaves the account changed.
        const accountSaved = step === 'patient profile';
        // A request that fails is counted as well. With the profile step broken the result is one
        // of each; with the account step broken the second number stays 0 because that request is
        // never sent.
        expect(saves.sent()).toEqual({ account: 1, patientProfile: accountSaved ? 1 : 0 });
        // Once the account has the new password, sending it again is no change that needs the old one.
        if (accountSaved) await expect(current).toHaveCount(0);
        else await expect(current).toHaveValue(patient.password);
        // Signing in with both passwords shows which one the server holds. Exactly one may work:
        // the old one if the account step failed, the new one if it went through and the profile
        // step failed.
        const oldLogin = await standInRecords(stand, patient.email, patient.password);
        const newLogin = await standInRecords(stand, patient.email, newPassword);
        if (accountSaved) {
          expect(oldLogin).toBeUndefined();
          expect(newLogin).toEqual({ accountName: newName, profile: null });
        } else {
          expect(oldLogin).toEqual({ accountName: patient.name, profile: null });
          expect(newLogin).toBeUndefined();
        }
        // The device copy is written only after both steps.
        expect(await storedPref(page, 'user_name')).toBe(patient.name);
        expect(await storedPref(page, 'patient_health_history')).toBeNull();

        await handle.heal();
        // The counters restart so that the retry is judged alone. It is expected to send both
        // requests again, even if the first try had already changed the account.
        saves.reset();
        await save.click();
        await expect(tabView(page, 'profile').getByTestId('profile-name')).toHaveText(newName);
        const done = toast(page).filter({ hasText: 'Profil berhasil diperbarui' });
        await expect(done).toHaveAttribute('color', 'success');
        // A single bar means that the failure has been replaced by the success and not stacked
        // beneath it.
        await expect(toast(page)).toHaveCount(1);
        expect(saves.sent()).toEqual({ account: 1, patientProfile: 1 });
        expect(await standInRecords(stand, patient.email, patient.password)).toBeUndefined();
        const after = await standInRecords(stand, patient.email, newPassword);
        expect(after?.accountName).toBe(newName);
        // The retry has to deliver the health history as well, which was missing on the server
        // after either failure. The device copy is checked next and must hold the same new values.
        expect(after?.profile).toMatchObject({ name: newName, health_history: newHealth });
        expect(await storedPref(page, 'user_name')).toBe(newName);
        expect(await storedPref(page, 'patient_health_history')).toBe(newHealth);

        // This patient was just registered and has no sessions, so History has to show its empty
        // text instead of the demo list.
        await expectTabsWork(page, 0);
        await openTab(page, 'profile');
        await expect(tabView(page, 'profile').getByTestId('profile-name')).toHaveText(newName);
      });
    }
  }

  test('right after a failure the save can be tapped again, and its outcome replaces the failure', async ({
    page,
    stand,
  }) => {
    const patient = await registerPatient(stand, 'Pasien Uji');
    await startSignedIn(page, stand, patient);
    const edit = await openEditProfile(page, patient);
    await edit.getByPlaceholder('Masukkan nama lengkap').fill(newName);
    // Only the name is changed in this test, so the save needs no current password and the account
    // request is the first thing to fail.
    const handle = await injectFault(page, ACCOUNT, 'serverError', { method: 'PUT' });
    const save = edit.locator('ion-button.kv-save');
    await save.click();
    const failed = toast(page).filter({ hasText: 'Gagal menyimpan profil' });
    await expect(failed).toBeVisible();
    await handle.heal();
    // While the failure is still on screen, well within its four seconds: the bar must not cover the button.
    await save.click({ timeout: 2000 });

    // The new name appears once the second save is through. From here on the old failure no longer
    // matches the stored state and has to go.
    await expect(tabView(page, 'profile').getByTestId('profile-name')).toHaveText(newName);
    // Well before the failure's four seconds are over: a red bar over a saved profile says the opposite.
    await expect(failed).toHaveCount(0, { timeout: 1500 });
    await expect(toast(page).filter({ hasText: 'Profil berhasil diperbarui' })).toHaveAttribute(
      'color',
      'success',
    );
  });

  test('leaving during a hanging save shows nothing afterwards and sends nothing more', async ({
    page,
    stand,
  }) => {
    const patient = await registerPatient(stand, 'Pasien Uji');
    await startSignedIn(page, stand, patient);
    const edit = await openEditProfile(page, patient);
    await edit.getByPlaceholder('Masukkan nama lengkap').fill(newName);
    const saves = countSaves(page);
    const handle = await injectFault(page, ACCOUNT, 'timeout', { method: 'PUT' });
    await edit.locator('ion-button.kv-save').click();
    // The save must really be under way before the screen is left. Tapping back earlier could
    // leave before the request exists, and the test would prove nothing.
    await expect.poll(() => handle.hits()).toBe(1);
    await edit.locator('ion-button.kv-back').click();
    await expect(tabView(page, 'profile')).toBeVisible();
    // The hanging request is brought to its end after the screen has gone, which is the moment
    // when a late error message or a follow-up request could appear.
    await passTime(page, writeGiveUpMs);

    await expectNoMessageBar(page);
    // The account request was sent once, before leaving. The profile request would follow a
    // successful account step, so it must still be at 0.
    expect(saves.sent()).toEqual({ account: 1, patientProfile: 0 });
    // Neither the tab nor the device copy may take over the typed name, since the server never
    // confirmed it.
    await expect(tabView(page, 'profile').getByTestId('profile-name')).toHaveText(patient.name);
    expect(await storedPref(page, 'user_name')).toBe(patient.name);
    await handle.heal();
    await expectTabsWork(page, 0);
  });
});

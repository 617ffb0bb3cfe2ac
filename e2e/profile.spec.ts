/*
 * Exercises the profile tab and the pages reached from it: counters, profile editing, sign-out,
 * focus after going back, and the about page. Tests enter through signIn and openProfile, then act
 * on the visible page. Several also use the API helpers to prepare a patient or to confirm what
 * the server stored. Tests that save changes register a patient of their own, because others
 * expect the demo patient to keep the name Budi Santoso.
 */
import type { Page } from '@playwright/test';
import { openTab, pressBack, settled, signIn, tabBar, tabView, visiblePage } from './app';
import { expect, test } from './fixtures';
import { randomUUID } from 'node:crypto';
import { apiGet, apiLogin, apiPost, demoCreds, registerPatient, type Creds } from './helpers';

/**
 * Waits for the name to be visible, so callers start with a loaded profile and not an empty tab.
 */
async function openProfile(page: Page) {
  await openTab(page, 'profile');
  await expect(tabView(page, 'profile').getByTestId('profile-name')).toBeVisible();
}

test('the two counters match what the stand-in holds for the patient', async ({ page, stand }) => {
  // Signs in over the API without credentials, as signIn does in the browser below; both must
  // reach the same patient for the counts to be comparable.
  const token = await apiLogin(stand);
  const medications = (await apiGet(stand, token, '/patient/medications')).body.data as {
    is_active?: boolean;
  }[];
  const sessions = (await apiGet(stand, token, '/patient/sessions?status=completed')).body.data as unknown[];
  // A record without is_active counts as active; just an explicit false excludes it.
  const active = medications.filter((m) => m.is_active !== false).length;
  // These two checks guard the test data: with no active medication, or with all of them active, a
  // counter that showed zero or the plain total would pass unnoticed.
  expect(active).toBeGreaterThan(0);
  expect(active).toBeLessThan(medications.length);

  await signIn(page, stand);
  await openProfile(page);
  const tab = tabView(page, 'profile');
  await expect(tab.getByTestId('profile-name')).toHaveText('Budi Santoso');
  await expect(tab.getByTestId('profile-email')).toHaveText('demo@kalvira.app');
  await expect(tab.getByTestId('stat-Obat Aktif').locator('.kv-stat-value')).toHaveText(String(active));
  await expect(tab.getByTestId('stat-Terapi Terselesaikan').locator('.kv-stat-value')).toHaveText(
    String(sessions.length),
  );
});

test('edit profile saves, and the profile shows the new name', async ({ page, stand }) => {
  const patient: Creds = await registerPatient(stand, 'Sari Lestari');
  await signIn(page, stand, patient);
  await openProfile(page);
  await expect(tabView(page, 'profile').getByTestId('profile-name')).toHaveText('Sari Lestari');

  await tabView(page, 'profile').getByText('Edit Profil').click();
  const edit = visiblePage(page);
  const name = edit.getByPlaceholder('Masukkan nama lengkap');
  await expect(name).toHaveValue('Sari Lestari');
  await expect(edit.getByPlaceholder('Masukkan email')).toHaveValue(patient.email);

  // A bad e-mail and a short password stop the save with their messages.
  await edit.getByPlaceholder('Masukkan email').fill('pasien@uji.s');
  // Five characters, one below the minimum of six. Both fields are wrong at once, so a single save
  // has to report both errors.
  await edit.getByPlaceholder('Password baru', { exact: true }).fill('12345');
  await edit.locator('ion-button', { hasText: 'Simpan Perubahan' }).click();
  await expect(edit.getByText('Format email tidak valid')).toBeVisible();
  await expect(edit.getByText('Password minimal 6 karakter')).toBeVisible();
  // Puts back the registered address and empties the password, so the next save changes neither
  // and the form does not ask for the current password.
  await edit.getByPlaceholder('Masukkan email').fill(patient.email);
  await edit.getByPlaceholder('Password baru', { exact: true }).fill('');

  // The outer spaces are deliberate: the field keeps them after a refused save, while the saved
  // name comes back as "Sari Wulandari".
  await name.fill('  Sari Wulandari ');
  await edit.getByPlaceholder('Masukkan riwayat kesehatan').fill('Hipertensi ringan');

  // A refused save keeps the screen and the entries, and shows the error's full text.
  await page.route(
    '**/api/v1/auth/profile',
    (route) =>
      route.fulfill({
        status: 422,
        contentType: 'application/json',
        body: '{"message":"Email sudah dipakai"}',
      }),
    { times: 1 },
  );
  // The route answers one request with 422 and then steps aside, so this save is refused and the
  // next one reaches the server.
  await edit.locator('ion-button', { hasText: 'Simpan Perubahan' }).click();
  await expect(page.getByText('Gagal menyimpan profil: Exception: Email sudah dipakai')).toBeAttached();
  await expect(name).toHaveValue('  Sari Wulandari ');
  // The button has to be usable again after the failure, or the patient could not retry.
  await expect(edit.locator('ion-button', { hasText: 'Simpan Perubahan' })).toBeEnabled();

  await edit.locator('ion-button', { hasText: 'Simpan Perubahan' }).click();
  await expect(page.getByText('Profil berhasil diperbarui')).toBeAttached();
  await expect(tabView(page, 'profile').getByTestId('profile-name')).toHaveText('Sari Wulandari');

  // Reads the profile back over the API, since the screen alone would not prove that the server
  // stored the changes. The old password still works because it was left empty in the form.
  const token = await apiLogin(stand, patient);
  const profile = (await apiGet(stand, token, '/patient/profile')).body.data as Record<string, unknown>;
  expect(profile).toMatchObject({ name: 'Sari Wulandari', health_history: 'Hipertensi ringan' });
});

test('an untouched edit keeps an ex-smoker and the birth date; an emptied health history is cleared', async ({
  page,
  stand,
}) => {
  // A "+" tag and a long top-level domain: registration takes them, so the edit screen must too.
  const patient = await registerPatient(stand, 'Budi Santoso', `budi+${randomUUID()}@klinik.health`);
  const token = await apiLogin(stand, patient);
  // Fills in the stored values over the API before the browser signs in, so the edit screen opens
  // with them.
  const seeded = await apiPost(stand, token, '/patient/profile', {
    birth_date: '1965-08-17',
    health_history: 'Asma',
    smoking_history: 'former',
  });
  expect(seeded.status).toBe(200);
  await signIn(page, stand, patient);
  await openProfile(page);
  await tabView(page, 'profile').getByText('Edit Profil').click();
  const edit = visiblePage(page);
  // The stored 1965-08-17 is shown as 17/08/1965, and the check after saving expects the stored
  // form again.
  await expect(edit.locator('.date-field-text')).toHaveText('17/08/1965');
  // The stored value "former" appears under its Indonesian label. Saving has to turn the label
  // back into "former", or an untouched field would change the record.
  await expect(edit.locator('select')).toHaveValue('Pernah Merokok');
  const health = edit.getByPlaceholder('Masukkan riwayat kesehatan');
  await expect(health).toHaveValue('Asma');

  await health.fill('');
  await edit.locator('ion-button', { hasText: 'Simpan Perubahan' }).click();
  await expect(page.getByText('Profil berhasil diperbarui')).toBeAttached();

  const profile = (await apiGet(stand, token, '/patient/profile')).body.data as Record<string, unknown>;
  // The two untouched fields come back as they were seeded, and the emptied history is stored as
  // null, not as an empty string.
  expect(profile).toMatchObject({
    birth_date: '1965-08-17',
    smoking_history: 'former',
    health_history: null,
  });
});

test('a new e-mail or password asks for the current one, checked before anything is sent', async ({
  page,
  stand,
}) => {
  const patient = await registerPatient(stand, 'Wati Susanti');
  await signIn(page, stand, patient);
  await openProfile(page);
  await tabView(page, 'profile').getByText('Edit Profil').click();
  const edit = visiblePage(page);
  const email = edit.getByPlaceholder('Masukkan email');
  await expect(email).toHaveValue(patient.email);
  const current = edit.getByPlaceholder('Masukkan password saat ini');
  const save = edit.locator('ion-button', { hasText: 'Simpan Perubahan' });
  // With e-mail and password unchanged, the field for the current password is not in the page at
  // all.
  await expect(current).toHaveCount(0);

  // A new password alone asks for it too; taking the password back hides it again.
  await edit.getByPlaceholder('Password baru', { exact: true }).fill('sandi-baru-1');
  await expect(current).toBeVisible();
  await edit.getByPlaceholder('Password baru', { exact: true }).fill('');
  await expect(current).toHaveCount(0);

  // A random part keeps the address from colliding with one already registered.
  const newEmail = `wati-${randomUUID()}@uji.kalvira.app`;
  await email.fill(newEmail);
  await expect(edit.getByText('Password saat ini', { exact: true })).toBeVisible();
  // Collects the body of each profile update sent from here on. It must stay empty through the
  // three failed attempts below: no current password, a wrong one, and no answer from the server.
  const updates: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/auth/profile')) updates.push(r.postData() ?? '');
  });

  await save.click();
  await expect(edit.getByText('Password saat ini wajib diisi')).toBeVisible();

  await current.fill('bukan-password-ini');
  await save.click();
  // The anchored pattern demands this text alone, without the "Gagal menyimpan profil" prefix that
  // the other failure carries.
  const wrong = page.locator('ion-toast').filter({ hasText: /^Password saat ini salah$/ });
  await expect(wrong).toBeVisible();
  await expect(wrong).toHaveClass(/ion-color-danger/);

  // No answer from the sign-in check: the usual failure text, and nothing sent either.
  await page.route('**/api/v1/auth/login', (route) => route.abort('connectionrefused'), { times: 1 });
  // The password is right this time, so the aborted sign-in request is the one thing that stops
  // the save.
  await current.fill(patient.password);
  await save.click();
  await expect(
    page.getByText(
      'Gagal menyimpan profil: Exception: Tidak dapat terhubung ke server, periksa koneksi internet Anda',
    ),
  ).toBeAttached();
  // An absence can be checked too early: a late request would still be on its way if the page had
  // not settled first.
  await settled(page);
  expect(updates).toEqual([]);

  // The form still holds the new address and the right password, and the login route was used up,
  // so a second click is enough.
  await save.click();
  await expect(page.getByText('Profil berhasil diperbarui')).toBeAttached();
  expect(updates).toHaveLength(1);
  // The update carries the current password along with the new address, so the check before
  // sending does not replace it in the request.
  expect(JSON.parse(updates[0])).toMatchObject({ email: newEmail, current_password: patient.password });
  await expect(tabView(page, 'profile').getByTestId('profile-email')).toHaveText(newEmail);
  // The new address signs in with the old password, which shows that the change of e-mail left the
  // password alone.
  expect(await apiLogin(stand, { email: newEmail, password: patient.password })).toBeTruthy();
});

// Can use the shared demo patient, because the typed name is given up by going back and not saved.
test('leaving edit profile without saving changes nothing on the profile', async ({ page, stand }) => {
  await signIn(page, stand);
  await openProfile(page);
  await tabView(page, 'profile').getByText('Edit Profil').click();
  const edit = visiblePage(page);
  await edit.getByPlaceholder('Masukkan nama lengkap').fill('Nama Lain');
  await edit.locator('ion-button.kv-back').click();
  await expect(tabView(page, 'profile').getByTestId('profile-name')).toHaveText('Budi Santoso');
});

test('sign-out: a dismissed confirmation keeps the session, a confirmed one leaves only the login screen', async ({
  page,
  stand,
}) => {
  // The backKey option goes with pressBack, which this test uses both before and after signing
  // out.
  await signIn(page, stand, demoCreds, { backKey: true });
  await openProfile(page);
  // The simulated key works: it closes a pushed page.
  await tabView(page, 'profile').getByText('Tentang Aplikasi').click();
  await expect(visiblePage(page).getByTestId('app-version')).toBeVisible();
  await pressBack(page);
  await expect(page.getByTestId('app-version')).toHaveCount(0);

  const logout = tabView(page, 'profile').locator('ion-button.kv-logout');
  await logout.click();
  // Skips alerts that Ionic has marked as hidden. The locator is resolved again at each use, so it
  // serves all three openings of the dialog.
  const dialog = page.locator('ion-alert:not(.overlay-hidden)');
  await expect(dialog).toContainText('Apakah Anda yakin ingin keluar?');
  // A click without a position lands in the middle of the backdrop, where the dialog sits; the
  // corner is clear of it.
  await dialog.locator('ion-backdrop').click({ position: { x: 10, y: 10 } }); // outside the dialog
  await expect(dialog).toHaveCount(0);
  await expect(tabView(page, 'profile').getByTestId('profile-name')).toHaveText('Budi Santoso');

  await logout.click();
  await dialog.locator('button', { hasText: 'Batal' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(tabBar(page)).toBeVisible();

  await logout.click();
  await dialog.locator('button', { hasText: 'Keluar' }).click();
  await expect(visiblePage(page).getByPlaceholder('Email')).toBeVisible();
  await expect(tabBar(page)).toHaveCount(0);
  // Going back after sign-out must not bring the tabs into view again. The page settles first, so
  // a late return would be caught.
  await pressBack(page);
  await settled(page);
  await expect(tabBar(page)).toHaveCount(0);
  await expect(visiblePage(page).getByPlaceholder('Email')).toBeVisible();

  // The session is gone for good: a fresh start lands on the login screen too.
  await page.reload();
  await expect(visiblePage(page).getByPlaceholder('Email')).toBeVisible({ timeout: 15_000 });
  await expect(tabBar(page)).toHaveCount(0);
});

test('the sign-out dialog still signs out after the Profile tab was rebuilt behind it', async ({
  page,
  stand,
}) => {
  // The clock is needed to pass the five seconds in the background without waiting for them.
  await page.clock.install();
  await signIn(page, stand, await registerPatient(stand, 'Wulan Sari'));
  await openProfile(page);
  const name = tabView(page, 'profile').getByTestId('profile-name');
  // Marks the present element. A rebuilt tab has a new element without the attribute, which tells
  // a rebuild from a tab that merely shows the same name.
  await name.evaluate((el) => el.setAttribute('data-before-rebuild', ''));
  await tabView(page, 'profile').locator('ion-button.kv-logout').click();
  const dialog = page.locator('ion-alert:not(.overlay-hidden)');
  await expect(dialog).toContainText('Apakah Anda yakin ingin keluar?');

  // Five seconds in the background: coming back rebuilds the tab, with the dialog still open.
  const setVisibility = (value: 'hidden' | 'visible') =>
    page.evaluate((v) => {
      // The document's own property hides the browser's value. It is configurable because the
      // helper runs twice, and the second definition would otherwise throw.
      Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, value);
  // The order matters: the time has to pass between the two visibility events to count as time in
  // the background.
  await setVisibility('hidden');
  await page.clock.fastForward(5_000);
  await setVisibility('visible');
  await expect(tabView(page, 'profile').locator('[data-before-rebuild]')).toHaveCount(0);
  // The missing mark alone would also fit a tab that is still empty, so the name confirms that the
  // new one has loaded.
  await expect(name).toHaveText('Wulan Sari');
  await expect(dialog).toBeVisible();

  // The dialog was opened from the old tab, yet its button must still end the session.
  await dialog.locator('button', { hasText: 'Keluar' }).click();
  await expect(visiblePage(page).getByPlaceholder('Email')).toBeVisible();
  await expect(tabBar(page)).toHaveCount(0);
});

test('back from a page puts the focus on the control that opened it', async ({ page, stand }) => {
  await signIn(page, stand, demoCreds, { backKey: true });
  await openProfile(page);
  const about = tabView(page, 'profile').locator('button.kv-menu-item', { hasText: 'Tentang Aplikasi' });
  await about.click();
  await expect(visiblePage(page).getByTestId('app-version')).toBeVisible();
  await pressBack(page);
  await expect(page.getByTestId('app-version')).toHaveCount(0);
  // The mouse opened the page and the back key closed it. The part below repeats this with Enter
  // and the on-screen back button.
  await expect(about).toBeFocused();

  // Sets the focus outright, so that Enter goes to this item whatever the steps before left
  // behind.
  await about.focus();
  await page.keyboard.press('Enter');
  await expect(visiblePage(page).getByTestId('app-version')).toBeVisible();
  await visiblePage(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(about).toBeFocused();
});

test('about shows the version the web build can report', async ({ page, stand }) => {
  await signIn(page, stand);
  await openProfile(page);
  await tabView(page, 'profile').getByText('Tentang Aplikasi').click();
  const about = visiblePage(page);
  // The web build has no app-version reader, so the fallback version shows.
  await expect(about.getByTestId('app-version')).toHaveText('1.0.0');
  // The array fixes the number and order of the headings as well as their text, so adding or
  // moving a section means changing this list.
  await expect(about.locator('.kv-policy-title')).toHaveText([
    'Data yang Kami Gunakan',
    'Tujuan Penggunaan Data',
    'Perlindungan Data',
    'Pembagian Data',
    'Hak Anda',
  ]);
  await expect(about.getByText('Terakhir diperbarui: 14 Maret 2026')).toBeVisible();
});

/*
 * Checks in a browser page what the splash, login and registration screens leave behind: the
 * message bar, the page stack, the tab bar and what is stored. Some answers come from the stand,
 * others from a route on the login call, which has to be registered before the click that sends
 * it. `login` and `register` are lazy locators built on the page on top, so they are looked up
 * afresh at each use, and after a page change the same variable points at the new top page.
 */
import type { Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import {
  loginButton,
  openLogin,
  recordMessages,
  settled,
  signIn,
  stackPages,
  tabBar,
  tabButton,
  tabView,
  toast,
  visiblePage,
} from './app';
import { expect, test } from './fixtures';
import { demoCreds } from './helpers';

/**
 * Finds the bar by its text, then reads the colour from the class on that same bar. Both checks
 * need a single match, so an earlier bar with the same text has to be gone before the next call.
 */
async function expectToast(page: Page, text: string, color: 'danger' | 'success') {
  await expect(toast(page, text)).toBeVisible();
  await expect(toast(page, text)).toHaveClass(new RegExp(`ion-color-${color}`));
}

test('a fresh start shows the splash for two seconds, then the login screen', async ({ page, stand }) => {
  // Held still from the start: a clock that runs on its own lets a slow machine use up the two
  // seconds before the checks below.
  const start = new Date('2025-05-05T08:00:00+07:00');
  await page.clock.install({ time: start });
  // A moment ahead of the installed time, which has run on meanwhile; no page is loaded yet.
  await page.clock.pauseAt(new Date(start.getTime() + 60_000));
  await page.goto(stand.url);
  const splash = page.locator('.splash-screen');
  await expect(splash.getByText('Kalvira', { exact: true })).toBeVisible();
  await expect(splash.getByRole('progressbar')).toBeVisible();
  await expect(splash.locator('img')).toHaveAttribute('src', '/assets/kalvira_logo.png');
  // The two runs sit on either side of the two seconds: 1800 ms is too early for the login screen,
  // and 400 more make 2200 ms, just past it.
  await page.clock.runFor(1800);
  await expect(page.getByPlaceholder('Email')).toHaveCount(0);
  await page.clock.runFor(400);
  const login = visiblePage(page);
  await expect(login.getByPlaceholder('Email')).toBeVisible();
  await expect(login.getByText('Kelola Tekanan Darah Anda')).toBeVisible();
  // The page change finishes on timers of its own.
  await page.clock.resume();
  await expect(page.locator('.splash-screen')).toHaveCount(0);
  expect(await page.title()).toBe('Kalvira');
});

test('login refuses empty fields, wrong passwords and a refusal sent with status 200', async ({
  page,
  stand,
}) => {
  const login = await openLogin(page, stand);
  await loginButton(page).click();
  await expectToast(page, 'Mohon isi email dan password', 'danger');

  // Blanks around the e-mail do not count; a password is never trimmed.
  await login.getByPlaceholder('Email').fill('   ');
  // With a password present, the refusal below can come only from the blank e-mail.
  await login.getByPlaceholder('Password').fill('x');
  // The first refusal has the same text; left on screen, it would satisfy the next check without a
  // second message.
  await expect(toast(page, 'Mohon isi email dan password')).toHaveCount(0, { timeout: 3000 });
  await loginButton(page).click();
  await expectToast(page, 'Mohon isi email dan password', 'danger');

  await login.getByPlaceholder('Email').fill(demoCreds.email);
  await login.getByPlaceholder('Password').fill('salah-sekali');
  await loginButton(page).click();
  await expectToast(page, 'Email atau password salah', 'danger');
  await expect(loginButton(page)).not.toHaveAttribute('disabled');

  // From here the page's login calls get this answer and no longer reach the stand. The password
  // typed next is the right one, so the refusal rests on the body's `success: false`, despite the
  // 200.
  await page.route('**/api/v1/auth/login', (route) =>
    route.fulfill({ status: 200, json: { success: false, message: 'Akun Anda sedang ditangguhkan' } }),
  );
  await login.getByPlaceholder('Password').fill(demoCreds.password);
  await loginButton(page).click();
  await expectToast(page, 'Akun Anda sedang ditangguhkan', 'danger');
  await expect(tabBar(page)).toHaveCount(0);
  await expect(login.getByPlaceholder('Email')).toHaveValue(demoCreds.email);
});

test('a successful login greets the user, opens Home and survives a restart', async ({ page, stand }) => {
  const login = await openLogin(page, stand);
  // Two blanks before the address and one after it must not stop the sign-in.
  await login.getByPlaceholder('Email').fill(`  ${demoCreds.email} `);
  await login.getByPlaceholder('Password').fill(demoCreds.password);
  await loginButton(page).click();
  await expectToast(page, `Berhasil masuk, Selamat datang ${demoCreds.name}!`, 'success');
  await expect(tabButton(page, 'home')).toHaveClass(/tab-selected/);
  await expect(tabView(page, 'home')).toBeVisible();
  // An array compares the number of tabs and their order as well as their texts.
  await expect(page.locator('ion-tab-button')).toHaveText(['Profile', 'Home', 'Riwayat']);

  // The login page is gone for good: the stack holds the main navigation only.
  await expect(stackPages(page)).toHaveCount(1);

  // A reload drops the page's memory, so reaching the tab bar again without typing credentials
  // needs a sign-in that was stored.
  await page.reload();
  await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByPlaceholder('Email')).toHaveCount(0);
});

test('registration checks its fields in order, then returns to the login screen', async ({ page, stand }) => {
  const login = await openLogin(page, stand);
  await login.getByText('Daftar', { exact: true }).click();
  const register = visiblePage(page);
  await expect(register.getByText('Buat akun baru')).toBeVisible();
  const submit = register.locator('ion-button', { hasText: 'Daftar' });

  // Three faults at once: a blank name, a five-character password and a different confirmation.
  // Each step below corrects what was just named and leaves a later fault in place, so the message
  // shows which check comes first.
  await register.getByPlaceholder('Nama').fill('   ');
  await register.getByPlaceholder('Email').fill('baru@uji.kalvira.app');
  // Without `exact`, 'Password' would also match the 'Konfirmasi Password' field, since
  // placeholders match on part of the text.
  await register.getByPlaceholder('Password', { exact: true }).fill('12345');
  await register.getByPlaceholder('Konfirmasi Password').fill('54321');
  await submit.click();
  await expectToast(page, 'Mohon lengkapi semua data', 'danger');

  await register.getByPlaceholder('Nama').fill('Sari Wulandari');
  await submit.click();
  await expectToast(page, 'Password minimal 6 karakter', 'danger');

  await register.getByPlaceholder('Password', { exact: true }).fill('Rahasia1');
  // Differs from the password only in the case of its first letter, so the comparison has to be
  // case-sensitive.
  await register.getByPlaceholder('Konfirmasi Password').fill('rahasia1');
  await submit.click();
  await expectToast(page, 'Password dan konfirmasi tidak sama', 'danger');

  await register.getByPlaceholder('Email').fill(demoCreds.email);
  await register.getByPlaceholder('Konfirmasi Password').fill('Rahasia1');
  await submit.click();
  await expectToast(page, 'Email sudah terdaftar', 'danger');

  // A new address for each run, as one registered earlier would be refused like the demo one
  // above.
  const email = `sari-${randomUUID()}@uji.kalvira.app`;
  await register.getByPlaceholder('Email').fill(email);
  await submit.click();
  await expectToast(page, 'Pendaftaran berhasil, silakan masuk', 'success');
  await expect(visiblePage(page).getByText('Kelola Tekanan Darah Anda')).toBeVisible();
  await expect(stackPages(page)).toHaveCount(1);

  // `signIn` loads the app anew, so this goes through the whole login with the account just made.
  await signIn(page, stand, { email, password: 'Rahasia1' });
  await expectToast(page, 'Berhasil masuk, Selamat datang Sari Wulandari!', 'success');
});

test('odd login answers: no user does nothing, no token is refused and stores nothing', async ({
  page,
  stand,
}) => {
  // Must come before `openLogin`: the recorder is an init script, which takes effect from the next
  // page load on.
  const messages = await recordMessages(page);
  const login = await openLogin(page, stand);
  const profileReads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/patient/profile')) profileReads.push(r.url());
  });
  // The route reads this variable when a call arrives, so assigning a new object changes the next
  // answer without another route.
  let answer: Record<string, unknown> = { success: true, data: { token: 'tanpa-user' } };
  await page.route('**/api/v1/auth/login', (route) => route.fulfill({ status: 200, json: answer }));
  await login.getByPlaceholder('Email').fill(demoCreds.email);
  await login.getByPlaceholder('Password').fill(demoCreds.password);

  for (const odd of [
    { success: true, data: { token: 'tanpa-user' } },
    { success: true, message: 'OK' },
  ]) {
    answer = odd;
    // Set up before the click, or a quick answer could arrive unnoticed.
    const answered = page.waitForResponse('**/api/v1/auth/login');
    await loginButton(page).click();
    await answered;
    await expect(loginButton(page)).toHaveText('Login');
    await expect(loginButton(page)).not.toHaveAttribute('disabled');
    // Counted once the answer is handled: a retrying check would wait for a stray message to go.
    await settled(page);
    expect(await toast(page).count()).toBe(0);
    // The log also holds bars that have already gone, which the count above cannot see.
    expect(await messages.texts()).toEqual([]);
    expect(await tabBar(page).count()).toBe(0);
  }
  expect(profileReads).toEqual([]);

  // Now the user is there and the token is missing, the reverse of the first odd answer.
  answer = { success: true, data: { user: { name: 'Tanpa Token', email: demoCreds.email, id: 1 } } };
  await loginButton(page).click();
  await expectToast(page, 'Data login tidak sesuai format: token harus teks yang tidak kosong', 'danger');
  await expect(loginButton(page)).toHaveText('Login');
  expect(await tabBar(page).count()).toBe(0);
  expect(profileReads).toEqual([]);
  // The answer did carry a name, so null shows that the refused login left it unstored.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_name'))).toBeNull();
});

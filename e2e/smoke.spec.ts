/*
 * Takes the built app from its splash to the login form without an uncaught page error, then signs
 * the demo patient in.
 */
import { visiblePage, signIn } from './app';
import { expect, test } from './fixtures';
import { demoCreds } from './helpers';

test('the built app loads and reaches the login screen after the splash', async ({ page }) => {
  // Errors are gathered from here on and compared last, so one thrown while the form appears also
  // fails the test.
  const failures: string[] = [];
  page.on('pageerror', (e) => failures.push(String(e)));
  const login = visiblePage(page);
  await expect(login.getByPlaceholder('Email')).toBeVisible({ timeout: 15_000 });
  await expect(login.getByPlaceholder('Password')).toBeVisible();
  await expect(login.locator('ion-button', { hasText: 'Login' })).toBeVisible();
  expect(failures).toEqual([]);
});

test('the demo patient signs in and lands on the main navigation', async ({ page, stand }) => {
  await signIn(page, stand, demoCreds);
  await expect(page.getByText(`Berhasil masuk, Selamat datang ${demoCreds.name}!`)).toBeAttached();
});

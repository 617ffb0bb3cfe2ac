/*
 * Walks a phone-sized Chromium page through the running app and saves a screenshot at each stage.
 * The splash and login shots are taken on each run; `STEPS` adds the sign-in tour, the register
 * page or both. The listeners gather page errors and console warnings along the way, and these are
 * printed once the steps are done.
 */
import { chromium } from '@playwright/test';
const base = process.env.URL ?? 'http://127.0.0.1:8899';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'id-ID', timezoneId: 'Asia/Jakarta' });
const page = await ctx.newPage();
const errors: string[] = [];
page.on('pageerror', (e) => errors.push(String(e)));
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') errors.push(m.type() + ': ' + m.text()); });
/**
 * Names are matched whole and untrimmed: `login,register` runs both branches, while the default
 * `splash` matches neither.
 */
const steps = (process.env.STEPS ?? 'splash').split(',');
// Ionic reads settings from `ionic:` query parameters; this one turns on the back-button handling
// that the synthetic `backbutton` events below depend on.
await page.goto(base + '/?ionic:hardwareBackButton=true');
await page.waitForTimeout(500);
await page.screenshot({ path: '/tmp/shellcfg/splash.png' });
await page.getByPlaceholder('Email').waitFor({ timeout: 10000 });
await page.waitForTimeout(400);
await page.screenshot({ path: '/tmp/shellcfg/login.png' });
if (steps.includes('login')) {
  await page.locator('ion-button', { hasText: 'Login' }).click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/shellcfg/login-empty.png' });
  await page.getByPlaceholder('Email').fill('demo@kalvira.app');
  await page.getByPlaceholder('Password').fill('kalvira123');
  await page.locator('ion-button', { hasText: 'Login' }).click();
  // Kept short to catch the state between the tap and the tab bar's arrival.
  await page.waitForTimeout(150);
  await page.screenshot({ path: '/tmp/shellcfg/login-loading.png' });
  await page.locator('ion-tab-bar').waitFor({ timeout: 10000 });
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/shellcfg/main.png' });
  await page.locator('ion-tab-button', { hasText: 'Riwayat' }).click();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: '/tmp/shellcfg/history.png' });
  await page.locator('ion-tab-button', { hasText: 'Home' }).click();
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/shellcfg/exitprompt.png' });
  // Printed before and after the third back event, so the two output lines show whether that event
  // set the flag.
  console.log('exited', await page.evaluate(() => (window as unknown as { __kalviraExited?: boolean }).__kalviraExited));
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  console.log('exited', await page.evaluate(() => (window as unknown as { __kalviraExited?: boolean }).__kalviraExited));
}
if (steps.includes('register')) {
  await page.getByText('Daftar', { exact: true }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/shellcfg/register.png' });
}
console.log(errors.join('\n'));
await browser.close();

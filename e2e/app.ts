// The app as the browser tests see it: one home for every locator, key press, recorder and wait
// that more than one spec file needs.
import { expect, type Locator, type Page } from '@playwright/test';
import { callsInFlight } from './calls';
import { demoCreds, type Creds, type Stand } from './helpers';

export type Tab = 'home' | 'profile' | 'history';

/** The page on top of the stack: right after a back navigation both pages are in the DOM. */
export function visiblePage(page: Page): Locator {
  // Pages of the stack only: tab views and sheet contents are .ion-page elements too.
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/** The pages on the navigation stack (tab views and sheets are not counted). */
export const stackPages = (page: Page) => page.locator('ion-nav > .ion-page');
export const stackDepth = (page: Page) => stackPages(page).count();

export const tabBar = (page: Page) => page.locator('ion-tab-bar');
export const tabButton = (page: Page, tab: Tab) => page.locator(`ion-tab-button[tab="${tab}"]`);
export const openTab = (page: Page, tab: Tab) => tabButton(page, tab).click();
/** A tab of the main frame, shown or not. */
export const tabView = (page: Page, tab: Tab) => page.locator(`ion-tab[aria-labelledby="tab-button-${tab}"]`);
/** The scrolling content of the Home tab. */
export const homeTab = (page: Page) => page.locator('ion-content.home-screen');

export const practiceSheet = (page: Page) => page.locator('ion-modal .practice-sheet');
export const readingSheet = (page: Page) => page.locator('ion-modal .reading-sheet');
export const infoSheet = (page: Page) => page.locator('ion-modal .info-sheet');
export const historySheet = (page: Page) => page.locator('ion-modal [data-testid="history-detail"]');
export const anySheet = (page: Page) => page.locator('ion-modal.app-sheet');

/** Closes the sheet on top with the Escape key, which a sheet still sliding in ignores: press again until it goes. */
export async function closeSheet(page: Page, sheet: Locator = anySheet(page)): Promise<void> {
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0, { timeout: 1000 });
  }).toPass();
}

/** The progress dialog of a running step. */
export const progressDialog = (page: Page) => page.locator('ion-loading');

/** Message bars on screen now, or those with this text. */
export const toast = (page: Page, text?: string) =>
  text === undefined ? page.locator('ion-toast') : page.locator('ion-toast').filter({ hasText: text });

/** Android's back key as Ionic receives it (needs the back key wired, see `openLogin`). */
export const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

declare global {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- Window grows only by declaration merging
  interface Window {
    __kalviraExited?: boolean;
    __kvMessages?: Array<{ message: string; color: string }>;
  }
}

/** Whether the app asked to leave (the web build records it instead of closing). */
export const exited = (page: Page) => page.evaluate(() => window.__kalviraExited === true);

/**
 * Opens the app and waits for the login screen after the splash. `backKey` lets a dispatched
 * "backbutton" event act as the Android back key.
 */
export async function openLogin(
  page: Page,
  stand: Stand,
  opts: { backKey?: boolean } = {},
): Promise<Locator> {
  await page.goto(opts.backKey ? `${stand.url}/?ionic:hardwareBackButton=true` : stand.url);
  const login = visiblePage(page);
  await expect(login.getByPlaceholder('Email')).toBeVisible({ timeout: 15_000 });
  return login;
}

/** Types the credentials into the login screen on top. */
export async function typeCredentials(page: Page, creds: Pick<Creds, 'email' | 'password'>) {
  await visiblePage(page).getByPlaceholder('Email').fill(creds.email);
  await visiblePage(page).getByPlaceholder('Password').fill(creds.password);
}

export const loginButton = (page: Page) => visiblePage(page).locator('ion-button', { hasText: 'Login' });

/** Opens the app, signs in through the login screen and waits for the main frame. */
export async function signIn(
  page: Page,
  stand: Stand,
  creds: Pick<Creds, 'email' | 'password'> = demoCreds,
  opts: { backKey?: boolean } = {},
) {
  await openLogin(page, stand, opts);
  await typeCredentials(page, creds);
  await loginButton(page).click();
  await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
}

export type Message = { message: string; color: string };
export const failure = (message: string): Message => ({ message, color: 'danger' });
export const success = (message: string): Message => ({ message, color: 'success' });
export const greeting = (name: string) => success(`Berhasil masuk, Selamat datang ${name}!`);

export type MessageLog = {
  /** Every message bar created so far, with its colour. */
  all(): Promise<Message[]>;
  /** Their texts only. */
  texts(): Promise<string[]>;
};

/**
 * From the next page load on, records every message bar the app creates, so a stray second message
 * is caught even after it has gone again.
 */
export async function recordMessages(page: Page): Promise<MessageLog> {
  await page.addInitScript(() => {
    const seen: Array<{ message: string; color: string }> = [];
    window.__kvMessages = seen;
    const noted = new WeakSet<Element>();
    const note = (el: Element) => {
      if (noted.has(el)) return;
      noted.add(el);
      // An inline toast gets its text as a property right after it is added; read it once settled.
      queueMicrotask(() => {
        const t = el as HTMLElement & { message?: unknown; color?: unknown };
        seen.push({ message: String(t.message), color: String(t.color) });
      });
    };
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          if (node.tagName === 'ION-TOAST') note(node);
          for (const inner of node.querySelectorAll('ion-toast')) note(inner);
        }
    }).observe(document, { childList: true, subtree: true });
  });
  const all = () => page.evaluate(() => [...(window.__kvMessages ?? [])]);
  return { all, texts: async () => (await all()).map((m) => m.message) };
}

/**
 * Resolves once the app has nothing left under way: every service call it sent (except those held
 * by the test) is answered, the page has run what the answers queued, and no page transition, sheet
 * slide or message-bar entry is moving. A check for "nothing happened" runs after this, so it runs
 * after whatever a late answer would have started.
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        if (callsInFlight(page) > 0) return 'a service call is open';
        const moving = await page.evaluate(async () => {
          // Two task turns: the continuations of an answer, then what they scheduled.
          const turn = () =>
            new Promise<void>((resolve) => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve();
              channel.port2.postMessage(null);
            });
          await turn();
          await turn();
          return document
            .getAnimations()
            .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
        });
        if (moving) return 'something is moving';
        return callsInFlight(page) > 0 ? 'a service call is open' : 'settled';
      },
      { message: 'the app settles', timeout: 15_000, intervals: [0, 20, 50, 100] },
    )
    .toBe('settled');
}

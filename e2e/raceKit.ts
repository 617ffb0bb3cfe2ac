// Tools for racing the app: requests held open on purpose, taps that land together, and records of
// every message bar and page change, so a test can tell "nothing happened" from "not yet".
import type { Locator, Page, Request, Route } from '@playwright/test';
import { expect } from './fixtures';
import type { Stand } from './fixtures';
import { visiblePage } from './helpers';

type Matcher = string | RegExp;

export type HeldRequests = {
  /** Every matching request so far, held or not. */
  count(): number;
  /** The bodies of the matching requests, parsed as JSON where they are JSON. */
  bodies(): unknown[];
  /** Lets the held requests (and every later one) go on to the stand-in. */
  release(): Promise<void>;
};

/** Counts matching requests and keeps them pending until `release`. */
export async function holdRequests(
  page: Page,
  url: Matcher,
  opts: { method?: string; when?: (request: Request) => boolean } = {},
): Promise<HeldRequests> {
  const seen: Request[] = [];
  const held: Route[] = [];
  let released = false;
  await page.route(url, (route, request) => {
    if (opts.method && request.method() !== opts.method) return route.fallback();
    if (opts.when && !opts.when(request)) return route.fallback();
    seen.push(request);
    if (released) return route.fallback();
    held.push(route);
  });
  return {
    count: () => seen.length,
    bodies: () =>
      seen.map((r) => {
        try {
          return r.postDataJSON() as unknown;
        } catch {
          return r.postData();
        }
      }),
    release: async () => {
      released = true;
      await Promise.all(held.splice(0).map((r) => r.fallback()));
    },
  };
}

/** Two taps in the same task: nothing can re-render or disable the target between them. */
export function tapTwiceAtOnce(target: Locator): Promise<void> {
  return target.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

export const tapStyles = {
  'a double tap': (target: Locator) => target.dblclick(),
  'two taps in one task': tapTwiceAtOnce,
} as const;

export type TapStyle = keyof typeof tapStyles;

declare global {
  interface Window {
    __raceToasts?: string[];
  }
}

/** From the next page load on, every message bar the app creates is recorded (its text). */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    window.__raceToasts = [];
    const seen = new WeakSet<Element>();
    const note = (el: Element) => {
      if (seen.has(el)) return;
      seen.add(el);
      // The text is set as a property right after creation; read it once the element settled.
      queueMicrotask(() =>
        window.__raceToasts!.push(String((el as HTMLElement & { message?: unknown }).message)),
      );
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
  return () => page.evaluate(() => [...(window.__raceToasts ?? [])]);
}

/** The pages on the navigation stack (tab views and sheets are not counted). */
export const stackPages = (page: Page) => page.locator('ion-nav > .ion-page');

/** Android's back key as Ionic receives it (needs `?ionic:hardwareBackButton=true`). */
export const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** The progress dialog of a running step. */
export const progressDialog = (page: Page) => page.locator('ion-loading');

/** Opens the app with the hardware back key wired, and waits for the login screen. */
export async function openLoginWithBack(page: Page, stand: Stand): Promise<Locator> {
  await page.goto(`${stand.url}/?ionic:hardwareBackButton=true`);
  const login = visiblePage(page);
  await expect(login.getByPlaceholder('Email')).toBeVisible({ timeout: 15_000 });
  return login;
}

/** Signs in through the login screen, with the hardware back key wired. */
export async function signInWithBack(page: Page, stand: Stand, creds: { email: string; password: string }) {
  const login = await openLoginWithBack(page, stand);
  await login.getByPlaceholder('Email').fill(creds.email);
  await login.getByPlaceholder('Password').fill(creds.password);
  await login.locator('ion-button', { hasText: 'Login' }).click();
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 15_000 });
}

/**
 * Lets the app finish what a late answer could still start (a page change, a message bar), so
 * that a check for "nothing happened" runs after it would have happened.
 */
export async function settle(page: Page, ms = 800): Promise<void> {
  await page.waitForTimeout(ms);
}

/** Counts matching requests without touching them. */
export function countRequests(page: Page, test: (request: Request) => boolean): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (test(r)) n++;
  });
  return () => n;
}

/** Whether a request goes to this path under the REST base (query ignored) with this method. */
export const isCall = (method: string, path: string | RegExp) => (r: Request) => {
  if (r.method() !== method) return false;
  const u = new URL(r.url());
  const rest = u.pathname.replace(/^.*\/api\/v1/, '');
  return typeof path === 'string' ? rest === path : path.test(rest);
};

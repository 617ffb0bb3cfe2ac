// Tools for racing the app: requests held open on purpose, taps that land together, and records of
// the requests sent, so a test can tell "nothing happened" from "not yet".
import type { Locator, Page, Request, Route } from '@playwright/test';
import { noteHeld } from './calls';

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
    noteHeld(page, request, true);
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
      await Promise.all(
        held.splice(0).map((r) => {
          noteHeld(page, r.request(), false);
          return r.fallback();
        }),
      );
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

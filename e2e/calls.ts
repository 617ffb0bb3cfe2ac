// The service calls each test page has open, counted for `settled` (e2e/app.ts).
import type { Page, Request } from '@playwright/test';

// Service calls the page has sent and not yet seen answered, and those a test holds open on purpose.
const openCalls = new WeakMap<Page, Set<Request>>();
const heldCalls = new WeakMap<Page, Set<Request>>();

const isServiceCall = (r: Request) => new URL(r.url()).pathname.startsWith('/api/v1/');

/** Starts counting the page's open service calls; the fixture does this for every test page. */
export function watchCalls(page: Page): void {
  const open = new Set<Request>();
  openCalls.set(page, open);
  page.on('request', (r) => {
    if (isServiceCall(r)) open.add(r);
  });
  const done = (r: Request) => void open.delete(r);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
}

/** Marks a request as held by the test: `settled` does not wait for it until it is let go. */
export function noteHeld(page: Page, request: Request, held: boolean): void {
  const set = heldCalls.get(page) ?? new Set<Request>();
  heldCalls.set(page, set);
  if (held) set.add(request);
  else set.delete(request);
}

/** Calls still open that the test does not hold. */
export const callsInFlight = (page: Page) => {
  const held = heldCalls.get(page);
  return [...(openCalls.get(page) ?? [])].filter((r) => !held?.has(r)).length;
};

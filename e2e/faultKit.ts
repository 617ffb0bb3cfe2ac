// Ways a weak network or a foreign service can answer, injected with route interception.
import { test, type Page, type Request, type Route } from '@playwright/test';

export type Fault = 'timeout' | 'refused' | 'unauthorized' | 'serverError' | 'notJson' | 'arrayBody';

export const allFaults: readonly Fault[] = [
  'timeout',
  'refused',
  'unauthorized',
  'serverError',
  'notJson',
  'arrayBody',
];

/** The message a 401 carries in the matrix; the app must show it as the service wrote it. */
export const unauthorizedMessage = 'Sesi Anda telah berakhir, silakan masuk kembali';

export type FaultHandle = {
  /** Requests answered with the fault so far. */
  hits(): number;
  /** Later requests reach the stand-in again; requests left hanging are dropped. */
  heal(): Promise<void>;
};

type Matcher = string | RegExp;

export async function injectFault(
  page: Page,
  url: Matcher,
  fault: Fault,
  opts: { method?: string } = {},
): Promise<FaultHandle> {
  let hits = 0;
  const hanging: Route[] = [];
  const handler = async (route: Route, request: Request) => {
    if (opts.method && request.method() !== opts.method) return route.fallback();
    hits++;
    switch (fault) {
      case 'timeout':
        // Never answered: the app's own time bound has to end the wait.
        hanging.push(route);
        return;
      case 'refused':
        return route.abort('connectionrefused');
      case 'unauthorized':
        return route.fulfill({ status: 401, json: { message: unauthorizedMessage } });
      case 'serverError':
        return route.fulfill({ status: 500, json: {} });
      case 'notJson':
        return route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<html><body>502 Bad Gateway</body></html>',
        });
      case 'arrayBody':
        return route.fulfill({ status: 200, json: [] });
    }
  };
  await page.route(url, handler);
  return {
    hits: () => hits,
    heal: async () => {
      await page.unroute(url, handler);
      await Promise.all(hanging.splice(0).map((r) => r.abort('timedout').catch(() => undefined)));
    },
  };
}

/**
 * Moves the installed clock forward in small steps, letting the page run between them, so chains of
 * timers (a time-out, then a retry pause, then the next attempt's time-out) all fire.
 */
export async function passTime(page: Page, ms: number, stepMs = 500): Promise<void> {
  // Each step is a round trip to the page; on a loaded machine a minute of app time in half-second
  // steps can outlast the usual test time-out.
  if (ms / stepMs >= 20) test.slow();
  for (let done = 0; done < ms; done += stepMs) {
    await page.clock.fastForward(Math.min(stepMs, ms - done));
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
}

/** A read gives up after three 15-second attempts with pauses of 1 and 2 seconds. */
export const readGiveUpMs = 3 * 15_000 + 3_000 + 1_000;
/** A write has one 15-second attempt. */
export const writeGiveUpMs = 15_000 + 1_000;

export type StepKind = 'read' | 'write';

/**
 * The raised error's text form. `fallback` is the step's own text for a failure status without a
 * "message" ("Gagal memuat data" for reads, each write its own).
 */
export function raisedText(fault: Fault, fallback: string): string {
  switch (fault) {
    case 'timeout':
      return 'Exception: Koneksi timeout, coba lagi';
    case 'refused':
      return 'Exception: Tidak dapat terhubung ke server, periksa koneksi internet Anda';
    case 'unauthorized':
      return `Exception: ${unauthorizedMessage}`;
    case 'serverError':
      return `Exception: ${fallback}`;
    case 'notJson':
      return 'Exception: Respons server tidak dapat dibaca';
    case 'arrayBody':
      // A 2xx answer that is not an object breaks the record rules; its text is the message alone.
      return 'Respons server tidak sesuai format';
  }
}

/** Reads try three times on a time-out or a refused connection; writes and answered requests once. */
export function attempts(fault: Fault, kind: StepKind): number {
  return kind === 'read' && (fault === 'timeout' || fault === 'refused') ? 3 : 1;
}

/** Faults that make the app wait on its own timers before it gives up. */

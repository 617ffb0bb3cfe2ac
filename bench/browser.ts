import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import type { EventEntry, Task } from './timing';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
}

const probeSource = readFileSync(new URL('./pageProbe.js', import.meta.url), 'utf8');

/** A Pixel-7-like phone page with the probe installed before the app's own scripts. */
export async function phonePage(
  browser: Browser,
  opts: { cpuRate?: number; storage?: Record<string, string>; watches?: Watch[] } = {},
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
  });
  if (opts.storage) {
    await context.addInitScript((entries) => {
      for (const [k, v] of entries) localStorage.setItem(k, v);
    }, Object.entries(opts.storage));
  }
  const watches = (opts.watches ?? []).map((w) => `window.__kvBench.watch(${JSON.stringify(w)});`);
  await context.addInitScript({ content: `${probeSource}\n${watches.join('\n')}` });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (opts.cpuRate && opts.cpuRate > 1)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuRate });
  return { context, page, cdp };
}

/** What the probe is told to watch for from the very start of the page. */
export type Watch = {
  name: string;
  selector: string;
  text?: string;
  /** Time the frame that first showed it was presented (Element Timing), not when the page was next free. */
  presented?: boolean;
};

type Paint = { at: number; handledAt: number; count: number };
type Resource = { name: string; start: number; end: number };
type ScrollOutcome = { maxCards: number; frames: number; atEnd: boolean };
type Timer = { delay: number; setAt: number; firedAt?: number };

/** The probe's operations as seen from Node; one evaluate without inner functions (see pageProbe.js). */
type ProbeApi = {
  watch(w: Watch): void;
  waitFor(name: string): Paint;
  armClick(name: string, selector: string, text: string): void;
  clickAt(name: string): number | undefined;
  resources(part: string, since?: number): Resource[];
  longestTask(since: number): number;
  scrollToEnd(host: string, card: string, step: number): ScrollOutcome;
  scrollContentToEnd(content: string, card: string, step: number): ScrollOutcome;
  now(): number;
  firstPaint(): number | undefined;
  longTasks(since?: number): Task[];
  events(since?: number): EventEntry[];
  /** Timers of a second or more, in the order they were set. */
  timers(): Timer[];
  interactionCount(): number;
};

export function probe<K extends keyof ProbeApi>(
  page: Page,
  method: K,
  ...args: Parameters<ProbeApi[K]>
): Promise<Awaited<ReturnType<ProbeApi[K]>>> {
  return page.evaluate(
    ([m, a]) =>
      (window as unknown as { __kvBench: Record<string, (...x: unknown[]) => unknown> }).__kvBench[m](...a),
    [method, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<ProbeApi[K]>>>;
}

export type Heap = { used: number; code: number };

/**
 * Used JS heap after full collections, and how much of it is compiled code and its feedback
 * (from a heap snapshot): code grows while functions warm up and tier up, which is not retention.
 */
export async function heapAfterGc(cdp: CDPSession): Promise<Heap> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (p: { chunk: string }) => chunks.push(p.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const codeType = snap.snapshot.meta.node_types[0].indexOf('code');
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let code = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    if (snap.nodes[i + typeAt] === codeType) code += snap.nodes[i + sizeAt];
  }
  return { used: usedSize, code };
}

/** The probe's paint record, bounded so that a screen that never comes fails the run instead of hanging. */
export async function paintOf(page: Page, name: string, timeoutMs = 30_000): Promise<Paint> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`"${name}" was not painted within ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  try {
    return await Promise.race([probe(page, 'waitFor', name), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Requests of a page under way, counted from before its first navigation. */
export class NetworkLog {
  private inFlight = 0;
  private lastChange = Date.now();

  constructor(page: Page) {
    const change = (by: number) => () => {
      this.inFlight += by;
      this.lastChange = Date.now();
    };
    page.on('request', change(1));
    page.on('requestfinished', change(-1));
    page.on('requestfailed', change(-1));
  }

  quietFor(ms: number): boolean {
    return this.inFlight <= 0 && Date.now() - this.lastChange >= ms;
  }
}

/**
 * Waits until, after `from` (page time), no request has been under way and no long task has run for
 * `quietMs`; resolves with the page time the quiet began: the end of the last long task or `from`.
 */
export async function untilIdle(
  page: Page,
  network: NetworkLog,
  from: number,
  quietMs = 2000,
  timeoutMs = 30_000,
): Promise<number> {
  const started = Date.now();
  for (;;) {
    const [now, tasks] = await Promise.all([probe(page, 'now'), probe(page, 'longTasks', from)]);
    const lastTask = tasks.reduce((end, t) => Math.max(end, t.start + t.duration), from);
    if (network.quietFor(quietMs) && now - lastTask >= quietMs) return lastTask;
    if (Date.now() - started > timeoutMs) throw new Error(`the page did not become idle in ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

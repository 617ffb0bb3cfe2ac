import type { Clock } from './auth';

export type LoginThrottleOptions = {
  /** Failed sign-ins for one e-mail that lock it. */
  maxFailures: number;
  /** Failed sign-ins from one remote address, over all e-mails, that lock the address. */
  maxFailuresPerAddress: number;
  /** The window the failures are counted in; the lock lasts until it has passed. */
  windowMs: number;
  now: Clock;
};

export type LoginThrottle = {
  /**
   * Counts one try for the e-mail and the address before the password is checked, so tries that
   * run at the same time cannot all pass the check. Gives 0 when the try may go ahead, otherwise
   * the milliseconds until it may (and then nothing is counted).
   */
  reserve(emailKey: string, address: string): number;
  /** The reserved try was right: the e-mail's count starts over, the address gets its try back. */
  succeeded(emailKey: string, address: string): void;
};

export const defaultLoginThrottle = {
  maxFailures: 10,
  maxFailuresPerAddress: 50,
  windowMs: 15 * 60 * 1000,
};

// Past this many tracked keys, expired windows are swept so a spray of made-up addresses cannot
// grow a map without bound.
const sweepAbove = 10_000;

type Window = { start: number; count: number };

/** Fixed-window counters, kept in memory (a restart forgets them). */
function createCounter(max: number, windowMs: number, now: Clock) {
  const windows = new Map<string, Window>();
  const current = (key: string) => {
    const w = windows.get(key);
    if (w && now() - w.start >= windowMs) {
      windows.delete(key);
      return undefined;
    }
    return w;
  };
  return {
    waitFor(key: string): number {
      const w = current(key);
      return w && w.count >= max ? w.start + windowMs - now() : 0;
    },
    add(key: string): void {
      const w = current(key);
      if (w) {
        w.count += 1;
        return;
      }
      if (windows.size >= sweepAbove) {
        for (const [k, v] of windows) if (now() - v.start >= windowMs) windows.delete(k);
      }
      windows.set(key, { start: now(), count: 1 });
    },
    giveBack(key: string): void {
      const w = current(key);
      if (w && w.count > 0) w.count -= 1;
    },
    reset(key: string): void {
      windows.delete(key);
    },
  };
}

export function createLoginThrottle(opts: LoginThrottleOptions): LoginThrottle {
  const byEmail = createCounter(opts.maxFailures, opts.windowMs, opts.now);
  const byAddress = createCounter(opts.maxFailuresPerAddress, opts.windowMs, opts.now);
  return {
    // No await between the check and the count: Node runs this to the end before the next request.
    reserve(emailKey, address) {
      const wait = Math.max(byEmail.waitFor(emailKey), byAddress.waitFor(address));
      if (wait > 0) return wait;
      byEmail.add(emailKey);
      byAddress.add(address);
      return 0;
    },
    succeeded(emailKey, address) {
      byEmail.reset(emailKey);
      // Only this try is given back: signing in to one's own account must not clear the failures
      // the same address made on others.
      byAddress.giveBack(address);
    },
  };
}

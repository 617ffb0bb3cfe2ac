import type { Clock } from './auth';

export type LoginThrottleOptions = {
  /** Failed sign-ins for one e-mail that lock it. */
  maxFailures: number;
  /** The window the failures are counted in; the lock lasts until it has passed. */
  windowMs: number;
  now: Clock;
};

export type LoginThrottle = {
  /** Milliseconds until the e-mail may try again, or 0 when it may try now. */
  lockedFor(email: string): number;
  failed(email: string): void;
  succeeded(email: string): void;
};

export const defaultLoginThrottle = { maxFailures: 10, windowMs: 15 * 60 * 1000 };

// Past this many tracked e-mails, expired windows are swept so a spray of made-up addresses
// cannot grow the map without bound.
const sweepAbove = 10_000;

/** Fixed-window failure counter per e-mail, kept in memory (a restart forgets it). */
export function createLoginThrottle(opts: LoginThrottleOptions): LoginThrottle {
  const windows = new Map<string, { start: number; failures: number }>();
  const key = (email: string) => email.trim().toLowerCase();
  const current = (email: string) => {
    const w = windows.get(key(email));
    if (w && opts.now() - w.start >= opts.windowMs) {
      windows.delete(key(email));
      return undefined;
    }
    return w;
  };

  return {
    lockedFor(email) {
      const w = current(email);
      if (!w || w.failures < opts.maxFailures) return 0;
      return w.start + opts.windowMs - opts.now();
    },
    failed(email) {
      const w = current(email);
      if (w) {
        w.failures += 1;
        return;
      }
      if (windows.size >= sweepAbove) {
        const now = opts.now();
        for (const [k, v] of windows) if (now - v.start >= opts.windowMs) windows.delete(k);
      }
      windows.set(key(email), { start: opts.now(), failures: 1 });
    },
    succeeded(email) {
      windows.delete(key(email));
    },
  };
}

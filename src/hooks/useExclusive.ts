import { useState } from 'react';

export type Exclusive = (task: () => Promise<unknown>) => Promise<void>;

/** Runs one task at a time: a call while an earlier task still runs is dropped, not queued. */
export function exclusiveRunner(): Exclusive {
  let running = false;
  return async (task) => {
    if (running) return;
    running = true;
    try {
      await task();
    } finally {
      running = false;
    }
  };
}

/**
 * One tap-started task of a screen at a time. A page, sheet or dialog covers the control only a
 * moment after the tap; a fast second tap lands in that gap and must not start the work again.
 */
export function useExclusive(): Exclusive {
  const [run] = useState(exclusiveRunner);
  return run;
}

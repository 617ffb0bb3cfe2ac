// Arithmetic over the page's timing entries, kept apart from the browser code so it can be tested.

export type Task = { start: number; duration: number };

/** Beyond this a task blocks input (the long-task threshold). */
const BLOCKING_AFTER_MS = 50;

/**
 * Total blocking time between `from` and `to`: each long task's time past its first 50 ms, with a
 * task that straddles either end cut to the part inside the window (as Lighthouse cuts at first
 * paint), so the window's edges never add blocking that happened outside it.
 */
export function totalBlockingTime(tasks: readonly Task[], from: number, to: number): number {
  let total = 0;
  for (const t of tasks) {
    const start = Math.max(t.start, from);
    const end = Math.min(t.start + t.duration, to);
    total += Math.max(0, end - start - BLOCKING_AFTER_MS);
  }
  return total;
}

export type EventEntry = { name: string; start: number; duration: number; interactionId: number };

/**
 * The first interaction at or after `since` (its pointerdown, pointerup and click share an
 * interactionId) and its latency: the longest of its entries, input time stamp to next paint.
 * Undefined when no entry of an interaction passed the observer's threshold.
 */
export function firstInteraction(
  events: readonly EventEntry[],
  since: number,
): { latencyMs: number; names: string[] } | undefined {
  const ofInteraction = events.filter((e) => e.interactionId > 0 && e.start >= since);
  if (ofInteraction.length === 0) return undefined;
  const first = ofInteraction.reduce((a, b) => (b.start < a.start ? b : a)).interactionId;
  const mine = ofInteraction.filter((e) => e.interactionId === first);
  return { latencyMs: Math.max(...mine.map((e) => e.duration)), names: mine.map((e) => e.name) };
}

// Screens that start at the same moment (the tabs at sign-in) ask for the same lists at once;
// with an empty cache each would send its own request. A read already under way is shared instead.

type Pending = { forced: boolean; owner: string; promise: Promise<unknown>; failed?: boolean };

const pending = new Map<string, Pending>();
const writeCounts = new Map<string, number>();

// The signed-in frame builds its screens one after another (History a task after the first paint,
// the catalogue read even before the frame, at sign-in), so one read may fail before the next
// screen asks. Until the frame's start-up ends, a failed unforced read answers the later unforced
// ones too: one outage costs one read and every screen shows the same error.
let startingUp = false;

/** Opens the frame's start-up: from here a failed unforced read is kept for the screens still to ask. */
export function beginStartUpReads(): void {
  startingUp = true;
}

/** Ends it: the kept failures are dropped, so the next read of each list asks the service again. */
export function endStartUpReads(): void {
  startingUp = false;
  for (const [key, entry] of pending) if (entry.failed) pending.delete(key);
}

/**
 * Runs `read`, or joins the same read already in flight for the same signed-in account (`owner`).
 * An unforced caller joins any such read; a forced one joins only a forced read, since an older
 * unforced one may have been served from an answer that the caller wants to bypass.
 * `read` is handed a check that turns false once a write has changed the list since it started:
 * its answer may still be returned, but must not be cached as the current one.
 */
export function shareRead<T>(
  key: string,
  opts: { forced: boolean; owner: string },
  read: (stillCurrent: () => boolean) => Promise<T>,
): Promise<T> {
  const current = pending.get(key);
  if (current && current.owner === opts.owner && (current.forced || !opts.forced)) {
    return current.promise as Promise<T>;
  }
  const writesAtStart = writeCounts.get(key) ?? 0;
  const stillCurrent = () => (writeCounts.get(key) ?? 0) === writesAtStart;
  const entry: Pending = { forced: opts.forced, owner: opts.owner, promise: Promise.resolve() };
  const settle = (failed: boolean) => {
    if (pending.get(key) !== entry) return;
    if (failed && startingUp && !opts.forced) entry.failed = true;
    else pending.delete(key);
  };
  const promise: Promise<T> = read(stillCurrent).then(
    (value) => {
      settle(false);
      return value;
    },
    (e: unknown) => {
      settle(true);
      throw e;
    },
  );
  entry.promise = promise;
  pending.set(key, entry);
  return promise;
}

/** After a write that changes the list, a read started before it is neither joined nor cached. */
export function forgetPendingRead(key: string): void {
  pending.delete(key);
  writeCounts.set(key, (writeCounts.get(key) ?? 0) + 1);
}

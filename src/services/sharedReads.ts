// Screens that start at the same moment (the tabs at sign-in) ask for the same lists at once;
// with an empty cache each would send its own request. A read already under way is shared instead.

type Pending = { forced: boolean; owner: string; promise: Promise<unknown> };

const pending = new Map<string, Pending>();
const writeCounts = new Map<string, number>();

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
  const promise: Promise<T> = read(stillCurrent).finally(() => {
    if (pending.get(key)?.promise === promise) pending.delete(key);
  });
  pending.set(key, { forced: opts.forced, owner: opts.owner, promise });
  return promise;
}

/** After a write that changes the list, a read started before it is neither joined nor cached. */
export function forgetPendingRead(key: string): void {
  pending.delete(key);
  writeCounts.set(key, (writeCounts.get(key) ?? 0) + 1);
}

// Screens that start at the same moment (the tabs at sign-in) ask for the same lists at once;
// with an empty cache each would send its own request. A read already under way is shared instead.

type Pending = { forced: boolean; promise: Promise<unknown> };

const pending = new Map<string, Pending>();

/**
 * Runs `read`, or joins the same read already in flight. An unforced caller joins any read; a
 * forced one joins only a forced read, since an older unforced one may have been served from
 * an answer that the caller wants to bypass.
 */
export function shareRead<T>(key: string, forced: boolean, read: () => Promise<T>): Promise<T> {
  const current = pending.get(key);
  if (current && (current.forced || !forced)) return current.promise as Promise<T>;
  const promise: Promise<T> = read().finally(() => {
    if (pending.get(key)?.promise === promise) pending.delete(key);
  });
  pending.set(key, { forced, promise });
  return promise;
}

/** After a write that changes the list, a read started before it must not be joined. */
export function forgetPendingRead(key: string): void {
  pending.delete(key);
}

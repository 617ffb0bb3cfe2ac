/*
 * Tests the plain runner without React. Promises settled by hand hold a task open, so a second
 * call is certain to arrive while the first still runs.
 */
import { describe, expect, it } from 'vitest';
import { exclusiveRunner } from './useExclusive';

/**
 * The Promise executor runs at once, so both functions are set before the return, as the `!`
 * declarations promise.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('exclusiveRunner', () => {
  it('drops calls while a task runs, and takes the next one after it ended', async () => {
    const run = exclusiveRunner();
    const started: string[] = [];
    const first = deferred();
    const a = run(() => (started.push('a'), first.promise));
    // A dropped call resolves normally, so this await ends although 'b' never started and 'a' is
    // still running.
    await run(async () => void started.push('b'));
    expect(started).toEqual(['a']);
    first.resolve();
    await a;
    await run(async () => void started.push('c'));
    expect(started).toEqual(['a', 'c']);
  });

  it('is free again after a task failed, and hands the failure on', async () => {
    const run = exclusiveRunner();
    const failing = deferred();
    const a = run(() => failing.promise);
    // The runner already awaits this promise, so the error reaches `a` after the busy flag is
    // cleared.
    failing.reject(new Error('gagal'));
    await expect(a).rejects.toThrow('gagal');
    let ran = false;
    await run(async () => void (ran = true));
    expect(ran).toBe(true);
  });

  it('keeps runners apart: a busy screen does not block another one', async () => {
    const busy = exclusiveRunner();
    const other = exclusiveRunner();
    const pending = deferred();
    void busy(() => pending.promise);
    let ran = false;
    await other(async () => void (ran = true));
    expect(ran).toBe(true);
    pending.resolve();
  });
});

/*
 * Drives NavigatorCore against a fake host that records its calls, with plain strings standing in
 * for pages, so no Ionic element or React is needed. The tests compare what the core keeps itself
 * (stack length, settled promises, observer events) with what it asks of the host. Stack changes
 * and notifications happen synchronously inside each call, so events can be checked without
 * waiting for a transition. Only the promises handed back by a push need an await.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorCore, type NavHost } from './navigatorCore';
import { RouteObserver } from './routeObserver';

type Call = [string, ...unknown[]];

/**
 * The host methods log before any await, so a call is in `calls` as soon as the core method
 * returns. The factory puts the route id into the component, which makes the first page `root#1`.
 */
function setup() {
  const calls: Call[] = [];
  const host: NavHost = {
    push: async (c) => (calls.push(['push', c]), true),
    removeIndex: async (start, count, opts) => (calls.push(['removeIndex', start, count, opts]), true),
    popToRoot: async () => (calls.push(['popToRoot']), true),
    setRoot: async (c) => (calls.push(['setRoot', c]), true),
  };
  const observer = new RouteObserver();
  const events: string[] = [];
  const core = new NavigatorCore<string>(observer, (id, page) => `${page}#${id}`);
  // Subscribes to one id only, so call it right after the push, while `topId` still names that
  // page. Pages nobody watches leave no trace in `events`.
  const watch = (id: number | undefined, name: string) =>
    observer.subscribe(id!, {
      onCovered: () => events.push(`${name} covered`),
      onUncovered: () => events.push(`${name} uncovered`),
      onRemoved: () => events.push(`${name} removed`),
    });
  core.attach(host);
  return { core, calls, events, watch };
}

describe('NavigatorCore', () => {
  it('resolves a push with the result its page pops with and tells both pages', async () => {
    const { core, events, watch } = setup();
    void core.pushAndRemoveAll('root');
    watch(core.topId, 'root');
    const pushed = core.push<boolean>('edit');
    watch(core.topId, 'edit');
    expect(core.pop(true)).toBe(true);
    await expect(pushed).resolves.toBe(true);
    expect(events).toEqual(['root covered', 'edit removed', 'root uncovered']);
  });

  it('clear forgets every page without touching the host, so a rebuilt frame starts empty', async () => {
    const { core, calls, events, watch } = setup();
    void core.pushAndRemoveAll('main');
    watch(core.topId, 'main');
    const edit = core.push('edit');
    watch(core.topId, 'edit');
    // Two calls by now, setRoot and push; clear must add none.
    const before = calls.length;
    core.clear();
    await expect(edit).resolves.toBeUndefined();
    expect(core.length).toBe(0);
    expect(calls).toHaveLength(before);
    expect(events).toEqual(['main covered', 'edit removed', 'main removed']);
  });

  it('never pops the only page', async () => {
    const { core, calls } = setup();
    const root = core.pushAndRemoveAll('root');
    expect(core.pop('x')).toBe(false);
    expect(core.length).toBe(1);
    expect(calls).toEqual([['setRoot', 'root#1']]);
    const settled = vi.fn();
    void root.then(settled);
    // One microtask turn is enough: had `root` been settled, `settled` would run before this await
    // continues.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
  });

  it('replace settles the old page with undefined and removes it below the new one', async () => {
    const { core, calls, events, watch } = setup();
    void core.pushAndRemoveAll('root');
    watch(core.topId, 'root');
    const login = core.push('login');
    watch(core.topId, 'login');
    void core.replace('main');
    await expect(login).resolves.toBeUndefined();
    expect(events).toEqual(['root covered', 'login removed']);
    // Skips the setRoot and the push of login. The host then holds root, login, main, so login is
    // removed at index 1, which is our stack length of 2 minus 1.
    expect(calls.slice(2)).toEqual([
      ['push', 'main#3'],
      ['removeIndex', 1, 1, { animated: false }],
    ]);
    expect(core.length).toBe(2);
  });

  it('popUntilFirst removes every page above the first, top first', async () => {
    const { core, events, watch } = setup();
    void core.pushAndRemoveAll('root');
    watch(core.topId, 'root');
    const a = core.push('a');
    watch(core.topId, 'a');
    const b = core.push('b');
    watch(core.topId, 'b');
    // Emptied in place because the watchers push into this same array; it drops the two covered
    // events.
    events.length = 0;
    core.popUntilFirst();
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(events).toEqual(['b removed', 'a removed', 'root uncovered']);
    expect(core.length).toBe(1);
  });

  it('pushAndRemoveAll leaves only the new page', async () => {
    const { core, events, watch } = setup();
    void core.pushAndRemoveAll('root');
    watch(core.topId, 'root');
    const a = core.push('a');
    void core.pushAndRemoveAll('login');
    await expect(a).resolves.toBeUndefined();
    // Page `a` is unwatched, so its removal is not listed. Root is removed without being uncovered
    // first.
    expect(events).toEqual(['root covered', 'root removed']);
    expect(core.length).toBe(1);
    expect(core.isTop(core.topId)).toBe(true);
  });

  // Builds its own core because setup attaches the host straight away.
  it('queues work given before the host is attached and runs it in order', () => {
    const calls: string[] = [];
    const core = new NavigatorCore<string>(new RouteObserver(), (_id, page) => page);
    void core.pushAndRemoveAll('splash');
    void core.push('next');
    expect(core.length).toBe(2);
    core.attach({
      push: async (c) => (calls.push(`push ${String(c)}`), true),
      removeIndex: async () => true,
      popToRoot: async () => true,
      setRoot: async (c) => (calls.push(`setRoot ${String(c)}`), true),
    });
    expect(calls).toEqual(['setRoot splash', 'push next']);
  });

  it('settles a page that the host removed on its own, but not one that only remounted', async () => {
    vi.useFakeTimers();
    try {
      const { core, events, watch } = setup();
      void core.pushAndRemoveAll('root');
      watch(core.topId, 'root');
      const pushed = core.push('detail');
      // Kept now, since `topId` changes once the page is gone.
      const id = core.topId!;
      core.pageMounted(id);
      core.pageUnmounted(id);
      core.pageMounted(id);
      // The removal check runs in a zero-delay timer; by then the page is mounted again, so it
      // stays.
      vi.runAllTimers();
      expect(core.length).toBe(2);
      core.pageUnmounted(id);
      vi.runAllTimers();
      await expect(pushed).resolves.toBeUndefined();
      expect(core.length).toBe(1);
      expect(events).toEqual(['root covered', 'root uncovered']);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});

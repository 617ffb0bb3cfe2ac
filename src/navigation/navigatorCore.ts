import type { RouteObserver } from './routeObserver';

/** The part of IonNav the navigator drives; the element itself satisfies it. */
export type NavHost = {
  push(component: unknown, componentProps?: unknown, opts?: NavOptions): Promise<boolean>;
  removeIndex(startIndex: number, removeCount?: number, opts?: NavOptions): Promise<boolean>;
  popToRoot(opts?: NavOptions): Promise<boolean>;
  setRoot(component: unknown, componentProps?: unknown, opts?: NavOptions): Promise<boolean>;
};

export type NavOptions = { animated?: boolean; direction?: 'forward' | 'back' };

/** What a page host receives: its route id and the page builder. */
export type PageComponentFactory<P> = (routeId: number, page: P) => unknown;

/** The control that had the focus when a page was pushed: it gets it back when the page pops. */
type FocusTarget = { focus(options?: FocusOptions): void; readonly isConnected: boolean };

type Entry = { id: number; settle: (result: unknown) => void; opener?: FocusTarget };

function focusedControl(): FocusTarget | undefined {
  if (typeof document === 'undefined') return undefined;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/**
 * Our own page stack mirrored onto IonNav. Every change is applied to our stack at once (so a
 * pop right after a push behaves) and queued on the host, which runs transitions in order.
 */
export class NavigatorCore<P> {
  private host: NavHost | undefined;
  private readonly waiting: Array<(host: NavHost) => unknown> = [];
  private readonly stack: Entry[] = [];
  private readonly mounted = new Set<number>();
  private nextId = 1;
  private running = 0;
  private idleWaiters: Array<() => void> = [];

  constructor(
    private readonly observer: RouteObserver,
    private readonly component: PageComponentFactory<P>,
  ) {}

  attach(host: NavHost): void {
    this.host = host;
    for (const op of this.waiting.splice(0)) this.apply(op);
  }

  detach(): void {
    this.host = undefined;
  }

  get length(): number {
    return this.stack.length;
  }

  get topId(): number | undefined {
    return this.stack[this.stack.length - 1]?.id;
  }

  isTop(routeId: number | undefined): boolean {
    return routeId !== undefined && this.topId === routeId;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<R>(page: P): Promise<R | undefined> {
    const below = this.topId;
    const { entry, result } = this.createEntry<R>();
    entry.opener = focusedControl();
    this.stack.push(entry);
    if (below !== undefined) this.observer.notify(below, 'onCovered');
    this.apply((h) => h.push(this.component(entry.id, page)));
    return result;
  }

  /** Swaps the top page for a new one; the page below is not uncovered. */
  replace<R>(page: P): Promise<R | undefined> {
    const old = this.stack.pop();
    const { entry, result } = this.createEntry<R>();
    this.stack.push(entry);
    if (!old) {
      this.apply((h) => h.setRoot(this.component(entry.id, page)));
      return result;
    }
    const oldIndex = this.stack.length - 1;
    this.finish(old, undefined);
    this.apply((h) => h.push(this.component(entry.id, page)));
    this.apply((h) => h.removeIndex(oldIndex, 1, { animated: false }));
    return result;
  }

  /** Removes the top page, handing `result` to whoever pushed it. The only page is never removed. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.stack.pop()!;
    this.finish(top, result);
    this.observer.notify(this.topId!, 'onUncovered');
    this.apply(async (h) => {
      await h.removeIndex(-1, 1);
      // Back on the page below, the patient continues from the control that opened the page.
      if (top.opener?.isConnected) top.opener.focus({ preventScroll: true });
    });
    return true;
  }

  popUntilFirst(): void {
    if (!this.canPop()) return;
    const removed = this.stack.splice(1).reverse();
    for (const entry of removed) this.finish(entry, undefined);
    this.observer.notify(this.topId!, 'onUncovered');
    this.apply((h) => h.popToRoot());
  }

  /** Forgets every page without touching the host: its view is gone already (the frame is rebuilt). */
  clear(): void {
    const removed = this.stack.splice(0).reverse();
    for (const entry of removed) this.finish(entry, undefined);
    this.waiting.length = 0;
  }

  pushAndRemoveAll<R>(page: P): Promise<R | undefined> {
    const removed = this.stack.splice(0).reverse();
    const { entry, result } = this.createEntry<R>();
    this.stack.push(entry);
    for (const old of removed) this.finish(old, undefined);
    const animated = removed.length > 0;
    this.apply((h) =>
      h.setRoot(this.component(entry.id, page), undefined, { animated, direction: 'forward' }),
    );
    return result;
  }

  /** Page hosts report their lifetime so pages removed behind our back still settle. */
  pageMounted(routeId: number): void {
    this.mounted.add(routeId);
  }

  pageUnmounted(routeId: number): void {
    this.mounted.delete(routeId);
    // A remount in the same turn (React's dev double effects) is not a removal.
    setTimeout(() => {
      if (this.mounted.has(routeId)) return;
      const index = this.stack.findIndex((e) => e.id === routeId);
      if (index < 0) return;
      const wasTop = index === this.stack.length - 1;
      const [entry] = this.stack.splice(index, 1);
      this.finish(entry, undefined);
      if (wasTop && this.topId !== undefined) this.observer.notify(this.topId, 'onUncovered');
    }, 0);
  }

  private createEntry<R>(): { entry: Entry; result: Promise<R | undefined> } {
    let settle: (result: unknown) => void = () => {};
    const result = new Promise<R | undefined>((resolve) => {
      settle = (value) => resolve(value as R | undefined);
    });
    return { entry: { id: this.nextId++, settle }, result };
  }

  private finish(entry: Entry, result: unknown): void {
    entry.settle(result);
    this.observer.notify(entry.id, 'onRemoved');
  }

  /** Resolves once every queued page transition has finished. */
  whenIdle(): Promise<void> {
    if (this.running === 0 && this.waiting.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private apply(op: (host: NavHost) => unknown): void {
    if (!this.host) {
      this.waiting.push(op);
      return;
    }
    this.running++;
    let done: Promise<unknown>;
    try {
      done = Promise.resolve(op(this.host));
    } catch (e) {
      done = Promise.reject(e);
    }
    done
      .catch(() => {
        // A failed transition leaves Ionic's stack as it was; ours has already moved on.
      })
      .finally(() => {
        this.running--;
        if (this.running === 0) for (const resolve of this.idleWaiters.splice(0)) resolve();
      });
  }
}

import { createContext, useContext, useEffect, useRef } from 'react';

export type RouteEvents = {
  /** Another page was pushed above this one. */
  onCovered?: () => void;
  /** The page above was removed; this page is on top again. */
  onUncovered?: () => void;
  /** This page left the stack. */
  onRemoved?: () => void;
};

type RouteEventName = keyof RouteEvents;

/** One app-wide observer: the navigator reports every stack change, pages subscribe per route. */
export class RouteObserver {
  private readonly subscribers = new Map<number, Set<RouteEvents>>();

  subscribe(routeId: number, events: RouteEvents): () => void {
    let set = this.subscribers.get(routeId);
    if (!set) {
      set = new Set();
      this.subscribers.set(routeId, set);
    }
    set.add(events);
    return () => {
      const current = this.subscribers.get(routeId);
      current?.delete(events);
      if (current && current.size === 0) this.subscribers.delete(routeId);
    };
  }

  notify(routeId: number, event: RouteEventName): void {
    const set = this.subscribers.get(routeId);
    if (!set) return;
    for (const events of [...set]) events[event]?.();
    if (event === 'onRemoved') this.subscribers.delete(routeId);
  }
}

export const routeObserver = new RouteObserver();

/** The route of the page being rendered; provided around every page the navigator shows. */
export const RouteContext = createContext<number | undefined>(undefined);

export function useRouteId(): number | undefined {
  return useContext(RouteContext);
}

/** Subscribes the current page to its route's notifications while the component is mounted. */
export function useRouteEvents(events: RouteEvents): void {
  const routeId = useRouteId();
  const latest = useRef(events);
  useEffect(() => {
    latest.current = events;
  });
  useEffect(() => {
    if (routeId === undefined) return;
    return routeObserver.subscribe(routeId, {
      onCovered: () => latest.current.onCovered?.(),
      onUncovered: () => latest.current.onUncovered?.(),
      onRemoved: () => latest.current.onRemoved?.(),
    });
  }, [routeId]);
}

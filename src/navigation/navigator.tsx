import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import {
  createElement,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type ReactPortal,
} from 'react';
import { createPortal } from 'react-dom';
import { getPlatform } from '../platform';
import { NavigatorCore, type NavHost } from './navigatorCore';
import { RouteContext, routeObserver } from './routeObserver';

export type PageBuilder = () => ReactElement;

// The stack element itself, without the React wrapper package: that package is one module holding
// every component wrapper, and importing it here would pull all of them into the first bundle.
defineNav();

/** Back-button priorities: Ionic's overlays take 100, a page that intercepts back sits between. */
export const BackPriority = { overlay: 100, page: 50, navigator: 10, mainGuard: 5, lastPage: 0 } as const;

const core = new NavigatorCore<PageBuilder>(routeObserver, (routeId, page) => {
  // IonNav calls the pushed value as a plain function: build the element here, hooks live inside.
  return () => <PageHost routeId={routeId}>{page()}</PageHost>;
});

function PageHost({ routeId, children }: { routeId: number; children: ReactNode }) {
  useEffect(() => {
    core.pageMounted(routeId);
    return () => core.pageUnmounted(routeId);
  }, [routeId]);
  return <RouteContext.Provider value={routeId}>{children}</RouteContext.Provider>;
}

/**
 * The app's page stack. Pages return `<><IonHeader/><IonContent/></>` (IonNav supplies the
 * `.ion-page`); pass a function returning the element: `nav.push(() => <Page a={1} />)`.
 */
export const nav = {
  /** Resolves with the value the pushed page pops with, `undefined` when it leaves otherwise. */
  push<R = unknown>(page: PageBuilder): Promise<R | undefined> {
    return core.push<R>(page);
  },
  replace<R = unknown>(page: PageBuilder): Promise<R | undefined> {
    return core.replace<R>(page);
  },
  pop(result?: unknown): boolean {
    return core.pop(result);
  },
  popUntilFirst(): void {
    core.popUntilFirst();
  },
  pushAndRemoveAll<R = unknown>(page: PageBuilder): Promise<R | undefined> {
    return core.pushAndRemoveAll<R>(page);
  },
  canPop(): boolean {
    return core.canPop();
  },
  /** Resolves once the page transitions under way have finished. */
  whenIdle(): Promise<void> {
    return core.whenIdle();
  },
  /** Forgets the whole stack; only for rebuilding the frame after a crash. */
  reset(): void {
    core.clear();
  },
  /** Whether the page with this route id (see `useRouteId`) is the top page. */
  isTop(routeId: number | undefined): boolean {
    return core.isTop(routeId);
  },
};

/** Hosts the page stack; `initial` becomes the first page. Rendered once inside IonApp. */
export function AppNavigator({ initial }: { initial: PageBuilder }) {
  const ref = useRef<HTMLIonNavElement | null>(null);
  const initialRef = useRef(initial);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    core.attach(el as unknown as NavHost);
    if (core.length === 0) core.pushAndRemoveAll(initialRef.current);
    const back = getPlatform().backButton;
    const releasePop = back.subscribe(BackPriority.navigator, (processNext) => {
      if (!core.pop()) processNext();
    });
    // Nobody kept the press on the only page: leave the app, as Android does.
    const releaseExit = back.subscribe(BackPriority.lastPage, () => back.exitApp());
    return () => {
      releasePop();
      releaseExit();
      core.detach();
    };
  }, []);
  const [views, setViews] = useState<ReactPortal[]>([]);
  const delegate = useMemo(() => pageDelegate(setViews), []);
  return createElement('ion-nav', { ref, swipeGesture: false, delegate }, views);
}

type PageComponent = (props: unknown) => ReactElement;

let nextViewKey = 0;

/** Renders each page the element asks for into its own container, as a portal of the navigator. */
function pageDelegate(setViews: (update: (views: ReactPortal[]) => ReactPortal[]) => void) {
  const portals = new WeakMap<HTMLElement, ReactPortal>();
  return {
    attachViewToDom(
      parent: HTMLElement,
      component: PageComponent,
      props: unknown,
      cssClasses?: string[],
    ): Promise<HTMLElement> {
      const container = document.createElement('div');
      if (cssClasses) container.classList.add(...cssClasses);
      parent.appendChild(container);
      const portal = createPortal(component(props), container, `page-${nextViewKey++}`);
      portals.set(container, portal);
      setViews((views) => [...views, portal]);
      return Promise.resolve(container);
    },
    removeViewFromDom(_parent: HTMLElement, container: HTMLElement): Promise<void> {
      const portal = portals.get(container);
      if (portal) setViews((views) => views.filter((v) => v !== portal));
      container.remove();
      return Promise.resolve();
    },
  };
}

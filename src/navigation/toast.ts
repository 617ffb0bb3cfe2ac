import { toastController } from '@ionic/core/components';
import { nav } from './navigator';

// The message bar's element loads with the first message: the splash never shows one.
let toastDefined: Promise<void> | undefined;
function defineToast(): Promise<void> {
  toastDefined ??= import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement());
  toastDefined.catch(() => (toastDefined = undefined));
  return toastDefined;
}

export type ToastOptions = {
  message: string;
  color: 'danger' | 'success' | 'dark';
  /** milliseconds */
  duration: number;
  /** Take the message on screen (and any waiting) away first instead of queueing behind it. */
  dismissPrevious?: boolean;
};

type QueuedToast = { opts: ToastOptions; settle: () => void };

const toastQueue: QueuedToast[] = [];
let toastOnScreen: Promise<HTMLIonToastElement> | undefined;

/** The tab bar of the top page, so a bottom message sits above it instead of over it. */
function visibleTabBar(): HTMLElement | undefined {
  const pages = document.querySelectorAll<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden)');
  const top = pages[pages.length - 1];
  return top?.querySelector<HTMLElement>('ion-tab-bar') ?? undefined;
}

function pumpToasts(): void {
  if (toastOnScreen || toastQueue.length === 0) return;
  const { opts, settle } = toastQueue.shift()!;
  // Wait for a page change under way (at most briefly) so the bar sits above the new page's tab bar.
  const settled = Promise.race([nav.whenIdle(), new Promise((resolve) => setTimeout(resolve, 600))]);
  const shown = Promise.all([settled, defineToast()])
    .then(() =>
      toastController.create({
        message: opts.message,
        color: opts.color,
        duration: opts.duration,
        position: 'bottom',
        positionAnchor: visibleTabBar(),
        cssClass: `app-toast app-toast-${opts.color}`,
      }),
    )
    .then(async (toast) => {
      await toast.present();
      return toast;
    });
  toastOnScreen = shown;
  shown
    .then((toast) => {
      settle();
      return toast.onDidDismiss();
    })
    .catch(() => settle())
    .finally(() => {
      toastOnScreen = undefined;
      pumpToasts();
    });
}

/** Shows a message bar at the bottom; resolves once it is on screen. */
export function showToast(opts: ToastOptions): Promise<void> {
  return new Promise<void>((resolve) => {
    if (opts.dismissPrevious) {
      for (const waiting of toastQueue.splice(0)) waiting.settle();
      void toastOnScreen?.then((toast) => toast.dismiss()).catch(() => undefined);
    }
    toastQueue.push({ opts, settle: resolve });
    pumpToasts();
  });
}

/** Forgets the messages still waiting; the one on screen stays until its controller dismisses it. */
export function dropWaitingToasts(): void {
  for (const waiting of toastQueue.splice(0)) waiting.settle();
}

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

/** Marks an element (a bottom action bar, a sheet's main button) that bottom messages keep clear of. */
export const TOAST_ANCHOR_CLASS = 'toast-anchor';

function lastVisible(root: ParentNode, selector: string): HTMLElement | undefined {
  const found = [...root.querySelectorAll<HTMLElement>(selector)].filter((el) => el.checkVisibility());
  return found[found.length - 1];
}

/**
 * What a bottom message sits above: the main button of an open sheet, else the top page's action bar
 * or tab bar; nothing when the page has neither.
 */
function bottomAnchor(): HTMLElement | undefined {
  const sheet = lastVisible(document, 'ion-modal:not(.overlay-hidden)');
  if (sheet) return lastVisible(sheet, `.${TOAST_ANCHOR_CLASS}`);
  const pages = document.querySelectorAll<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden)');
  const top = pages[pages.length - 1];
  if (!top) return undefined;
  return lastVisible(top, `.${TOAST_ANCHOR_CLASS}`) ?? lastVisible(top, 'ion-tab-bar');
}

/** Lets a page change requested in the same turn start, then waits (briefly) for it to end. */
async function pageSettled(): Promise<void> {
  await new Promise((resolve) => requestAnimationFrame(resolve));
  await Promise.race([nav.whenIdle(), new Promise((resolve) => setTimeout(resolve, 600))]);
}

function pumpToasts(): void {
  if (toastOnScreen || toastQueue.length === 0) return;
  const { opts, settle } = toastQueue.shift()!;
  // A screen often shows its message and then leaves: anchor to the page that stays.
  const shown = Promise.all([pageSettled(), defineToast()])
    .then(() =>
      toastController.create({
        message: opts.message,
        color: opts.color,
        duration: opts.duration,
        position: 'bottom',
        positionAnchor: bottomAnchor(),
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

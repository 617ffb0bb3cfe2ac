import { alertController, loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { IonModal } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { getPlatform } from '../platform';
import { BackPriority, nav } from './navigator';
import { labelSheet } from './sheetLabels';

defineToast();
defineLoading();
defineAlert();

// ---------------------------------------------------------------- message bar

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
  const shown = settled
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

// ---------------------------------------------------------------- progress dialog

/** A modal centred spinner; taps outside and the back button do nothing. Call the result to close. */
export async function showProgress(): Promise<() => Promise<void>> {
  const releaseBack = getPlatform().backButton.subscribe(BackPriority.overlay + 1, () => {});
  let loading: HTMLIonLoadingElement;
  try {
    loading = await loadingController.create({
      spinner: 'circular',
      backdropDismiss: false,
      cssClass: 'app-progress',
    });
    await loading.present();
  } catch (e) {
    // Without a dialog on screen the back button must not stay blocked.
    releaseBack();
    throw e;
  }
  let closed = false;
  // Also when something else takes the dialog away (see dismissAllOverlays).
  void loading.onDidDismiss().then(() => {
    closed = true;
    releaseBack();
  });
  return async () => {
    if (closed) return;
    closed = true;
    releaseBack();
    await loading.dismiss().catch(() => undefined);
  };
}

// ---------------------------------------------------------------- confirmation dialog

export type ConfirmOptions = { header: string; message: string; cancelText: string; confirmText: string };

/** Resolves true only when the confirming button was tapped. */
export async function confirmDialog(opts: ConfirmOptions): Promise<boolean> {
  const alert = await alertController.create({
    header: opts.header,
    message: opts.message,
    cssClass: 'app-confirm',
    buttons: [
      { text: opts.cancelText, role: 'cancel' },
      { text: opts.confirmText, role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}

// ---------------------------------------------------------------- bottom sheets

export type SheetOptions = {
  /** Largest share of the screen height the sheet may take before its content scrolls. */
  maxHeightRatio?: number;
};

type Sheet = {
  id: number;
  content: ReactElement;
  maxHeightRatio: number;
  open: boolean;
  result: unknown;
  settle: (result: unknown) => void;
};

let sheets: Sheet[] = [];
let nextSheetId = 1;
const sheetListeners = new Set<() => void>();

function setSheets(next: Sheet[]): void {
  sheets = next;
  for (const listener of sheetListeners) listener();
}

/**
 * Opens a modal bottom sheet sized to its content; resolves with the value given to `close`,
 * or `undefined` when the sheet is swiped away, dismissed by the backdrop or the back button.
 */
export function openSheet<R>(
  render: (close: (result?: R) => void) => ReactElement,
  opts: SheetOptions = {},
): Promise<R | undefined> {
  return new Promise<R | undefined>((resolve) => {
    const id = nextSheetId++;
    const close = (result?: R) => {
      setSheets(sheets.map((s) => (s.id === id && s.open ? { ...s, open: false, result } : s)));
    };
    const sheet: Sheet = {
      id,
      content: render(close),
      maxHeightRatio: opts.maxHeightRatio ?? 0.9,
      open: true,
      result: undefined,
      settle: (result) => resolve(result as R | undefined),
    };
    setSheets([...sheets, sheet]);
  });
}

function sheetDismissed(id: number): void {
  const sheet = sheets.find((s) => s.id === id);
  if (!sheet) return;
  setSheets(sheets.filter((s) => s.id !== id));
  sheet.settle(sheet.result);
}

/** Renders the open sheets; mounted once inside IonApp so pages and tab views share it. */
export function OverlayHost() {
  const [, setVersion] = useState(0);
  useEffect(() => {
    const listener = () => setVersion((v) => v + 1);
    sheetListeners.add(listener);
    return () => {
      sheetListeners.delete(listener);
    };
  }, []);
  return (
    <>
      {sheets.map((sheet) => (
        <IonModal
          key={sheet.id}
          isOpen={sheet.open}
          className="app-sheet"
          breakpoints={[0, 1]}
          initialBreakpoint={1}
          handle
          onWillPresent={(e) => labelSheet(e.currentTarget)}
          onDidPresent={(e) => labelSheet(e.currentTarget)}
          onDidDismiss={() => sheetDismissed(sheet.id)}
        >
          <div
            className="app-sheet-body"
            style={{ maxHeight: `${Math.round(sheet.maxHeightRatio * 100)}vh` }}
          >
            {sheet.content}
          </div>
        </IonModal>
      ))}
    </>
  );
}

// ---------------------------------------------------------------- starting over

/** Takes every sheet, dialog and message bar away, e.g. before the frame is rebuilt after a crash. */
export async function dismissAllOverlays(): Promise<void> {
  for (const waiting of toastQueue.splice(0)) waiting.settle();
  const open = sheets;
  setSheets([]);
  for (const sheet of open) sheet.settle(undefined);
  for (const controller of [loadingController, alertController, toastController]) {
    for (let top = await controller.getTop(); top; top = await controller.getTop()) {
      if (!(await top.dismiss().catch(() => false))) break;
    }
  }
}

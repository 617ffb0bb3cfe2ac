// The open bottom sheets and their promises; the component that draws them loads with the first one.
import type { ReactElement } from 'react';

export type SheetOptions = {
  /** Largest share of the screen height the sheet may take before its content scrolls. */
  maxHeightRatio?: number;
};

export type Sheet = {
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

/** The sheets in opening order, including those on their way out. */
export function openSheets(): readonly Sheet[] {
  return sheets;
}

/** Calls `listener` after every change; returns the unsubscribe. */
export function onSheetsChange(listener: () => void): () => void {
  sheetListeners.add(listener);
  return () => {
    sheetListeners.delete(listener);
  };
}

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

export function sheetDismissed(id: number): void {
  const sheet = sheets.find((s) => s.id === id);
  if (!sheet) return;
  setSheets(sheets.filter((s) => s.id !== id));
  sheet.settle(sheet.result);
}

/** Closes every open sheet at once; each resolves with `undefined`. */
export function closeAllSheets(): void {
  const open = sheets;
  setSheets([]);
  for (const sheet of open) sheet.settle(undefined);
}

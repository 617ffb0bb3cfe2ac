import { IonModal } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { labelSheet } from './sheetLabels';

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
export function SheetHost() {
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
            style={{
              maxHeight: `calc(${Math.round(sheet.maxHeightRatio * 100)}vh - var(--app-sheet-handle-band))`,
            }}
          >
            {sheet.content}
          </div>
        </IonModal>
      ))}
    </>
  );
}

/** Closes every open sheet at once; each resolves with `undefined`. */
export function closeAllSheets(): void {
  const open = sheets;
  setSheets([]);
  for (const sheet of open) sheet.settle(undefined);
}

/*
 * Mirrors the sheet store, which lives outside React, on the screen: a store change forces a
 * render, and that render reads the open sheets afresh. A sheet reports its dismissal to the store
 * only after its modal has closed.
 */
import { IonModal } from '@ionic/react';
import { useEffect, useState } from 'react';
import { labelSheet } from './sheetLabels';
import { onSheetsChange, openSheets, sheetDismissed } from './sheetStore';

/** Draws the open sheets as Ionic sheet modals. */
export function SheetStack() {
  // The number itself is never read; changing it is what makes React render again.
  const [, setVersion] = useState(0);
  useEffect(() => onSheetsChange(() => setVersion((v) => v + 1)), []);
  return (
    <>
      {openSheets().map((sheet) => (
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

import { lazy, Suspense, useEffect, useState } from 'react';
import { onSheetsChange, openSheets } from './sheetStore';

export { closeAllSheets, openSheet } from './sheetStore';

// The modal component and its gestures stay out of the first bundle: no sheet opens on the splash
// or the login screen.
const SheetStack = lazy(() => import('./SheetStack').then(({ SheetStack }) => ({ default: SheetStack })));

/** Mounted once inside the app frame so pages and tab views share it; loads on the first sheet. */
export function SheetHost() {
  const [needed, setNeeded] = useState(() => openSheets().length > 0);
  useEffect(() => {
    if (needed) return;
    return onSheetsChange(() => {
      if (openSheets().length > 0) setNeeded(true);
    });
  }, [needed]);
  if (!needed) return null;
  return (
    <Suspense fallback={null}>
      <SheetStack />
    </Suspense>
  );
}

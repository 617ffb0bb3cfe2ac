import { createRoot } from 'react-dom/client';
import { MyApp } from './App';
import { getPlatform } from './platform';
import { FcmService } from './services/fcmService';
import { setupTheme } from './theme';

setupTheme();
document.title = 'Kalvira';
getPlatform()
  .statusBar.useLightIcons()
  .catch(() => undefined);

// Push set-up runs beside the splash instead of before it: with a stored token and no server
// the registration alone could hold the first frame for its whole time-out.
try {
  FcmService.instance.init().catch(() => undefined);
} catch {
  // The app runs without push messages.
}

createRoot(document.getElementById('root')!).render(<MyApp />);

// A report whose share was cut short (the app ended mid-way) is removed before a new one can start.
void getPlatform().fileSharer.clearLeftovers();

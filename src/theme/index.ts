import { setupIonicReact } from '@ionic/react';
import './theme.css';
import { applyTheme } from './applyTheme';

export { applyTheme } from './applyTheme';

/** Material styling everywhere, with the brand's scheme on Ionic's variables. */
export function setupTheme(): void {
  setupIonicReact({ mode: 'md' });
  applyTheme();
}

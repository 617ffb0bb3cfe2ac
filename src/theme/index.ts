import { initialize } from '@ionic/core/components';
import './theme.css';
import { applyTheme } from './applyTheme';

/** Material styling everywhere, with the brand's scheme on Ionic's variables. */
export function setupTheme(): void {
  // What the React wrapper package's set-up does, without loading that package for the splash.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md' });
  applyTheme();
}

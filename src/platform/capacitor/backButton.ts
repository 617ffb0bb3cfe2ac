import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackButton } from '../types';

type IonBackButtonEvent = CustomEvent<{
  register(priority: number, handler: (processNext: () => void) => Promise<unknown> | void): void;
}>;

declare global {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- Window grows only by declaration merging
  interface Window {
    /** Set when the app asked to exit on the web, where there is nothing to close. */
    __kalviraExited?: boolean;
  }
}

let nativeListenerAdded = false;

// Ionic turns the hardware key into 'ionBackButton' with priorities. On Android the App plugin only
// fires the key to the page (and skips its own default) while somebody listens to 'backButton'.
function ensureNativeListener(): void {
  if (nativeListenerAdded || !Capacitor.isNativePlatform()) return;
  nativeListenerAdded = true;
  void App.addListener('backButton', () => undefined);
}

export function createCapacitorBackButton(log: (line: string) => void): BackButton {
  return {
    subscribe(priority, handler) {
      ensureNativeListener();
      const onIonBack = (ev: Event) => {
        (ev as IonBackButtonEvent).detail.register(priority, (processNext) => handler(processNext));
      };
      document.addEventListener('ionBackButton', onIonBack);
      return () => document.removeEventListener('ionBackButton', onIonBack);
    },
    exitApp() {
      if (Capacitor.isNativePlatform()) {
        void App.exitApp();
        return;
      }
      log('exitApp: nothing to close on the web');
      window.__kalviraExited = true;
    },
  };
}

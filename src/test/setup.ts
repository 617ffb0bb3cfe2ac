/*
 * Prepares the environment for the tests: adds the jest-dom matchers and, where a window exists,
 * fills in the browser APIs it lacks before setting up Ionic.
 */
import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';

if (typeof window !== 'undefined') {
  if (!window.matchMedia) {
    window.matchMedia = (query: string) =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => {},
        removeListener: () => {},
        addEventListener: () => {},
        removeEventListener: () => {},
        dispatchEvent: () => false,
      }) as MediaQueryList;
  }
  if (!('IntersectionObserver' in window)) {
    class NoopObserver {
      observe() {}
      unobserve() {}
      disconnect() {}
      takeRecords() {
        return [];
      }
    }
    (window as unknown as { IntersectionObserver: unknown }).IntersectionObserver = NoopObserver;
  }
  // With animations off, a test need not wait for Ionic's transitions to finish.
  setupIonicReact({ mode: 'md', animated: false });
}

/*
 * Tells a listener when the app leaves or returns to the foreground, using Capacitor's app events
 * on the device and the page's visibility on the web, where leaving is reported as 'hidden'
 * instead of 'paused'.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppLifecycle, LifecycleState } from '../types';

export function createCapacitorLifecycle(): AppLifecycle {
  return {
    subscribe(listener: (state: LifecycleState) => void) {
      if (Capacitor.isNativePlatform()) {
        const handles = [
          App.addListener('pause', () => listener('paused')),
          App.addListener('resume', () => listener('resumed')),
        ];
        // addListener answers with a promise, so removal waits for each handle; this also covers
        // an unsubscribe that comes before the registration has finished.
        return () => handles.forEach((h) => void h.then((x) => x.remove()));
      }
      const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'hidden' : 'resumed');
      document.addEventListener('visibilitychange', onVisibility);
      return () => document.removeEventListener('visibilitychange', onVisibility);
    },
  };
}

import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { createElement, useEffect, useRef } from 'react';
import { useMounted } from '../../hooks/useMounted';
import { enterMainFrame, enterSignIn, prefetchAfterSplash } from '../../navigation/signIn';
import { UserSession } from '../../utils/userSession';
import { handOverBootSplash } from './bootSplash';
import { ModernLoadingBar } from './ModernLoadingBar';
import './splash.css';

export const SPLASH_DELAY_MS = 2000;

// The element, not its React wrapper: the wrapper package would bring every component along.
defineContent();

/**
 * Waits two seconds, then goes to the main frame or to sign-in by the stored session alone. After a
 * crash the frame is rebuilt without the pause.
 */
export function SplashScreen({ delayMs = SPLASH_DELAY_MS }: { delayMs?: number }) {
  const mounted = useMounted();
  const content = useRef<HTMLIonContentElement>(null);

  useEffect(() => void handOverBootSplash(content.current), []);

  useEffect(() => {
    // The session is read while the splash shows, so that only the next screen's code is fetched
    // meanwhile (signed out, not the main frame's) and that screen follows the pause at once.
    const session = UserSession.isLoggedIn();
    void session.then(prefetchAfterSplash, () => undefined);
    const navigateAfterDelay = async () => {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      if (!mounted.current) return;
      const loggedIn = await session;
      if (!mounted.current) return;
      const entry = { replacing: true, stillShown: () => mounted.current };
      await (loggedIn ? enterMainFrame(entry) : enterSignIn(entry));
    };
    void navigateAfterDelay();
  }, [mounted, delayMs]);

  return createElement(
    'ion-content',
    { ref: content, className: 'splash-screen', scrollY: false },
    <div className="splash-center">
      <img className="splash-logo" src="/assets/kalvira_logo.png" alt="Kalvira" width={120} height={120} />
      <h1 className="splash-title">Kalvira</h1>
      <ModernLoadingBar />
    </div>,
  );
}

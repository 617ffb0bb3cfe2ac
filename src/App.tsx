import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { createElement, useState } from 'react';
import { AppErrorBoundary } from './AppErrorBoundary';
import { AppNavigator, nav } from './navigation/navigator';
import { dismissAllOverlays } from './navigation/dismissAllOverlays';
import { SheetHost } from './navigation/sheets';
import { registerReminderSteps, registerSignInDestinations } from './navigation/signIn';
import { SplashScreen } from './screens/splash/SplashScreen';

// Loaded on demand so neither lands in the first bundle.
const mainFrame = () => import('./MainNavigation').then(({ MainNavigation }) => () => <MainNavigation />);
const signIn = () => import('./screens/auth/LoginAuth').then(({ LoginAuth }) => () => <LoginAuth />);
registerSignInDestinations({ mainFrame, signIn });

/**
 * The splash fetches only where the stored session leads: signed out, the main frame's code would
 * hold up the login screen; the login screen fetches it itself once the form is in use.
 */
function prefetch(signedIn: boolean): void {
  (signedIn ? mainFrame() : signIn()).catch(() => undefined);
}

registerReminderSteps(() =>
  import('./services/reminders/medicationReminders').then(({ remindersAtSignOut }) => ({
    atSignOut: remindersAtSignOut,
  })),
);

defineApp();

/** The app frame: one page stack starting at the splash, and the shared sheet host. */
export function MyApp() {
  const [rebuilt, setRebuilt] = useState(false);
  const recover = () => {
    void dismissAllOverlays();
    nav.reset();
    setRebuilt(true);
  };
  return createElement(
    'ion-app',
    null,
    <AppErrorBoundary onRecover={recover}>
      <AppNavigator
        initial={
          rebuilt
            ? () => <SplashScreen delayMs={0} prefetch={prefetch} />
            : () => <SplashScreen prefetch={prefetch} />
        }
      />
      <SheetHost />
    </AppErrorBoundary>,
  );
}

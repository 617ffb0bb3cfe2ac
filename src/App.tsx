/*
 * Wires up the app shell as the module loads, then renders it. Loaders for the main frame, the
 * sign-in page and the sign-out reminder step are handed to the sign-in module, and the ion-app
 * element is defined before MyApp creates one. MyApp puts the page stack and sheet host inside the
 * error boundary, whose recovery callback clears both.
 */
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
    // The boundary calls this before it remounts its children, so the new navigator already starts
    // with the splash whose delay is 0.
    setRebuilt(true);
  };
  return createElement(
    'ion-app',
    null,
    <AppErrorBoundary onRecover={recover}>
      <AppNavigator initial={rebuilt ? () => <SplashScreen delayMs={0} /> : () => <SplashScreen />} />
      <SheetHost />
    </AppErrorBoundary>,
  );
}

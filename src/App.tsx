import { IonApp } from '@ionic/react';
import { useState } from 'react';
import { AppErrorBoundary } from './AppErrorBoundary';
import { AppNavigator, nav } from './navigation/navigator';
import { dismissAllOverlays, OverlayHost } from './navigation/overlays';
import { SplashScreen } from './screens/splash/SplashScreen';

/** The app frame: one page stack starting at the splash, and the shared sheet host. */
export function MyApp() {
  const [rebuilt, setRebuilt] = useState(false);
  const recover = () => {
    void dismissAllOverlays();
    nav.reset();
    setRebuilt(true);
  };
  return (
    <IonApp>
      <AppErrorBoundary onRecover={recover}>
        <AppNavigator initial={rebuilt ? () => <SplashScreen delayMs={0} /> : () => <SplashScreen />} />
        <OverlayHost />
      </AppErrorBoundary>
    </IonApp>
  );
}

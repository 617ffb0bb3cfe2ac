import { IonApp } from '@ionic/react';
import { AppNavigator } from './navigation/navigator';
import { OverlayHost } from './navigation/overlays';
import { SplashScreen } from './screens/splash/SplashScreen';

/** The app frame: one page stack starting at the splash, and the shared sheet host. */
export function MyApp() {
  return (
    <IonApp>
      <AppNavigator initial={() => <SplashScreen />} />
      <OverlayHost />
    </IonApp>
  );
}

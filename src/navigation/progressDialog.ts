import { loadingController } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { getPlatform } from '../platform';
import { BackPriority } from './navigator';

defineLoading();

/** A modal centred spinner; taps outside and the back button do nothing. Call the result to close. */
export async function showProgress(): Promise<() => Promise<void>> {
  const releaseBack = getPlatform().backButton.subscribe(BackPriority.overlay + 1, () => {});
  let loading: HTMLIonLoadingElement;
  try {
    loading = await loadingController.create({
      spinner: 'circular',
      backdropDismiss: false,
      cssClass: 'app-progress',
    });
    await loading.present();
  } catch (e) {
    // Without a dialog on screen the back button must not stay blocked.
    releaseBack();
    throw e;
  }
  let closed = false;
  // Also when something else takes the dialog away (see dismissAllOverlays).
  void loading.onDidDismiss().then(() => {
    closed = true;
    releaseBack();
  });
  return async () => {
    if (closed) return;
    closed = true;
    releaseBack();
    await loading.dismiss().catch(() => undefined);
  };
}

import { alertController, loadingController, toastController } from '@ionic/core/components';
import { closeAllSheets } from './sheets';
import { dropWaitingToasts } from './toast';

/** Takes every sheet, dialog and message bar away, e.g. before the frame is rebuilt after a crash. */
export async function dismissAllOverlays(): Promise<void> {
  dropWaitingToasts();
  closeAllSheets();
  for (const controller of [loadingController, alertController, toastController]) {
    for (let top = await controller.getTop(); top; top = await controller.getTop()) {
      if (!(await top.dismiss().catch(() => false))) break;
    }
  }
}

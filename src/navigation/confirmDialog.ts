import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

defineAlert();

export type ConfirmOptions = { header: string; message: string; cancelText: string; confirmText: string };

/** Resolves true only when the confirming button was tapped. */
export async function confirmDialog(opts: ConfirmOptions): Promise<boolean> {
  const alert = await alertController.create({
    header: opts.header,
    message: opts.message,
    cssClass: 'app-confirm',
    buttons: [
      { text: opts.cancelText, role: 'cancel' },
      { text: opts.confirmText, role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}

import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

defineAlert();

export type ConfirmOptions = {
  header: string;
  message: string;
  cancelText: string;
  confirmText: string;
  /** The confirming action cannot be undone: a red filled button beside a plain "cancel". */
  destructive?: boolean;
};

/** Resolves true only when the confirming button was tapped. */
export async function confirmDialog(opts: ConfirmOptions): Promise<boolean> {
  const alert = await alertController.create({
    header: opts.header,
    message: opts.message,
    cssClass: opts.destructive ? 'app-confirm app-confirm--destructive' : 'app-confirm',
    buttons: [
      { text: opts.cancelText, role: 'cancel', cssClass: 'app-confirm-cancel' },
      { text: opts.confirmText, role: 'confirm', cssClass: 'app-confirm-ok' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}

export type ChoiceOptions<R extends string> = {
  header: string;
  message: string;
  /** In order; the role of the tapped one is the answer. */
  choices: { text: string; role: R }[];
};

/** Resolves with the role of the tapped choice; undefined when the dialog was dismissed. */
export async function choiceDialog<R extends string>(opts: ChoiceOptions<R>): Promise<R | undefined> {
  const alert = await alertController.create({
    header: opts.header,
    message: opts.message,
    cssClass: 'app-confirm app-choice',
    buttons: opts.choices.map((c) => ({ text: c.text, role: c.role, cssClass: `app-choice-${c.role}` })),
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return opts.choices.some((c) => c.role === role) ? (role as R) : undefined;
}

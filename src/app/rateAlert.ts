import { defineCustomElement, type IonAlert } from '@ionic/core/components/ion-alert.js';
import { holdWhilePresented } from '../runtime/ionicOverlay';
import type { RateDialog, RateDialogButton } from '../services/RatingPromptService';

type AlertElement = InstanceType<typeof IonAlert>;

/**
 * Shows the rating dialog as an Ionic alert dialog and resolves once it has closed. Tapping outside it, Escape
 * and Back dismiss it (the dialog's "later"); a button's choice is saved before the dialog closes.
 */
export async function showRateAlert(dialog: RateDialog, doc: Document = document): Promise<void> {
  defineCustomElement();
  const alert = doc.createElement('ion-alert') as AlertElement;
  let chosen: RateDialogButton | null = null;
  alert.header = dialog.title;
  alert.message = dialog.message;
  alert.backdropDismiss = true;
  alert.cssClass = 'rate-dialog';
  alert.buttons = dialog.buttons.map((button) => ({
    text: button.text,
    // The alert awaits the handler before it closes.
    handler: async () => {
      chosen = button;
      await button.onSelect();
    },
  }));
  (doc.querySelector('ion-app') ?? doc.body).append(alert);
  try {
    holdWhilePresented(alert);
    await alert.present();
    await alert.onDidDismiss();
  } finally {
    alert.remove();
  }
  const choice = chosen as RateDialogButton | null;
  if (!choice) await dialog.onDismissed();
  dialog.onClosed();
  choice?.afterClose?.();
}

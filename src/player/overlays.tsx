// The player's toast and alert: messages and set-as questions, never part of its first frame, so their elements
// come in a piece of their own with the first one shown.
import {
  alertController,
  toastController,
  type AlertOptions,
  type ToastOptions,
} from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { holdWhilePresented } from '../runtime/ionicOverlay';

defineToast();
defineAlert();

export async function showToast(options: ToastOptions): Promise<void> {
  const toast = await toastController.create(options);
  await toast.present();
}

/** Shows an alert that Back and Escape dismiss, as a tap outside it does. */
export async function showAlert(options: AlertOptions): Promise<void> {
  const alert = await alertController.create(options);
  holdWhilePresented(alert);
  await alert.present();
}

// Ionic overlays used only by the player, fetched with their first use: through @ionic/react they would land in
// the first route's bundle, since that package is one module shared with every screen. The seek slider is a
// native range input (PositionRow.tsx); the wheels (pickerElements.tsx), the toast and alert come after the
// player's first frame.
import type { AlertOptions, ToastOptions } from '@ionic/core/components';

/** Shows a toast; its element is fetched with the first one. */
export async function presentToast(options: ToastOptions): Promise<void> {
  const { showToast } = await import('./overlays');
  await showToast(options);
}

/** Shows an alert; its element is fetched with the first one. */
export async function presentAlert(options: AlertOptions): Promise<void> {
  const { showAlert } = await import('./overlays');
  await showAlert(options);
}

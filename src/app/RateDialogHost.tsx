import { IonAlert } from '@ionic/react';
import { useRef } from 'react';
import type { RateDialogChannel } from '../services/RateDialogChannel';
import { useStream } from '../shared/useStream';

/** Draws the rating dialog handed over by the channel, as an alert dialog; mounted once in the root. */
export function RateDialogHost({ channel }: { channel: RateDialogChannel }) {
  const dialog = useStream(channel.dialog);
  const chosen = useRef<(() => void) | null>(null);
  if (!dialog) return null;
  return (
    <IonAlert
      isOpen
      header={dialog.title}
      message={dialog.message}
      cssClass="rate-dialog"
      backdropDismiss
      buttons={dialog.buttons.map((button) => ({
        text: button.text,
        // Awaited by the alert, so the choice is saved before the dialog closes.
        handler: async () => {
          chosen.current = button.afterClose ?? (() => {});
          await button.onSelect();
        },
      }))}
      onDidDismiss={() => {
        const afterClose = chosen.current;
        chosen.current = null;
        const finish = (): void => {
          channel.closed(dialog);
          afterClose?.();
        };
        if (afterClose) finish();
        else void dialog.onDismissed().finally(finish);
      }}
    />
  );
}

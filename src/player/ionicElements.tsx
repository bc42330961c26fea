// Ionic components used only by the player, taken from @ionic/core directly: through @ionic/react they would
// land in the first route's bundle, since that package is one module shared with every screen. Only the seek
// slider is in the player's first frame; the wheels (pickerElements.tsx) and the toast and alert come after it.
import type { AlertOptions, ToastOptions } from '@ionic/core/components';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import type { CustomElementProps, DetailEvent } from '../runtime/listElements';

defineRange();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-range': CustomElementProps;
    }
  }
}

/**
 * `ion-range`; React 19 sets the props as element properties and "onionInput" listens to "ionInput". The
 * range emits "ionInput" for values set in code too; a person's input comes between "ionKnobMoveStart" and
 * "ionKnobMoveEnd" (drag, tap on the track, arrow keys).
 */
export function Range(props: {
  className?: string;
  'aria-label': string;
  min: number;
  max: number;
  step: number;
  value: number;
  disabled: boolean;
  onInput: (value: number) => void;
  onKnobMoveStart?: () => void;
  onKnobMoveEnd?: (value: number) => void;
}) {
  const { onInput, onKnobMoveStart, onKnobMoveEnd, ...rest } = props;
  return (
    <ion-range
      {...rest}
      onionKnobMoveStart={() => onKnobMoveStart?.()}
      onionInput={(event: DetailEvent<unknown>) => {
        const value = event.detail.value;
        if (typeof value === 'number') onInput(value);
      }}
      onionKnobMoveEnd={(event: DetailEvent<unknown>) => {
        const value = event.detail.value;
        if (typeof value === 'number') onKnobMoveEnd?.(value);
      }}
    />
  );
}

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

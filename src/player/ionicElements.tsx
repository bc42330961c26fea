// Ionic components used only by the player, taken from @ionic/core directly: through @ionic/react they would
// land in the first route's bundle, since that package is one module shared with every screen.
import {
  alertController,
  toastController,
  type AlertOptions,
  type ToastOptions,
} from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as definePickerColumnOption } from '@ionic/core/components/ion-picker-column-option.js';
import { defineCustomElement as definePickerColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { ReactNode } from 'react';
import type { CustomElementProps } from '../runtime/listElements';

defineRange();
definePicker();
definePickerColumn();
definePickerColumnOption();
defineToast();
defineAlert();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-range': CustomElementProps;
      'ion-picker': CustomElementProps;
      'ion-picker-column': CustomElementProps;
      'ion-picker-column-option': CustomElementProps;
    }
  }
}

type DetailEvent<T> = CustomEvent<{ value: T }>;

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

export function Picker({ className, children }: { className?: string; children: ReactNode }) {
  return <ion-picker class={className}>{children}</ion-picker>;
}

export function PickerColumn({
  label,
  value,
  onChange,
  children,
}: {
  label: string;
  value: number;
  onChange: (value: number) => void;
  children: ReactNode;
}) {
  return (
    <ion-picker-column
      // Marked by the toolkit with "ion-focused" while the keyboard has put the focus on it.
      class="ion-focusable"
      aria-label={label}
      value={value}
      onionChange={(event: DetailEvent<unknown>) => onChange(Number(event.detail.value))}
    >
      {children}
    </ion-picker-column>
  );
}

export function PickerColumnOption({ value, children }: { value: number; children: ReactNode }) {
  return <ion-picker-column-option value={value}>{children}</ion-picker-column-option>;
}

export async function presentToast(options: ToastOptions): Promise<void> {
  const toast = await toastController.create(options);
  await toast.present();
}

export async function presentAlert(options: AlertOptions): Promise<void> {
  const alert = await alertController.create(options);
  await alert.present();
}

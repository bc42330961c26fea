// Ionic's picker wheels, taken from @ionic/core directly (see ionicElements.tsx); only the sleep timer's sheet
// uses them, and it comes after the player's first frame.
import { defineCustomElement as definePickerColumnOption } from '@ionic/core/components/ion-picker-column-option.js';
import { defineCustomElement as definePickerColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import type { ReactNode } from 'react';
import type { CustomElementProps, DetailEvent } from '../runtime/listElements';

definePicker();
definePickerColumn();
definePickerColumnOption();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-picker': CustomElementProps;
      'ion-picker-column': CustomElementProps;
      'ion-picker-column-option': CustomElementProps;
    }
  }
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

// Ionic's list, item and label, taken from @ionic/core directly: through @ionic/react they would land in the
// first route's bundle, since that package is one module shared with every screen, while only the menus and the
// drawer use them.
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import type { HTMLAttributes, MouseEventHandler, ReactNode } from 'react';

defineList();
defineItem();
defineLabel();

/** The props of an Ionic element used by its tag name: React 19 hands each one to the element as a property. */
export type CustomElementProps = HTMLAttributes<HTMLElement> & { children?: ReactNode } & Record<
    string,
    unknown
  >;

/** The event Ionic's inputs send with a value ("ionInput", "ionChange" and the like). */
export type DetailEvent<T> = CustomEvent<{ value: T }>;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-list': CustomElementProps;
      'ion-item': CustomElementProps;
      'ion-label': CustomElementProps;
    }
  }
}

/** A list without lines between its rows. */
export function PlainList({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <ion-list lines="none" class={className}>
      {children}
    </ion-list>
  );
}

/** A row that is one button, without the trailing arrow. */
export function ButtonItem({
  className,
  onClick,
  children,
}: {
  className?: string;
  onClick: MouseEventHandler<HTMLElement>;
  children: ReactNode;
}) {
  return (
    <ion-item button detail={false} class={className} onClick={onClick}>
      {children}
    </ion-item>
  );
}

export function ItemLabel({ children }: { children: ReactNode }) {
  return <ion-label>{children}</ion-label>;
}

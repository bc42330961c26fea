import { useEffect, useId, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useOverlay } from '../runtime/useOverlay';
import { trappedTab } from './tabOrder';

/** What Tab can stop on in the sheet: its controls, and the hosts of toolkit elements with a control inside. */
const controlSelector = ['button', '[href]', 'input', 'select', 'textarea', '[tabindex]']
  .map((control) => `${control}:not([disabled]):not([tabindex^="-"])`)
  .join(', ');

function tabStops(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>('*')).filter(
    (element) =>
      (element.matches(controlSelector) || element.shadowRoot?.querySelector(controlSelector)) &&
      element.getClientRects().length > 0,
  );
}

/**
 * A modal panel sliding up from the bottom over a dimmed backdrop, under its title; Back, Escape and the backdrop
 * close it. The focus comes into it as it opens, Tab keeps it inside, and it goes back where it was on closing.
 */
export function BottomSheet({
  open,
  title,
  onClose,
  children,
}: {
  open: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const panel = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useOverlay(open, onClose);
  useEffect(() => {
    if (!open) return;
    const returnFocus = document.activeElement as HTMLElement | null;
    panel.current?.focus();
    return () => returnFocus?.focus?.();
  }, [open]);

  const keepTabInside = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    const sheet = event.currentTarget;
    const to = trappedTab(
      tabStops(sheet),
      document.activeElement as HTMLElement | null,
      event.shiftKey,
      sheet,
    );
    if (!to) return;
    event.preventDefault();
    to.focus();
  };

  if (!open) return null;
  return createPortal(
    <div className="bottom-sheet-layer">
      <div className="bottom-sheet-backdrop" onClick={onClose} aria-hidden="true" />
      <div
        className="bottom-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        ref={panel}
        onKeyDown={keepTabInside}
      >
        <h2 className="bottom-sheet-title" id={titleId}>
          {title}
        </h2>
        {children}
      </div>
    </div>,
    document.querySelector('ion-app') ?? document.body,
  );
}

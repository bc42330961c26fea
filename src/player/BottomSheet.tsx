import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useOverlay } from '../runtime/useOverlay';

/** A modal panel sliding up from the bottom over a dimmed backdrop; Back, Escape and the backdrop close it. */
export function BottomSheet({
  open,
  label,
  onClose,
  children,
}: {
  open: boolean;
  label: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const panel = useRef<HTMLDivElement>(null);
  useOverlay(open, onClose);
  useEffect(() => {
    if (!open) return;
    const returnFocus = document.activeElement as HTMLElement | null;
    panel.current?.focus();
    return () => returnFocus?.focus?.();
  }, [open]);

  if (!open) return null;
  return createPortal(
    <div className="bottom-sheet-layer">
      <div className="bottom-sheet-backdrop" onClick={onClose} aria-hidden="true" />
      <div
        className="bottom-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        ref={panel}
      >
        {children}
      </div>
    </div>,
    document.querySelector('ion-app') ?? document.body,
  );
}

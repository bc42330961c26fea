/*
 * While open, it draws its children as a dialog through a portal, outside the caller's own place
 * in the page. The caller owns the open flag, so onClose only asks for closing.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** A modal panel sliding up from the bottom over a dimmed backdrop; Escape and the backdrop close it. */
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
  useEffect(() => {
    if (!open) return;
    // The focused element is noted before focus moves to the panel, then focused again on close.
    // Keep onClose the same function while open, since a new one reruns this effect and pulls
    // focus back to the panel.
    const returnFocus = document.activeElement as HTMLElement | null;
    panel.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      returnFocus?.focus?.();
    };
  }, [open, onClose]);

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

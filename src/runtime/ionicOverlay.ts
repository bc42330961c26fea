import { appOverlays } from './appOverlays';
import type { OverlayStack } from './OverlayStack';

/** An Ionic overlay element (alert, popover), as far as the stack needs it. */
export interface IonicOverlayElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onWillDismiss(): Promise<unknown>;
}

/**
 * Puts an Ionic overlay on the stack from its presentation until it starts to go; call it just before
 * `present()`. Back and Escape dismiss it with the "cancel" role, as a tap outside it would.
 */
export function holdWhilePresented(overlay: IonicOverlayElement, stack: OverlayStack = appOverlays): void {
  const handle = stack.push({ close: () => void overlay.dismiss(undefined, 'cancel') });
  void overlay.onWillDismiss().then(() => handle.release());
}

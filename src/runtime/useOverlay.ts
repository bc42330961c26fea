import { useEffect, useRef } from 'react';
import { appOverlays } from './appOverlays';
import type { OverlayStack } from './OverlayStack';

/**
 * Puts an overlay on the app's stack while `open`, so Back and Escape close it (with `close`) before the page
 * is left. Closing it any other way is the owner's `open` turning false.
 */
export function useOverlay(open: boolean, close: () => void, stack: OverlayStack = appOverlays): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const handle = stack.push({ close: () => latest.current() });
    return () => handle.release();
  }, [open, stack]);
}

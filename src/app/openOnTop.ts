import type { Clock, TimerHandle } from '../platform/Clock';

/** How long the page opened by its address waits for the initial page under it, at most. */
export const INITIAL_PAGE_LIMIT_MS = 3000;

/**
 * Runs `push` (the page the app was opened at) once the initial page under it has entered. The router shows its
 * first page at the end of an asynchronous commit that unhides it; a page pushed before that commit is over has
 * its own change hide the initial page first, and the late commit then shows it again under the page on top,
 * where it stays, read out to a screen reader, when that page is left. `onPageEntered` subscribes to the pages
 * entering the stack and returns the unsubscribe; the first to enter is the initial page, as it is alone there.
 * A stack whose first page never reports that it entered gets the push after `limitMs`, so the page asked for
 * always comes. Returns the cancel, for a stack that goes away first.
 */
export function pushOverInitialPage(
  onPageEntered: (listener: () => void) => () => void,
  push: () => void,
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
  limitMs = INITIAL_PAGE_LIMIT_MS,
): () => void {
  let over = false;
  let stopListening: (() => void) | null = null;
  let timer: TimerHandle | null = null;
  const finish = (): void => {
    over = true;
    stopListening?.();
    if (timer !== null) clock.clearTimeout(timer);
  };
  const run = (): void => {
    if (over) return;
    finish();
    push();
  };
  stopListening = onPageEntered(run);
  if (over) stopListening();
  else timer = clock.setTimeout(run, limitMs);
  return () => {
    if (!over) finish();
  };
}

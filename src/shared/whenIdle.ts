/** The parts of the window `whenIdle` schedules with; a test hands in its own. */
export interface IdleScheduler {
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
  setTimeout: (callback: () => void, delay: number) => number;
  clearTimeout: (handle: number) => void;
}

/**
 * Runs `work` once the main thread has a moment with nothing else to do, and at the latest after `timeoutMs`;
 * where the browser cannot tell idle moments (Safari), after `timeoutMs`. Returns a cancel function.
 */
export function whenIdle(
  work: () => void,
  timeoutMs: number,
  scheduler: IdleScheduler = window as unknown as IdleScheduler,
): () => void {
  if (scheduler.requestIdleCallback && scheduler.cancelIdleCallback) {
    const handle = scheduler.requestIdleCallback(work, { timeout: timeoutMs });
    const cancel = scheduler.cancelIdleCallback;
    return () => cancel(handle);
  }
  const handle = scheduler.setTimeout(work, timeoutMs);
  return () => scheduler.clearTimeout(handle);
}

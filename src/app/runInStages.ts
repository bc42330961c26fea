/** Hands the main thread back to the browser (input, rendering) before the next piece of start-up work. */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs each stage to its end, yielding to the browser between stages, then runs `last`. A stage that fails stops
 * the sequence with its error: later stages depend on the earlier ones.
 */
export async function runInStages<T>(
  stages: readonly (() => Promise<unknown>)[],
  last: () => Promise<T>,
  pause: () => Promise<void> = yieldToMain,
): Promise<T> {
  for (const stage of stages) {
    await stage();
    await pause();
  }
  return last();
}

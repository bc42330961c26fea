/** An opaque handle of a pending one-shot timer. */
export type TimerHandle = unknown;

/**
 * The wall clock and one-shot timers. Services take it as a collaborator so tests can drive time; the system
 * clock is the device's (milliseconds since the Unix epoch).
 */
export interface Clock {
  /** Milliseconds since the Unix epoch, truncated. */
  now(): number;
  /** Runs `callback` once after `delayMs`; returns the handle to cancel it. */
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  /** Cancels a pending timer; a handle that already fired or was cancelled is ignored. */
  clearTimeout(handle: TimerHandle): void;
}

/** The clock of the JavaScript runtime (faked by test runners that install their own clock). */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, delayMs) => globalThis.setTimeout(callback, delayMs),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

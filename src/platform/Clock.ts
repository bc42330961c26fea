/** An opaque handle of a pending timer. */
export type TimerHandle = unknown;

/**
 * The wall clock and its timers. Services and the player take it as a collaborator so tests can drive time;
 * the system clock is the device's (milliseconds since the Unix epoch).
 */
export interface Clock {
  /** Milliseconds since the Unix epoch, truncated. */
  now(): number;
  /** Runs `callback` once after `delayMs`; returns the handle to cancel it. */
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  /** Cancels a pending timer; a handle that already fired or was cancelled is ignored. */
  clearTimeout(handle: TimerHandle): void;
  /** Runs `callback` every `periodMs` until cancelled; returns the handle to cancel it. */
  setInterval(callback: () => void, periodMs: number): TimerHandle;
  /** Cancels a periodic timer; a cancelled handle is ignored. */
  clearInterval(handle: TimerHandle): void;
}

type Handle = ReturnType<typeof globalThis.setTimeout>;

/** The clock of the JavaScript runtime (faked by test runners that install their own clock). */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, delayMs) => globalThis.setTimeout(callback, delayMs),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as Handle),
  setInterval: (callback, periodMs) => globalThis.setInterval(callback, periodMs),
  clearInterval: (handle) => globalThis.clearInterval(handle as Handle),
};

import type { Clock, TimerHandle } from '../platform/Clock';

/**
 * A clock moved by the test. `advance` moves the time on and runs the one-shot timers that fall due, in time
 * order; periodic timers run only on `tick`, as a throttled background page would leave them: code whose timing
 * matters must not lean on them.
 */
export interface ManualClock extends Clock {
  advance(ms: number): void;
  /** Runs every periodic timer once, without moving the time. */
  tick(): void;
  /** Periodic timers running now. */
  readonly tickers: number;
  /** One-shot timers waiting now. */
  readonly pending: number;
  /** Timers of either kind started since the clock was made. */
  readonly started: number;
}

export function manualClock(start = 1_000_000): ManualClock {
  let now = start;
  let nextId = 1;
  let started = 0;
  const timeouts = new Map<number, { at: number; callback: () => void }>();
  const intervals = new Map<number, () => void>();
  return {
    now: () => now,
    setTimeout(callback, delayMs): TimerHandle {
      started++;
      const id = nextId++;
      timeouts.set(id, { at: now + Math.max(0, delayMs), callback });
      return id;
    },
    clearTimeout: (handle) => void timeouts.delete(handle as number),
    setInterval(callback): TimerHandle {
      started++;
      const id = nextId++;
      intervals.set(id, callback);
      return id;
    },
    clearInterval: (handle) => void intervals.delete(handle as number),
    advance(ms) {
      const until = now + ms;
      for (;;) {
        const due = [...timeouts].filter(([, t]) => t.at <= until).sort((a, b) => a[1].at - b[1].at)[0];
        if (!due) break;
        const [id, timer] = due;
        timeouts.delete(id);
        now = Math.max(now, timer.at);
        timer.callback();
      }
      now = until;
    },
    tick() {
      for (const callback of [...intervals.values()]) callback();
    },
    get tickers() {
      return intervals.size;
    },
    get pending() {
      return timeouts.size;
    },
    get started() {
      return started;
    },
  };
}

/*
 * Checks that work goes to the idle callback when the scheduler offers one and to a plain timer
 * otherwise, and that the returned function cancels with the matching handle. The fake scheduler
 * only queues callbacks, so work runs when a test calls the queued entry itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { whenIdle, type IdleScheduler } from './whenIdle';

function scheduler(withIdle: boolean) {
  const idle: { work: () => void; timeout: number }[] = [];
  const timers: { work: () => void; delay: number }[] = [];
  const s: IdleScheduler = {
    // `push` returns the new length, so subtracting 1 makes the handle the entry's index: the
    // first call yields 0, which the cancel assertions expect.
    setTimeout: (work, delay) => timers.push({ work, delay }) - 1,
    clearTimeout: vi.fn(),
    ...(withIdle && {
      requestIdleCallback: (work, { timeout }) => idle.push({ work, timeout }) - 1,
      cancelIdleCallback: vi.fn(),
    }),
  };
  return { s, idle, timers };
}

describe('whenIdle', () => {
  it('waits for an idle moment, with the limit as its time-out, and can be called off', () => {
    const { s, idle, timers } = scheduler(true);
    const work = vi.fn();
    const cancel = whenIdle(work, 2000, s);
    expect(idle).toHaveLength(1);
    expect(idle[0]!.timeout).toBe(2000);
    expect(timers).toHaveLength(0);
    idle[0]!.work();
    expect(work).toHaveBeenCalledOnce();
    cancel();
    expect(s.cancelIdleCallback).toHaveBeenCalledWith(0);
  });

  it('falls back to the limit where the browser has no idle callbacks', () => {
    const { s, timers } = scheduler(false);
    const work = vi.fn();
    const cancel = whenIdle(work, 2000, s);
    expect(timers).toEqual([{ work, delay: 2000 }]);
    cancel();
    expect(s.clearTimeout).toHaveBeenCalledWith(0);
  });
});

/*
 * Drives pushOverInitialPage by hand: fake timers replace the real wait, and the set of listeners
 * in setUp plays the page stack. The tests bring page entry, time limit and cancel in different
 * orders and read the recorded pushes. An empty listener set or a timer count of zero shows that
 * nothing stays behind once the push is made or cancelled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../platform/Clock';
import { pushOverInitialPage } from './openOnTop';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A stack whose pages enter when the test says so, and counts who listens. */
function setUp(limitMs = 3000) {
  const listeners = new Set<() => void>();
  const pushes: string[] = [];
  const cancel = pushOverInitialPage(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => pushes.push('/privacy'),
    systemClock,
    limitMs,
  );
  // Copies the set first, because a listener that runs removes itself from the set during the
  // round.
  const pageEntered = () => [...listeners].forEach((listener) => listener());
  return { pushes, listeners, pageEntered, cancel };
}

describe('pushOverInitialPage', () => {
  it('pushes only once the initial page has entered, and only once', () => {
    const { pushes, listeners, pageEntered } = setUp();
    // One millisecond short of the default 3000, so the push below can only come from the page
    // entering.
    vi.advanceTimersByTime(2999);
    expect(pushes).toEqual([]);
    pageEntered();
    expect(pushes).toEqual(['/privacy']);
    // The page pushed enters in its turn, and the limit passes: neither pushes it again.
    pageEntered();
    vi.advanceTimersByTime(5000);
    expect(pushes).toEqual(['/privacy']);
    expect(listeners.size).toBe(0);
  });

  it('pushes after the limit when the initial page never reports that it entered', () => {
    const { pushes, listeners, pageEntered } = setUp(3000);
    vi.advanceTimersByTime(2999);
    expect(pushes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pushes).toEqual(['/privacy']);
    expect(listeners.size).toBe(0);
    pageEntered();
    expect(pushes).toEqual(['/privacy']);
  });

  it('never pushes once cancelled, and stops listening', () => {
    const { pushes, listeners, pageEntered, cancel } = setUp();
    cancel();
    pageEntered();
    vi.advanceTimersByTime(5000);
    expect(pushes).toEqual([]);
    expect(listeners.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('pushes at once for a page that had entered as the listener was added', () => {
    const pushes: string[] = [];
    pushOverInitialPage(
      (listener) => {
        // Runs the listener before the unsubscribe function has been returned, so there is neither
        // that nor a timer to clear yet. The call must notice afterwards that it is over and set
        // no timer, hence the count of 0.
        listener();
        return () => {};
      },
      () => pushes.push('/privacy'),
      systemClock,
    );
    expect(pushes).toEqual(['/privacy']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

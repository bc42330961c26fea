import { useDeferredValue } from 'react';

/**
 * False on a component's first render, true from a second render React schedules right after it as deferred,
 * interruptible work. What a component shows only once this is true leaves the first commit, keeping it short.
 */
export function useDeferredMount(): boolean {
  return useDeferredValue(true, false);
}

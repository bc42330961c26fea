import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from '../platform/AppLifecycle';
import type { PreferenceStore, PreferenceValue } from '../platform/PreferenceStore';

/** An app lifecycle the test moves between foreground and background by hand. */
export function fakeLifecycle() {
  const listeners = new Set<AppLifecycleListener>();
  return {
    addListener(listener: AppLifecycleListener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    go(state: AppLifecycleState) {
      for (const listener of listeners) listener(state);
    },
    get listenerCount() {
      return listeners.size;
    },
  } satisfies AppLifecycle & Record<string, unknown>;
}

/** A store in memory that keeps every write; `refuse` makes the next writes fail. */
export function memoryPreferences(initial: Record<string, PreferenceValue> = {}) {
  const values = new Map(Object.entries(initial));
  const writes: [string, PreferenceValue][] = [];
  const store = {
    values,
    writes,
    refuse: false,
    async get(key: string) {
      return values.get(key);
    },
    async set(key: string, value: PreferenceValue) {
      if (store.refuse) throw new Error('QuotaExceededError');
      writes.push([key, value]);
      values.set(key, value);
    },
  } satisfies PreferenceStore & Record<string, unknown>;
  return store;
}

/** Lets queued microtasks (a saver's coalesced write, a store's answer) run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

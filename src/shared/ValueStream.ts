export type Listener<T> = (value: T) => void;
export type Unsubscribe = () => void;

/** Read side of a stream that always has a current value. */
export interface ReadonlyValueStream<T> {
  /** The latest value. */
  readonly value: T;
  /** Hands the current value to the listener at once, then every later one. Returns the unsubscribe function. */
  subscribe(listener: Listener<T>): Unsubscribe;
  /** Like `subscribe`, but without the initial delivery (for React's useSyncExternalStore). */
  onChange(listener: () => void): Unsubscribe;
}

/**
 * The one observable primitive of the app: keeps its latest value and hands it to a new listener first.
 * With an `equals` function, an emission equal to the current value is dropped, except the very first emission,
 * so state holders can compare states by value.
 */
export class ValueStream<T> implements ReadonlyValueStream<T> {
  private current: T;
  private emitted = false;
  private readonly listeners = new Set<Listener<T>>();
  /** True while the first listener is being announced, before it is added. */
  private arriving = false;

  /**
   * @param onWatched told when the first listener arrives (true) and when the last one leaves (false), so a
   *   producer can do its periodic work only while someone looks.
   */
  constructor(
    initial: T,
    private readonly equals?: (a: T, b: T) => boolean,
    private readonly onWatched?: (watched: boolean) => void,
  ) {
    this.current = initial;
  }

  /** True while at least one listener is subscribed. */
  get watched(): boolean {
    return this.listeners.size > 0 || this.arriving;
  }

  get value(): T {
    return this.current;
  }

  emit(next: T): void {
    if (this.emitted && this.equals?.(this.current, next)) return;
    this.emitted = true;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: Listener<T>): Unsubscribe {
    const stop = this.add(listener);
    listener(this.current);
    return stop;
  }

  onChange(listener: () => void): Unsubscribe {
    return this.add(() => listener());
  }

  private add(listener: Listener<T>): Unsubscribe {
    // The producer hears of the first listener before that listener is added, so a value it brings up to date
    // on the spot reaches the listener once, as its initial value.
    if (this.listeners.size === 0 && this.onWatched) {
      this.arriving = true;
      try {
        this.onWatched(true);
      } finally {
        this.arriving = false;
      }
    }
    this.listeners.add(listener);
    return () => {
      if (this.listeners.delete(listener) && this.listeners.size === 0) this.onWatched?.(false);
    };
  }
}

/** Structural equality for plain immutable state values (objects, arrays, primitives, Uint8Array). */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Uint8Array || b instanceof Uint8Array) {
    if (!(a instanceof Uint8Array && b instanceof Uint8Array) || a.length !== b.length) return false;
    return a.every((byte, i) => byte === b[i]);
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  const ar = a as Record<string, unknown>;
  const br = b as Record<string, unknown>;
  return aKeys.every((key) => Object.prototype.hasOwnProperty.call(br, key) && deepEqual(ar[key], br[key]));
}

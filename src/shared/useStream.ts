import { useSyncExternalStore } from 'react';
import type { ReadonlyValueStream } from './ValueStream';

/** Reads a stream's current value and redraws the component whenever it changes. */
export function useStream<T>(stream: ReadonlyValueStream<T>): T {
  return useSyncExternalStore(
    (onChange) => stream.onChange(onChange),
    () => stream.value,
  );
}

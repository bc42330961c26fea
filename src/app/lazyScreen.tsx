import { lazy, type ComponentType } from 'react';

export interface LazyScreen<P> {
  /** The screen to draw: it suspends until its code is in, and once it is, draws in the render that shows it. */
  readonly Screen: ComponentType<P>;
  /** Starts downloading the screen's code, once; later calls return the same download. */
  fetch(): Promise<ComponentType<P>>;
}

/**
 * A screen whose code is downloaded when it is first needed, not with the app. React's own `lazy` suspends the
 * first render that reaches it even when the code has already arrived, and draws the screen in a later render of
 * its own; a page change that fetched the code early (`fetch`) is drawn in one render instead.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetch = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return component;
    }));
  const Suspending = lazy(() => fetch().then((component) => ({ default: component })));
  function Screen(props: P) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Suspending {...props} />;
  }
  return { Screen, fetch };
}

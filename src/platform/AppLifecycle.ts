/**
 * Lifecycle states of the app. `paused`: the app went to the background; `resumed`: it is in the foreground
 * again. `inactive` and `detached` exist for completeness; the browser and Android adapters report only the
 * first two.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Foreground and background changes of the app. */
export interface AppLifecycle {
  /**
   * Calls `listener` on every later change (not with the current state). Returns the function that removes it.
   *
   * Browser: page visibility (a hidden tab or minimised window is paused). Android: the activity's state.
   */
  addListener(listener: AppLifecycleListener): () => void;
}

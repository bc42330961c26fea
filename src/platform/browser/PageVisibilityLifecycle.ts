import type { AppLifecycle, AppLifecycleListener } from '../AppLifecycle';

/** The browser's stand-in for foreground and background: a hidden page is paused, a visible one resumed. */
export class PageVisibilityLifecycle implements AppLifecycle {
  constructor(
    private readonly doc: Pick<
      Document,
      'visibilityState' | 'addEventListener' | 'removeEventListener'
    > = document,
  ) {}

  addListener(listener: AppLifecycleListener): () => void {
    let last = this.doc.visibilityState;
    const onChange = (): void => {
      const next = this.doc.visibilityState;
      // Browsers may repeat the event (prerender, bfcache); only a real change counts.
      if (next === last) return;
      last = next;
      listener(next === 'hidden' ? 'paused' : 'resumed');
    };
    this.doc.addEventListener('visibilitychange', onChange);
    return () => this.doc.removeEventListener('visibilitychange', onChange);
  }
}

/** Something drawn over the page that Back and Escape close before the page itself is left. */
export interface Overlay {
  /** Asked to go: by Back, by Escape, or because its page is being left. */
  close(): void;
}

/** An overlay's place on the stack while it is open. */
export interface OverlayHandle {
  /** The overlay went by its own means (one of its buttons, a tap outside it); safe to call more than once. */
  release(): void;
}

interface Entry {
  readonly overlay: Overlay;
}

/**
 * The overlays open now, in the order they opened: the topmost is the one Back and Escape close. Every overlay of
 * the app puts itself here for as long as it is open, so one listener decides for all of them what a Back means.
 */
export class OverlayStack {
  private entries: Entry[] = [];
  private readonly listeners = new Set<() => void>();

  get size(): number {
    return this.entries.length;
  }

  push(overlay: Overlay): OverlayHandle {
    const entry: Entry = { overlay };
    this.entries.push(entry);
    this.changed();
    return { release: () => this.remove(entry) };
  }

  /** Closes the topmost overlay; false when none is open. Its later release does nothing. */
  closeTop(): boolean {
    const entry = this.entries.pop();
    if (!entry) return false;
    this.changed();
    entry.overlay.close();
    return true;
  }

  /** Closes every overlay, topmost first (their page is being left). */
  closeAll(): void {
    while (this.closeTop());
  }

  /** Told after each change of the size; returns the unsubscribe. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private remove(entry: Entry): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    this.entries.splice(index, 1);
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

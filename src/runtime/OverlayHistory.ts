import type { Clock, TimerHandle } from '../platform/Clock';
import type { OverlayStack } from './OverlayStack';

/** What the app wrote on a history entry: how many overlay entries lead up to it, and whose page it is. */
export interface HistoryMark {
  /** 0 for a page's own entry, n for the entry of its n-th open overlay. */
  readonly depth: number;
  /** Tells the entries of one page visit from another's; an overlay entry carries its page's. */
  readonly page: string;
}

/** The browser's session history as the overlays need it. */
export interface HistoryPort {
  current(): HistoryMark;
  /** Adds an entry for the page on screen, at its address, marked with `depth`. */
  pushEntry(depth: number): void;
  /** Takes the mark off the current entry, keeping its address and the router's state. */
  unmark(): void;
  go(delta: number): void;
  /**
   * Each traversal of the history (Back, Forward, `go`), with the mark of the entry it arrived at; a listener that
   * returns true keeps the traversal from the router.
   */
  onTraverse(listener: (arrived: HistoryMark) => boolean): () => void;
}

/** How long a `go` may take to arrive before the history is taken as it stands. */
export const TRAVERSE_LIMIT_MS = 1000;

/**
 * Makes Back close the topmost overlay instead of leaving the page. Each open overlay has a history entry of its
 * own on top of its page's, at the same address: Back lands on the entry under it, which closes that overlay and
 * is kept from the router, so the page stays. An overlay that goes by its own means (its buttons, Escape) has
 * its entry taken back, so the next Back leaves the page; a page change waits until the entries of the
 * overlays it closes are gone, so it never leaves one under the next page. Only the number of entries counts:
 * all the overlay entries of a page are alike.
 */
export class OverlayHistory {
  private port: HistoryPort | null = null;
  /** Overlay entries at and under the current history entry. */
  private depth = 0;
  /** The page those entries belong to, while there are any. */
  private page = '';
  /** A `go` of ours is on its way; no other history change starts before it arrives. */
  private traversing: TimerHandle | null = null;
  private readonly waitingChanges: (() => void)[] = [];

  constructor(
    private readonly stack: OverlayStack,
    private readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
    private readonly limitMs = TRAVERSE_LIMIT_MS,
  ) {}

  /**
   * Starts following the history. An entry marked by an earlier run (the app reloaded over an overlay) is taken
   * as the page's own: nothing is open any more. Returns the stop.
   */
  attach(port: HistoryPort): () => void {
    this.port = port;
    if (port.current().depth > 0) port.unmark();
    this.depth = 0;
    const stopStack = this.stack.onChange(() => this.reconcile());
    const stopTraverse = port.onTraverse((arrived) => this.arrived(arrived));
    this.reconcile();
    return () => {
      stopStack();
      stopTraverse();
      this.stopWaiting();
      this.port = null;
    };
  }

  /** Escape and the platform's back key: closes the topmost overlay; false when none is open. */
  closeTop(): boolean {
    return this.stack.closeTop();
  }

  /**
   * Runs a page change once the overlays of the page being left are closed and their entries are gone; at once
   * when none is open.
   */
  beforePageChange(change: () => void): void {
    if (!this.port || (this.depth === 0 && this.traversing === null && this.stack.size === 0)) {
      this.stack.closeAll();
      change();
      return;
    }
    this.waitingChanges.push(change);
    this.stack.closeAll();
    this.reconcile();
  }

  private arrived(mark: HistoryMark): boolean {
    const ours = this.traversing !== null;
    this.stopWaiting();
    if (this.depth > 0 && mark.page !== this.page) {
      // Past this page's overlay entries onto another page (a jump through the history): a page change.
      this.depth = mark.depth;
      this.page = mark.page;
      this.stack.closeAll();
      this.reconcile();
      return false;
    }
    if (this.depth === 0 && mark.depth === 0) {
      this.reconcile();
      return false;
    }
    const before = this.depth;
    this.depth = mark.depth;
    if (mark.depth > 0) this.page = mark.page;
    // Back by the user: the overlays above the entry arrived at go, topmost first.
    if (!ours && mark.depth < before) while (this.stack.size > this.depth) this.stack.closeTop();
    this.reconcile();
    return true;
  }

  /** Brings the overlay entries in line with the open overlays, then runs the page changes that wait for it. */
  private reconcile(): void {
    const port = this.port;
    if (!port || this.traversing !== null) return;
    const target = this.waitingChanges.length > 0 ? 0 : this.stack.size;
    if (this.depth > target) {
      this.traversing = this.clock.setTimeout(() => this.gaveUp(), this.limitMs);
      port.go(target - this.depth);
      return;
    }
    for (const change of this.waitingChanges.splice(0)) change();
    while (this.depth < this.stack.size) {
      if (this.depth === 0) this.page = port.current().page;
      this.depth += 1;
      port.pushEntry(this.depth);
    }
  }

  /**
   * The history did not move: the entries are taken as gone, so that page changes are never held for good. At
   * worst an entry stays that one Back passes over.
   */
  private gaveUp(): void {
    this.traversing = null;
    this.depth = Math.min(this.depth, this.waitingChanges.length > 0 ? 0 : this.stack.size);
    this.reconcile();
  }

  private stopWaiting(): void {
    if (this.traversing !== null) this.clock.clearTimeout(this.traversing);
    this.traversing = null;
  }
}

/** What the page focus needs of an element: the DOM's own methods, so a plain object stands in for one in tests. */
export interface Focusable {
  focus(options?: FocusOptions): void;
}

/** The page as the focus sees it. */
export interface PageFocusPort<E extends Focusable> {
  /** The page's level-1 heading, or null while it is not drawn yet. */
  heading(): E | null;
  /** The element is still in the page and shown, so it can take the focus. */
  canFocus(element: E): boolean;
  /** The element that has the document's focus now. */
  focused(): E | null;
  /**
   * The focus is on nothing, in this page or in a page no longer shown: not held by a dialog or menu over the
   * page, which keeps it until it closes.
   */
  focusIsFree(): boolean;
  /** Runs `callback` once, soon after the focus has left the element it is on; returns its cancel. */
  whenFocusMoves(callback: () => void): () => void;
  /** Runs `callback` after `ms`; returns its cancel. */
  later(callback: () => void, ms: number): () => void;
}

/** The app's first page is where the document starts: nothing to announce, the focus stays where it is. */
export interface FocusSession {
  started: boolean;
}

/** How long a page may take to draw its heading (a body drawn one render later, a screen whose code comes). */
export const HEADING_WAIT_MS = 2000;
const HEADING_RETRY_MS = 50;

/**
 * Where the focus goes as pages come and go. A page that comes gives its level-1 heading the focus, so a screen
 * reader says where the person now is instead of being left on the document; a page come back to (Back) gives
 * it back to the control last focused in it, which is the one that opened the page on top.
 */
export class PageFocus<E extends Focusable> {
  private last: E | null = null;
  private left = false;
  private cancelWait: (() => void) | null = null;

  constructor(
    private readonly port: PageFocusPort<E>,
    private readonly session: FocusSession,
  ) {}

  /** The focus moved to `element`, inside this page: a person at work here keeps it. */
  focusedInside(element: E): void {
    if (element === this.port.heading()) return;
    this.last = element;
    this.stopWaiting();
  }

  /** The page is being left for another. */
  leave(): void {
    this.left = true;
    this.stopWaiting();
  }

  /** The page has come on screen (its change has ended). */
  enter(): void {
    this.stopWaiting();
    const first = !this.session.started;
    this.session.started = true;
    if (!first) this.settle();
  }

  dispose(): void {
    this.stopWaiting();
  }

  private settle(): void {
    // A dialog that came with the page (a rate prompt, say) keeps the focus; the page takes it when it closes.
    if (!this.port.focusIsFree()) {
      this.cancelWait = this.port.whenFocusMoves(() => {
        this.cancelWait = null;
        this.settle();
      });
      return;
    }
    const last = this.last;
    if (last && this.port.focused() === last) return;
    if (this.left && last && this.port.canFocus(last)) {
      last.focus({ preventScroll: true });
      if (this.port.focused() === last) return;
    }
    this.focusHeading(Math.ceil(HEADING_WAIT_MS / HEADING_RETRY_MS));
  }

  private focusHeading(triesLeft: number): void {
    const heading = this.port.heading();
    if (heading) {
      heading.focus({ preventScroll: true });
      return;
    }
    if (triesLeft <= 0) return;
    this.cancelWait = this.port.later(() => {
      this.cancelWait = null;
      this.focusHeading(triesLeft - 1);
    }, HEADING_RETRY_MS);
  }

  private stopWaiting(): void {
    this.cancelWait?.();
    this.cancelWait = null;
  }
}

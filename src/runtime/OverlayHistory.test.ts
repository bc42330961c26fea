/*
 * Exercises OverlayHistory with a real OverlayStack, a simulated browser history and a clock moved
 * by hand. Opening an overlay adds its history entry at once, while a traversal stays queued until
 * the test lets it arrive, so the state in between can be checked. The outcome is read from three
 * places: the entries and position of the history, the page the router ended up on, and the names
 * of the overlays asked to close.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { manualClock, type ManualClock } from '../test/manualClock';
import { OverlayHistory, TRAVERSE_LIMIT_MS, type HistoryMark, type HistoryPort } from './OverlayHistory';
import { OverlayStack, type OverlayHandle } from './OverlayStack';

/**
 * A session history as the browser keeps it: entries and a position; traversals arrive later, one by one, when
 * the test lets them (`arrive`), and whichever no listener keeps goes to the router.
 */
class FakeHistory implements HistoryPort {
  entries: HistoryMark[] = [{ page: 'dashboard', depth: 0 }];
  index = 0;
  /** The page the router shows: the pages it pushed and the traversals it was given. */
  routerPage = 'dashboard';
  private queued: number[] = [];
  private listeners: ((mark: HistoryMark) => boolean)[] = [];

  current = () => this.entries[this.index]!;
  /**
   * Copies the page of the current entry, which is how an overlay entry is later told from one of
   * another page.
   */
  pushEntry = (depth: number) => this.add({ page: this.current().page, depth });
  unmark = () => {
    this.entries[this.index] = { ...this.current(), depth: 0 };
  };
  /**
   * Moves nothing yet, like the browser's own asynchronous go: the position changes in arrive.
   */
  go = (delta: number) => void this.queued.push(delta);
  onTraverse = (listener: (mark: HistoryMark) => boolean) => {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((other) => other !== listener));
  };

  routerPush(page: string): void {
    this.add({ page, depth: 0 });
    this.routerPage = page;
  }
  userBack(): void {
    this.go(-1);
    this.arrive();
  }
  userForward(): void {
    this.go(1);
    this.arrive();
  }
  /** Lets every queued traversal arrive, and those they cause. */
  arrive(): void {
    // The queue is read again on each pass, so a go that a listener calls while handling one
    // arrival is carried out in the same run.
    for (let delta = this.queued.shift(); delta !== undefined; delta = this.queued.shift()) {
      // Held within the list: a step back from entry 0 stays at 0.
      this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      const mark = this.current();
      // The position has moved either way; a listener that returns true keeps just the router's
      // page as it was.
      if (!this.listeners.some((listener) => listener(mark))) this.routerPage = mark.page;
    }
  }
  get waiting(): number {
    return this.queued.length;
  }
  private add(mark: HistoryMark): void {
    // A push drops the entries ahead of the current one, as in a browser. Overlay entries that
    // were stepped back over vanish here.
    this.entries.splice(this.index + 1);
    this.entries.push(mark);
    this.index += 1;
  }
}

let history: FakeHistory;
let stack: OverlayStack;
let clock: ManualClock;
let overlays: OverlayHistory;
let closed: string[];

/** An overlay that, asked to close, closes, as its owner then tells the stack. */
function open(name: string): OverlayHandle {
  // The close callback refers to the handle being assigned, which works because it runs after push
  // has returned.
  const handle: OverlayHandle = stack.push({
    close: () => {
      closed.push(name);
      handle.release();
    },
  });
  return handle;
}

beforeEach(() => {
  history = new FakeHistory();
  // Pushed before attaching, so the player's own entry sits at index 1 with depth 0, and the first
  // overlay's entry lands at index 2.
  history.routerPush('player');
  stack = new OverlayStack();
  clock = manualClock();
  overlays = new OverlayHistory(stack, clock);
  overlays.attach(history);
  closed = [];
});

describe('OverlayHistory', () => {
  it('each Back closes the topmost overlay and keeps the page; the Back after the last leaves it', () => {
    open('list');
    open('speed menu');
    // Dashboard and player are pages' own entries at 0; the list is 1 and the menu above it 2.
    expect(history.entries.map((entry) => entry.depth)).toEqual([0, 0, 1, 2]);
    history.userBack();
    expect(closed).toEqual(['speed menu']);
    history.userBack();
    expect(closed).toEqual(['speed menu', 'list']);
    expect(history.routerPage).toBe('player');
    // No overlay entry is left to step off, so OverlayHistory does not keep this traversal and the
    // router receives it.
    history.userBack();
    expect(history.routerPage).toBe('dashboard');
  });

  it.each([
    ['by its own button', (handle: OverlayHandle) => handle.release()],
    ['by Escape', () => overlays.closeTop()],
  ])('an overlay closed %s has its entry taken back, so the next Back leaves the page', (_how, close) => {
    const sheet = open('sleep timer');
    close(sheet);
    // Closing queued a go of -1, which brings the position from 2 back to 1.
    history.arrive();
    expect(history.index).toBe(1);
    expect(history.routerPage).toBe('player');
    history.userBack();
    expect(history.routerPage).toBe('dashboard');
  });

  it('a lower overlay closed under a higher one takes one entry back; Back then closes the higher one', () => {
    const list = open('list');
    open('dialog');
    list.release();
    history.arrive();
    // The entry left is the one first pushed for the list. It now serves the dialog, since entries
    // are matched to overlays by number and not by identity.
    expect(history.current().depth).toBe(1);
    history.userBack();
    expect(closed).toEqual(['dialog']);
    expect(history.routerPage).toBe('player');
  });

  it('a menu choice that opens a dialog while the menu’s entry is still going back gives the dialog one', () => {
    const menu = open('set-as menu');
    menu.release();
    open('set-as dialog');
    // Dashboard, player and the menu's entry: while the go is under way no entry is pushed for the
    // dialog.
    expect(history.entries).toHaveLength(3);
    // The arrival at depth 0 finds one overlay open and pushes a new entry at depth 1, which
    // replaces the menu's.
    history.arrive();
    expect(history.current()).toEqual({ page: 'player', depth: 1 });
    history.userBack();
    expect(closed).toEqual(['set-as dialog']);
    expect(history.routerPage).toBe('player');
  });

  it('a page change with an overlay open waits for its entry to go, so none stays under the next page', () => {
    open('list');
    const ran: string[] = [];
    overlays.beforePageChange(() => {
      ran.push('about');
      history.routerPush('about');
    });
    // The overlay closes synchronously; the page change alone waits for the traversal.
    expect(closed).toEqual(['list']);
    expect(ran).toEqual([]);
    history.arrive();
    expect(ran).toEqual(['about']);
    // The position was back on the player when the page was pushed, so the push cut off the list's
    // entry.
    expect(history.entries.map((entry) => `${entry.page}:${entry.depth}`)).toEqual([
      'dashboard:0',
      'player:0',
      'about:0',
    ]);
    history.userBack();
    expect(history.routerPage).toBe('player');
  });

  it('a page change with nothing open runs at once', () => {
    const ran: string[] = [];
    overlays.beforePageChange(() => ran.push('about'));
    expect(ran).toEqual(['about']);
    expect(history.waiting).toBe(0);
  });

  it('Forward onto the entry of a closed overlay is taken back at once, unseen by the router', () => {
    open('list');
    history.userBack();
    // Arriving at depth 1 with an empty stack makes OverlayHistory queue a go of -1, which the
    // same arrive call also carries out.
    history.userForward();
    expect(history.current().depth).toBe(0);
    expect(history.index).toBe(1);
    expect(history.routerPage).toBe('player');
    expect(stack.size).toBe(0);
  });

  it('a jump through the history past the overlay entries is the router’s page change, and closes them', () => {
    open('list');
    // From index 2 this lands on the dashboard. Its page differs from the player's, so the arrival
    // is passed on to the router even though an overlay was open.
    history.go(-2);
    history.arrive();
    expect(history.routerPage).toBe('dashboard');
    expect(closed).toEqual(['list']);
  });

  it('a traversal that never arrives holds a page change no longer than its limit', () => {
    open('list');
    const ran: string[] = [];
    overlays.beforePageChange(() => ran.push('about'));
    // The go is queued but arrive is not called, so the timer alone can release the change: still
    // held at 999 ms, run at 1000.
    clock.advance(TRAVERSE_LIMIT_MS - 1);
    expect(ran).toEqual([]);
    clock.advance(1);
    expect(ran).toEqual(['about']);
  });

  it('an entry left marked by a reload over an overlay becomes the page’s own', () => {
    const reloaded = new FakeHistory();
    reloaded.entries = [
      { page: 'dashboard', depth: 0 },
      { page: 'player', depth: 1 },
    ];
    reloaded.index = 1;
    // The new stack is empty, so a mark of depth 1 has no overlay behind it and attach removes it.
    new OverlayHistory(new OverlayStack(), clock).attach(reloaded);
    expect(reloaded.current()).toEqual({ page: 'player', depth: 0 });
  });

  it('before it is attached, a page change closes the overlays and runs at once', () => {
    const alone = new OverlayStack();
    const shut: string[] = [];
    alone.push({ close: () => shut.push('menu') });
    const ran: string[] = [];
    // Without a history no entries were pushed, so there is nothing to wait for; the menu is
    // closed first, then the change runs.
    new OverlayHistory(alone, clock).beforePageChange(() => ran.push('about'));
    expect([shut, ran]).toEqual([['menu'], ['about']]);
  });
});

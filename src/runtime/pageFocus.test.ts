import { describe, expect, it } from 'vitest';
import { HEADING_WAIT_MS, PageFocus, type FocusSession, type PageFocusPort } from './pageFocus';

interface FakeElement {
  name: string;
  shown: boolean;
  focus(): void;
}

interface FakeDocument {
  focused: FakeElement | null;
  /** A dialog over the page has the focus. */
  dialog: FakeElement | null;
  focusMoves: (() => void)[];
}

/** A document of named elements: one focus, a heading drawn when the test says, timers run by hand. */
function fakePage(document: FakeDocument) {
  const element = (name: string): FakeElement => ({
    name,
    shown: true,
    focus() {
      if (this.shown) document.focused = this;
    },
  });
  const timers: { at: number; run: () => void }[] = [];
  let now = 0;
  const page: {
    heading: FakeElement | null;
    element: typeof element;
    advance(ms: number): void;
    port: PageFocusPort<FakeElement>;
  } = {
    heading: null,
    element,
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        const due = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        timers.splice(timers.indexOf(due), 1);
        now = due.at;
        due.run();
      }
      now = end;
    },
    port: {
      heading: () => page.heading,
      canFocus: (el: FakeElement) => el.shown,
      focused: () => document.focused,
      focusIsFree: () => document.dialog === null || document.focused !== document.dialog,
      whenFocusMoves: (callback: () => void) => {
        document.focusMoves.push(callback);
        return () => {
          const index = document.focusMoves.indexOf(callback);
          if (index >= 0) document.focusMoves.splice(index, 1);
        };
      },
      later: (run: () => void, ms: number) => {
        const timer = { at: now + ms, run };
        timers.push(timer);
        return () => {
          const index = timers.indexOf(timer);
          if (index >= 0) timers.splice(index, 1);
        };
      },
    },
  };
  return page;
}

function app() {
  const document: FakeDocument = { focused: null, dialog: null, focusMoves: [] };
  const session: FocusSession = { started: false };
  const open = (heading = true) => {
    const page = fakePage(document);
    if (heading) page.heading = page.element('heading');
    const focus = new PageFocus(page.port, session);
    return { page, focus };
  };
  return { document, open };
}

describe('PageFocus', () => {
  it("leaves the focus alone on the app's first page, and gives the next page's heading the focus", () => {
    const { document, open } = app();
    const home = open();
    home.focus.enter();
    expect(document.focused).toBeNull();
    const next = open();
    home.focus.leave();
    next.focus.enter();
    expect(document.focused).toBe(next.page.heading);
  });

  it('gives the control that opened the page on top its focus back on Back', () => {
    const { document, open } = app();
    const home = open();
    home.focus.enter();
    const card = home.page.element('card');
    card.focus();
    home.focus.focusedInside(card);
    home.focus.leave();
    const top = open();
    top.focus.enter();
    expect(document.focused).toBe(top.page.heading);
    top.focus.leave();
    home.focus.enter();
    expect(document.focused).toBe(card);
  });

  it('falls back to the heading when the control is gone on return', () => {
    const { document, open } = app();
    open().focus.enter();
    const page = open();
    const button = page.page.element('button');
    page.focus.focusedInside(button);
    page.focus.leave();
    button.shown = false;
    page.focus.enter();
    expect(document.focused).toBe(page.page.heading);
  });

  it('waits for a heading drawn later, and not past the limit', () => {
    const { document, open } = app();
    open().focus.enter();
    const late = open(false);
    late.focus.enter();
    late.page.advance(300);
    expect(document.focused).toBeNull();
    late.page.heading = late.page.element('heading');
    late.page.advance(60);
    expect(document.focused).toBe(late.page.heading);

    const never = open(false);
    never.focus.enter();
    never.page.advance(HEADING_WAIT_MS + 100);
    never.page.heading = never.page.element('heading');
    never.page.advance(1000);
    expect(document.focused).toBe(late.page.heading);
  });

  it('does not take the focus from a person who has already moved it inside the page', () => {
    const { document, open } = app();
    open().focus.enter();
    const late = open(false);
    late.focus.enter();
    const play = late.page.element('play');
    play.focus();
    late.focus.focusedInside(play);
    late.page.heading = late.page.element('heading');
    late.page.advance(500);
    expect(document.focused).toBe(play);
  });

  it('leaves the focus with a dialog that came with the page, and takes it when the dialog lets it go', () => {
    const { document, open } = app();
    open().focus.enter();
    const page = open();
    const dialog = page.page.element('dialog');
    document.dialog = dialog;
    dialog.focus();
    page.focus.enter();
    expect(document.focused).toBe(dialog);
    // The dialog closes and hands the focus back to the control of the page left, which is hidden now.
    document.dialog = null;
    document.focused = null;
    for (const moved of document.focusMoves.splice(0)) moved();
    expect(document.focused).toBe(page.page.heading);
  });
});

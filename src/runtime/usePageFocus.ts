import { useEffect, useState, type RefObject } from 'react';
import { PageFocus, type FocusSession } from './pageFocus';

// One app in the document: its first page is the one it starts on.
const session: FocusSession = { started: false };

// The router's pages on screen now. A screen whose code came late is drawn after its page entered, when the
// page's own event has passed: it asks here instead. Listened to from the start, ahead of every page.
const enteredPages = new WeakSet<EventTarget>();
if (typeof document !== 'undefined') {
  document.addEventListener(
    'ionViewDidEnter',
    (event) => event.target && enteredPages.add(event.target),
    true,
  );
  document.addEventListener(
    'ionViewWillLeave',
    (event) => event.target && enteredPages.delete(event.target),
    true,
  );
}

/**
 * Gives the page's level-1 heading the focus when the page comes, and the control last focused in it when the
 * page is come back to. `frame` holds the page's whole content, inside the router's page element.
 */
export function usePageFocus(frame: RefObject<HTMLElement | null>): void {
  const [focus] = useState(
    () =>
      new PageFocus<HTMLElement>(
        {
          heading: () => {
            const heading = frame.current?.querySelector<HTMLElement>('h1') ?? null;
            // Focusable from script only: a heading is no stop on the Tab key's way.
            if (heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
            return heading;
          },
          canFocus: (element) =>
            element.isConnected && (frame.current?.contains(element) ?? false) && element.checkVisibility(),
          focused: () => document.activeElement as HTMLElement | null,
          focusIsFree: () => {
            const active = document.activeElement;
            if (!active || active === document.body || frame.current?.contains(active)) return true;
            // Left behind in the page this one replaced; anywhere else it is a dialog's or a menu's.
            const page = active.closest('.ion-page');
            return page !== null && !page.contains(frame.current);
          },
          whenFocusMoves: (callback) => {
            let handle: number | undefined;
            const moved = () => {
              document.removeEventListener('focusout', moved, true);
              // Once the focus has landed wherever it goes.
              handle = window.setTimeout(callback, 0);
            };
            document.addEventListener('focusout', moved, true);
            return () => {
              document.removeEventListener('focusout', moved, true);
              window.clearTimeout(handle);
            };
          },
          later: (callback, ms) => {
            const handle = window.setTimeout(callback, ms);
            return () => window.clearTimeout(handle);
          },
        },
        session,
      ),
  );
  useEffect(() => {
    const element = frame.current;
    const page = element?.closest('.ion-page');
    if (!element || !page) return;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) focus.focusedInside(event.target);
    };
    const onEnter = (event: Event) => {
      if (event.target === page) focus.enter();
    };
    const onLeave = (event: Event) => {
      if (event.target === page) focus.leave();
    };
    element.addEventListener('focusin', onFocusIn);
    page.addEventListener('ionViewDidEnter', onEnter);
    page.addEventListener('ionViewWillLeave', onLeave);
    if (enteredPages.has(page)) focus.enter();
    return () => {
      element.removeEventListener('focusin', onFocusIn);
      page.removeEventListener('ionViewDidEnter', onEnter);
      page.removeEventListener('ionViewWillLeave', onLeave);
      focus.dispose();
    };
  }, [focus, frame]);
}

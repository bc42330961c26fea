/**
 * Taps on the first screen before the app is up. The first screen (the dashboard as static markup in
 * index.html) is drawn long before the app's code has arrived on a slow link; its page cards and app-bar
 * actions are plain buttons, so a tap reloads nothing. The first tap on one is acknowledged at once (the card
 * keeps its pressed look) and held until the live dashboard carries it out through the same path as a live tap;
 * later taps change nothing. Store cards are links that open the store by themselves.
 */

/** What a held tap asks for: the card at this index of the dashboard, or the app-bar action with this id. */
export type FirstTap =
  { readonly kind: 'card'; readonly index: number } | { readonly kind: 'action'; readonly id: string };

/** Marks on the first screen's elements, written by the markup and read here. */
export const FIRST_TAP_CARD = 'data-card-index';
export const FIRST_TAP_ACTION = 'data-action-id';
/** Ids of the first screen's hidden radio buttons, which a tap checks before any script has arrived. */
export const FIRST_TAP_CHOICE_CARD = 'first-tap-card-';
export const FIRST_TAP_CHOICE_ACTION = 'first-tap-action-';
/** What a tapped element's screen needs fetched (addresses, space-separated), written on it by the build. */
export const FIRST_TAP_PRELOAD = 'data-preload';
/** The class that keeps a tapped element pressed until the live app has acted on it. */
export const FIRST_TAP_PRESSED = 'is-held';

export interface FirstTaps {
  /** The held tap, handed out once (null when there was none); from then on no tap is held. */
  take(): FirstTap | null;
  /** The held tap, left held. */
  peek(): FirstTap | null;
}

export function tapOf(target: Element | null): { tap: FirstTap; element: Element } | null {
  const element = target?.closest(`[${FIRST_TAP_CARD}],[${FIRST_TAP_ACTION}]`);
  if (!element) return null;
  const index = element.getAttribute(FIRST_TAP_CARD);
  if (index !== null) {
    const value = Number(index);
    return Number.isInteger(value) && value >= 0 ? { tap: { kind: 'card', index: value }, element } : null;
  }
  const id = element.getAttribute(FIRST_TAP_ACTION);
  return id ? { tap: { kind: 'action', id }, element } : null;
}

/**
 * Listens on `screen` (the first screen's root) for the first tap on a page card or an action; `onHold` is told
 * which element's tap is held, once.
 */
export function captureFirstTaps(screen: Element, onHold: (element: Element) => void = () => {}): FirstTaps {
  // A tap that came before this script had arrived checked its hidden radio button (drawn pressed by CSS).
  const checked = screen.querySelector<HTMLInputElement>('input[name="first-tap"]:checked');
  const early = checked ? tapOf(screen.querySelector(`[for="${checked.id}"]`)) : null;
  let held: FirstTap | null = early?.tap ?? null;
  if (early) {
    early.element.classList.add(FIRST_TAP_PRESSED);
    onHold(early.element);
  }
  let taken = false;
  const onClick = (event: Event) => {
    const found = tapOf(event.target instanceof Element ? event.target : null);
    if (!found) return;
    event.preventDefault();
    if (held || taken) return;
    held = found.tap;
    found.element.classList.add(FIRST_TAP_PRESSED);
    onHold(found.element);
  };
  screen.addEventListener('click', onClick);
  return {
    peek: () => held,
    take() {
      const tap = held;
      held = null;
      taken = true;
      screen.removeEventListener('click', onClick);
      return tap;
    },
  };
}

/** Nothing on screen to listen to: no tap is ever held. */
export const noFirstTaps: FirstTaps = { take: () => null, peek: () => null };

/** Starts fetching what the tapped element's screen needs (its `FIRST_TAP_PRELOAD` list), without running it. */
export function preloadHeldScreen(element: Element): void {
  const doc = element.ownerDocument;
  const present = new Set([...doc.querySelectorAll('link[href]')].map((link) => link.getAttribute('href')));
  for (const href of element.getAttribute(FIRST_TAP_PRELOAD)?.split(' ') ?? []) {
    if (!href || present.has(href)) continue;
    present.add(href);
    const link = doc.createElement('link');
    // The screen's style sheet is applied at once (its rules reach only that screen's elements): the app's loader
    // then finds it in place instead of waiting for it to load before the screen's code may run.
    link.rel = href.endsWith('.css') ? 'stylesheet' : 'modulepreload';
    // As the app's own loader asks for them, so the two requests are one.
    link.crossOrigin = '';
    link.href = href;
    doc.head.append(link);
  }
}

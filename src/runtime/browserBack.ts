import type { HistoryMark, HistoryPort } from './OverlayHistory';

/** The key of the overlay depth in an entry's state, next to the router's own keys. */
const DEPTH_KEY = 'overlayDepth';

/** Above Ionic's own overlays (100) and menu (99), which would otherwise close themselves past the stack. */
export const OVERLAY_BACK_PRIORITY = 101;

type State = Record<string, unknown>;

const stateOf = (value: unknown): State =>
  typeof value === 'object' && value !== null ? (value as State) : {};

/** The router keeps a position and a key in each entry's state; together they name one visit of a page. */
function markOf(value: unknown): HistoryMark {
  const state = stateOf(value);
  const depth = state[DEPTH_KEY];
  return {
    depth: typeof depth === 'number' && depth > 0 ? depth : 0,
    page: JSON.stringify([state.idx ?? null, state.key ?? null]),
  };
}

/**
 * The window's history. Overlay entries copy the page entry's state, so the router would read them as that very
 * entry; a traversal the overlays take is stopped before the router's listener, which is not a capturing one.
 */
export function browserHistoryPort(win: Window): HistoryPort {
  const { history } = win;
  return {
    current: () => markOf(history.state),
    pushEntry: (depth) => history.pushState({ ...stateOf(history.state), [DEPTH_KEY]: depth }, ''),
    unmark: () => {
      const { [DEPTH_KEY]: _depth, ...rest } = stateOf(history.state);
      history.replaceState(rest, '');
    },
    go: (delta) => history.go(delta),
    onTraverse: (listener) => {
      const onPop = (event: PopStateEvent) => {
        if (listener(markOf(event.state))) event.stopImmediatePropagation();
      };
      win.addEventListener('popstate', onPop, true);
      return () => win.removeEventListener('popstate', onPop, true);
    },
  };
}

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * Escape, and the back key as Ionic reports it where it owns it (`ionBackButton`), close the topmost overlay.
 * Escape is taken before anything under the window sees it, so an Ionic overlay does not close itself as well.
 * Returns the stop.
 */
export function closeOnBackKeys(win: Window, overlays: { closeTop(): boolean }): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
    if (!overlays.closeTop()) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  const onBackButton = (event: Event) => {
    (event as CustomEvent<BackButtonDetail>).detail.register(OVERLAY_BACK_PRIORITY, (next) => {
      if (!overlays.closeTop()) next();
    });
  };
  win.addEventListener('keydown', onKey, true);
  win.document.addEventListener('ionBackButton', onBackButton);
  return () => {
    win.removeEventListener('keydown', onKey, true);
    win.document.removeEventListener('ionBackButton', onBackButton);
  };
}

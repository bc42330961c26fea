/** How far one arrow key press seeks. */
export const SEEK_STEP_MS = 10_000;

export type PlayerKeyAction = 'togglePlayPause' | 'seekBack' | 'seekForward';

/** The part of the page's audio player the keys drive (the platform's `AudioPlayer` has it). */
export interface KeyControlledPlayer {
  togglePlayPause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  readonly positionMs: { readonly value: number };
  readonly current: { readonly value: { readonly durationMs: number } | null };
}

/** What of a keyboard event the player keys look at. */
export interface PlayerKeyEvent {
  readonly key: string;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly defaultPrevented: boolean;
  /** The focused element and its ancestors, shadow hosts included (Event.composedPath()). */
  composedPath(): EventTarget[];
  preventDefault(): void;
}

// Where the keys belong to the focused element: typing, a slider or wheel that arrows move, an open overlay.
const ownsArrowsAndSpace = [
  'input',
  'textarea',
  'select',
  '[contenteditable]:not([contenteditable="false"])',
  'ion-input',
  'ion-textarea',
  'ion-searchbar',
  'ion-range',
  'ion-picker',
  'ion-picker-column',
  '[role="slider"]',
  '[role="spinbutton"]',
  '[role="textbox"]',
  '[role="listbox"]',
  'ion-modal',
  'ion-popover',
  'ion-alert',
  'ion-action-sheet',
].join(',');

// Space activates a focused button, link or check box itself; the page must not also toggle playback.
const activatedBySpace = [
  'button',
  'a[href]',
  'ion-item[button]',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[role="tab"]',
  'summary',
].join(',');

function pathMatches(event: PlayerKeyEvent, selector: string): boolean {
  return event.composedPath().some((target) => target instanceof Element && target.matches(selector));
}

/** The player action a key press asks for, or null where the key is not the player's to take. */
export function playerKeyAction(event: PlayerKeyEvent): PlayerKeyAction | null {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return null;
  const action: PlayerKeyAction | null =
    event.key === ' '
      ? 'togglePlayPause'
      : event.key === 'ArrowLeft'
        ? 'seekBack'
        : event.key === 'ArrowRight'
          ? 'seekForward'
          : null;
  if (!action || pathMatches(event, ownsArrowsAndSpace)) return null;
  if (action === 'togglePlayPause' && pathMatches(event, activatedBySpace)) return null;
  return action;
}

/** Carries out an action on the player; seeking stays inside the current track. */
export function applyPlayerKeyAction(player: KeyControlledPlayer, action: PlayerKeyAction): void {
  if (action === 'togglePlayPause') {
    void player.togglePlayPause();
    return;
  }
  const now = player.current.value;
  if (!now) return;
  const step = action === 'seekBack' ? -SEEK_STEP_MS : SEEK_STEP_MS;
  const target = Math.min(Math.max(0, player.positionMs.value + step), Math.max(0, now.durationMs));
  void player.seekTo(target);
}

/**
 * Space toggles play/pause and the left and right arrow keys seek by 10 seconds while `isActive()` holds (the
 * player page is the one on screen), unless the focused element uses the key itself. Returns the detach
 * function, so it fits a React effect.
 */
export function attachPlayerKeys(
  target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>,
  player: KeyControlledPlayer,
  isActive: () => boolean,
): () => void {
  const onKey = (event: Event) => {
    const keyEvent = event as unknown as PlayerKeyEvent;
    if (!isActive()) return;
    const action = playerKeyAction(keyEvent);
    if (!action) return;
    keyEvent.preventDefault(); // no page scroll on Space or the arrows
    applyPlayerKeyAction(player, action);
  };
  target.addEventListener('keydown', onKey);
  return () => target.removeEventListener('keydown', onKey);
}

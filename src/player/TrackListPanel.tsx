import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { AudioPlayer, PlayableTrack } from '../platform/AudioPlayerService';
import { useOverlay } from '../runtime/useOverlay';
import { useStream } from '../shared/useStream';
import type { AnimationController } from './AnimationController';
import { standardEase } from './cubicBezier';
import { PLAY_FAILED_MESSAGE } from './skipWithRetry';
import { trackListTab } from './tabOrder';
import { rowText, ROW_HEIGHT } from './trackRows';

export interface TrackListPanelProps {
  readonly player: AudioPlayer;
  readonly controller: AnimationController;
  readonly playlist: readonly PlayableTrack[];
  readonly currentIndex: number;
  readonly showMessage: (text: string) => void;
}

/** The session's tracks over the artwork area; it opens and closes with the page's list controller. */
export function TrackListPanel({
  player,
  controller,
  playlist,
  currentIndex,
  showMessage,
}: TrackListPanelProps) {
  const list = useRef<HTMLDivElement>(null);
  const [storedIndex, setStoredIndex] = useState(currentIndex);
  const storedRef = useRef(currentIndex);
  const openness = useStream(controller.value);
  const status = useStream(controller.status);
  const open = status === 'forward' || status === 'completed';
  // Open or opening, the list is what Back closes first.
  useOverlay(open, () => controller.reverse());
  useTabFromToggle(open, list);

  // Writing scrollTop forces a layout in the middle of the page's commit: at the first row there is nothing to
  // scroll, so the layout waits for the frame like the rest of the page.
  useLayoutEffect(() => {
    if (list.current && storedRef.current > 0) list.current.scrollTop = ROW_HEIGHT * storedRef.current;
  }, []);

  useEffect(
    () =>
      player.current.subscribe((now) => {
        if (!now || now.index === storedRef.current) return;
        storedRef.current = now.index;
        setStoredIndex(now.index);
        // Only a closed list jumps, so one being looked at never moves under the finger.
        if (controller.value.value === 0 && list.current) list.current.scrollTop = ROW_HEIGHT * now.index;
      }),
    [player, controller],
  );

  const scale = standardEase(openness);
  return (
    <div
      className="track-list-panel"
      style={{ transform: `scaleY(${scale})`, visibility: openness === 0 ? 'hidden' : 'visible' }}
      aria-hidden={openness === 0}
    >
      <div className="track-list" ref={list} role="list" aria-label="Tracks">
        {playlist.map((track, index) => {
          const selected = index === storedIndex;
          return (
            <div role="listitem" key={`${index}:${track.path}`} className="track-list-item">
              <button
                type="button"
                className={selected ? 'track-row is-selected' : 'track-row'}
                aria-current={selected ? 'true' : undefined}
                // The document has the rows before the controls; Tab comes to them from the list toggle
                // (useTabFromToggle).
                tabIndex={openness === 0 ? -1 : 0}
                onClick={() => {
                  player.playTrackAt(index).catch(() => showMessage(PLAY_FAILED_MESSAGE));
                }}
              >
                <span className="track-row-text">{rowText(track)}</span>
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The list toggle of the page the list is on. */
const toggleOf = (list: HTMLElement) =>
  (list.closest('.ion-page') ?? document).querySelector<HTMLElement>('.list-toggle');

/**
 * While the list is open, Tab goes from the list toggle through the rows and on to what follows the toggle, and
 * Shift+Tab back (trackListTab); a closing list hands the focus it had back to the toggle.
 */
function useTabFromToggle(open: boolean, list: RefObject<HTMLDivElement | null>) {
  useEffect(() => {
    const panel = list.current;
    const toggle = panel && toggleOf(panel);
    if (!open || !panel || !toggle) return;
    const rows = () => Array.from(panel.querySelectorAll<HTMLElement>('.track-row'));
    // Set from a Shift+Tab press until its focus move is done.
    let backwards = false;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
      backwards = event.shiftKey;
      setTimeout(() => (backwards = false), 0);
      const move = trackListTab(document.activeElement as HTMLElement | null, event.shiftKey, toggle, rows());
      if (move) {
        if (!move.thenTab) event.preventDefault();
        move.to.focus();
        return;
      }
      // Anywhere else the browser's Tab takes its course, past the rows where the document has them.
      skipRows();
    };
    // The rows are out of the Tab order for one press, given back when its focus move is done.
    let skipped: HTMLElement[] = [];
    const giveBack = () => {
      for (const row of skipped) row.tabIndex = 0;
      skipped = [];
    };
    const skipRows = () => {
      skipped = rows().filter((row) => row.tabIndex === 0);
      for (const row of skipped) row.tabIndex = -1;
      setTimeout(giveBack, 0);
    };
    // Shift+Tab from what follows the toggle lands on the toggle; the rows come between the two.
    const onFocusIn = (event: FocusEvent) => {
      const from = event.relatedTarget;
      if (!backwards || event.target !== toggle || !(from instanceof Node)) return;
      if (toggle.compareDocumentPosition(from) & Node.DOCUMENT_POSITION_FOLLOWING) rows().at(-1)?.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      // Closing in the middle of a press: the rows' own Tab order is the list's again (none, closed).
      skipped = [];
    };
  }, [open, list]);

  useEffect(() => {
    const panel = list.current;
    if (!open && panel?.contains(document.activeElement)) toggleOf(panel)?.focus();
  }, [open, list]);
}

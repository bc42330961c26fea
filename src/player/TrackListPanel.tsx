import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { AudioPlayer, PlayableTrack } from '../platform/AudioPlayerService';
import { useOverlay } from '../runtime/useOverlay';
import { useStream } from '../shared/useStream';
import type { AnimationController } from './AnimationController';
import { standardEase } from './cubicBezier';
import { PLAY_FAILED_MESSAGE } from './skipWithRetry';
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
  // Open or opening, the list is what Back closes first.
  useOverlay(status === 'forward' || status === 'completed', () => controller.reverse());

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

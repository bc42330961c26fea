import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { AudioPlayer, NowPlaying } from '../platform/AudioPlayerService';
import { PositionView } from './positionView';
import { SeekGate } from './SeekGate';

/**
 * Elapsed and remaining time over the seek slider. Only a person's moves seek (every move of a drag, a tap, a
 * key), and the row listens to the position only while `live`, so a page left in the background costs nothing.
 * The ticking values go straight into the elements (`PositionView`), never through a render, and only when a
 * shown second changes.
 */
export function PositionRow({
  player,
  nowPlaying,
  live,
}: {
  player: AudioPlayer;
  nowPlaying: NowPlaying;
  live: boolean;
}) {
  const elapsed = useRef<HTMLSpanElement>(null);
  const remaining = useRef<HTMLSpanElement>(null);
  const slider = useRef<HTMLInputElement>(null);
  const played = useRef<HTMLDivElement>(null);
  // What the row shows: the position is null until the first one arrives after this row appeared; the held
  // place is the finger's while it holds the slider, in milliseconds.
  const shown = useRef<{ positionMs: number | null; heldMs: number | null }>({
    positionMs: null,
    heldMs: null,
  });
  const view = useRef<PositionView | null>(null);
  const duration = Math.max(0, Math.floor(nowPlaying.durationMs));
  const durationRef = useRef(duration);
  const draw = () => view.current?.show({ ...shown.current, durationMs: durationRef.current });

  useLayoutEffect(() => {
    view.current = new PositionView({
      elapsed: elapsed.current!,
      remaining: remaining.current!,
      slider: slider.current!,
      played: played.current!,
    });
  }, []);
  // Before the browser paints, so a new track's length never shows with the old one's place.
  useLayoutEffect(() => {
    durationRef.current = duration;
    draw();
  });
  useEffect(() => {
    if (!live) return;
    return player.positionMs.subscribe((value) => {
      shown.current.positionMs = value;
      draw();
    });
    // `draw` reads refs only.
  }, [player, live]);

  const [gate] = useState(() => new SeekGate((positionMs) => void player.seekTo(Math.floor(positionMs))));
  const [holding, setHolding] = useState(false);
  const hold = (heldMs: number | null) => {
    shown.current.heldMs = heldMs;
    setHolding(heldMs !== null);
    draw();
  };
  useEffect(() => {
    if (!holding) return;
    // Let go anywhere, not only over the slider.
    const release = () => {
      gate.release();
      hold(null);
    };
    window.addEventListener('pointerup', release);
    window.addEventListener('pointercancel', release);
    return () => {
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [gate, holding]);

  return (
    <div className="position-row">
      <div className="position-texts">
        <span>
          <span className="visually-hidden">Elapsed </span>
          <span className="position-elapsed" ref={elapsed} />
        </span>
        <span>
          <span className="visually-hidden">Remaining </span>
          <span className="position-remaining">
            <span aria-hidden="true">-</span>
            <span ref={remaining} />
          </span>
        </span>
      </div>
      <div className="position-seek">
        <div className="position-bar">
          <div className="position-played" ref={played} />
        </div>
        <input
          ref={slider}
          type="range"
          className="position-slider"
          aria-label="Seek"
          min={0}
          step={1000}
          defaultValue={0}
          onPointerDown={(event) => {
            gate.press();
            hold(event.currentTarget.valueAsNumber);
          }}
          onChange={(event) => {
            const value = event.currentTarget.valueAsNumber;
            gate.input(value);
            if (gate.isHeld) {
              shown.current.heldMs = value;
              draw();
            }
          }}
          onKeyDown={(event) => {
            if (event.altKey || event.ctrlKey || event.metaKey) return;
            if (gate.key(event.key, player.positionMs.value, durationRef.current)) event.preventDefault();
          }}
        />
      </div>
    </div>
  );
}

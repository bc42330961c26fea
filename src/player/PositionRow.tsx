import { useEffect, useState, type CSSProperties } from 'react';
import type { AudioPlayer, NowPlaying } from '../platform/AudioPlayerService';
import { formatClock } from './formatClock';
import { SeekGate, seekValueText } from './SeekGate';

/**
 * Elapsed and remaining time over the seek slider. Only a person's moves seek (every move of a drag, a tap, a
 * key), and the row listens to the position only while `live`, so a page left in the background costs nothing.
 * It redraws when a shown value changes: the texts and the slider move in whole seconds.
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
  // Whole seconds, null until the first position arrives after this row appeared.
  const [second, setSecond] = useState<number | null>(null);
  // The finger's place while it holds the slider, in milliseconds.
  const [heldAt, setHeldAt] = useState<number | null>(null);
  useEffect(() => {
    if (!live) return;
    return player.positionMs.subscribe((value) => setSecond(Math.floor(Math.max(0, value) / 1000)));
  }, [player, live]);

  const duration = Math.max(0, Math.floor(nowPlaying.durationMs));
  const [gate] = useState(() => new SeekGate((positionMs) => void player.seekTo(Math.floor(positionMs))));
  const holding = heldAt !== null;
  useEffect(() => {
    if (!holding) return;
    // Let go anywhere, not only over the slider.
    const release = () => {
      gate.release();
      setHeldAt(null);
    };
    window.addEventListener('pointerup', release);
    window.addEventListener('pointercancel', release);
    return () => {
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
    };
  }, [gate, holding]);

  const known = second !== null;
  const positionMs = Math.min(duration, (second ?? 0) * 1000);
  const shownMs = gate.isHeld && heldAt !== null ? heldAt : positionMs;
  const filled = duration > 0 ? Math.min(1, shownMs / duration) : 0;
  return (
    <div className="position-row">
      <div className="position-texts">
        <span>
          <span className="visually-hidden">Elapsed </span>
          <span className="position-elapsed">{known ? formatClock(positionMs) : '00:00'}</span>
        </span>
        <span>
          <span className="visually-hidden">Remaining </span>
          <span className="position-remaining">
            <span aria-hidden="true">-</span>
            {known ? formatClock(duration - positionMs) : '00:00'}
          </span>
        </span>
      </div>
      <input
        type="range"
        className="position-slider"
        aria-label="Seek"
        aria-valuetext={seekValueText(shownMs, duration)}
        min={0}
        max={duration}
        step={1000}
        value={shownMs}
        disabled={!known || duration <= 0}
        style={{ '--filled': filled } as CSSProperties}
        onPointerDown={() => {
          gate.press();
          setHeldAt(shownMs);
        }}
        onChange={(event) => {
          const value = event.currentTarget.valueAsNumber;
          gate.input(value);
          if (gate.isHeld) setHeldAt(value);
        }}
        onKeyDown={(event) => {
          if (event.altKey || event.ctrlKey || event.metaKey) return;
          if (gate.key(event.key, player.positionMs.value, duration)) event.preventDefault();
        }}
      />
    </div>
  );
}

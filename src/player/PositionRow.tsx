import { useEffect, useState } from 'react';
import type { AudioPlayer, NowPlaying } from '../platform/AudioPlayerService';
import { formatClock } from './formatClock';
import { Range } from './ionicElements';
import { SeekGate } from './SeekGate';

/**
 * Elapsed and remaining time over the seek slider. Only a person's moves seek (every move of a drag), and
 * the row listens to the position only while `live`, so a page left in the background costs nothing.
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
  // Null until the first position arrives after this row appeared.
  const [position, setPosition] = useState<number | null>(null);
  const [dragValue, setDragValue] = useState<number | null>(null);
  useEffect(() => {
    if (!live) return;
    return player.positionMs.subscribe((value) => setPosition(Math.floor(value)));
  }, [player, live]);

  const duration = Math.floor(nowPlaying.durationMs);
  const [gate] = useState(
    () =>
      new SeekGate((fraction) => {
        const length = Math.floor(player.current.value?.durationMs ?? 0);
        void player.seekTo(Math.floor(length * fraction));
      }),
  );

  const known = position !== null;
  const p = position ?? 0;
  const fraction = known && duration > 0 ? Math.min(1, Math.max(0, p / duration)) : 0;
  // While a finger holds the knob the slider shows the finger's place, not the ticking position.
  const shown = gate.isMoving && dragValue !== null ? dragValue : fraction;
  gate.wrote(shown);
  return (
    <div className="position-row">
      <div className="position-texts">
        <span className="position-elapsed">{known ? formatClock(p) : '00:00'}</span>
        <span className="position-remaining">
          {known ? `-${formatClock(Math.max(0, duration - p))}` : '-00:00'}
        </span>
      </div>
      <Range
        className="position-slider"
        aria-label="Seek"
        min={0}
        max={1}
        step={0.001}
        value={shown}
        disabled={!known}
        onKnobMoveStart={() => gate.knobMoveStart()}
        onInput={(value) => {
          if (gate.isMoving) setDragValue(value);
          gate.input(value);
        }}
        onKnobMoveEnd={(value) => {
          gate.knobMoveEnd(value);
          setDragValue(null);
        }}
      />
    </div>
  );
}

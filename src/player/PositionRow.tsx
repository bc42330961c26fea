import { useEffect, useState } from 'react';
import type { AudioPlayer, NowPlaying } from '../platform/AudioPlayerService';
import { formatClock } from './formatClock';
import { Range } from './ionicElements';

/** Elapsed and remaining time over the seek slider; seeking follows every move of a drag. */
export function PositionRow({ player, nowPlaying }: { player: AudioPlayer; nowPlaying: NowPlaying }) {
  // Null until the first position arrives after this row appeared.
  const [position, setPosition] = useState<number | null>(null);
  useEffect(() => player.positionMs.subscribe((value) => setPosition(Math.floor(value))), [player]);

  const duration = Math.floor(nowPlaying.durationMs);
  const known = position !== null;
  const p = position ?? 0;
  const fraction = known && duration > 0 ? Math.min(1, Math.max(0, p / duration)) : 0;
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
        value={fraction}
        disabled={!known}
        onInput={(value) => void player.seekTo(Math.floor(duration * value))}
      />
    </div>
  );
}

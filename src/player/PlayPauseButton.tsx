import { useEffect, useState } from 'react';
import type { AudioPlayer } from '../platform/AudioPlayerService';
import { Button } from '../runtime/Button';
import { useStream } from '../shared/useStream';

/** Play/pause inside its progress ring; the shape follows the is-playing stream, not the press. */
export function PlayPauseButton({ player }: { player: AudioPlayer }) {
  const playing = useStream(player.isPlaying);
  // The ring spins until the first current-track value; from then on it is a full circle.
  const [hasTrack, setHasTrack] = useState(player.current.value !== null);
  useEffect(
    () =>
      player.current.subscribe((now) => {
        if (now) setHasTrack(true);
      }),
    [player],
  );
  return (
    <div className="play-pause">
      <svg
        className={hasTrack ? 'play-ring' : 'play-ring is-spinning'}
        viewBox="0 0 50 50"
        aria-hidden="true"
      >
        <circle
          cx="25"
          cy="25"
          r="24"
          fill="none"
          strokeWidth="2"
          strokeDasharray={hasTrack ? undefined : '100 51'}
        />
      </svg>
      <Button
        className="control-button play-pause-button"
        aria-label={playing ? 'Pause' : 'Play'}
        onClick={() => void player.togglePlayPause()}
      >
        <svg
          className={playing ? 'play-pause-icon is-pause' : 'play-pause-icon'}
          viewBox="0 0 24 24"
          aria-hidden="true"
        >
          <path className="shape-play" d="M8 5v14l11-7z" />
          <path className="shape-pause" d="M6 5h4v14H6zM14 5h4v14h-4z" />
        </svg>
      </Button>
    </div>
  );
}

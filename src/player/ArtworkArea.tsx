import { musicalNotes } from 'ionicons/icons';
import { useState } from 'react';
import type { AudioPlayer, NowPlaying } from '../platform/AudioPlayerService';
import { SvgIcon } from '../runtime/SvgIcon';
import type { AnimationController } from './AnimationController';
import { LoadErrorPanel } from './LoadErrorPanel';
import type { ShownArtwork } from './PlayerSession';
import type { TracksState } from './TrackListLoader';
import { TrackListPanel } from './TrackListPanel';

/**
 * The cover picture, faded in when it arrives. Its object URL belongs to the player session; the parent keys
 * this by the URL, so each new picture starts unfaded.
 */
function ArtworkPicture({ url }: { url: string }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <div className="player-artwork-card">
      <img
        src={url}
        className={loaded ? 'player-artwork-image is-shown' : 'player-artwork-image'}
        alt=""
        onLoad={() => setLoaded(true)}
        // Bytes that are no picture after all leave the placeholder in view.
        onError={() => setFailed(true)}
      />
    </div>
  );
}

export interface ArtworkAreaProps {
  readonly player: AudioPlayer;
  readonly current: NowPlaying | null;
  readonly artwork: ShownArtwork | null;
  readonly listPanel: AnimationController;
  readonly tracksState: TracksState;
  readonly onRetry: () => void;
  readonly showMessage: (text: string) => void;
}

/** Placeholder, picture, track list and error panel, stacked from bottom to top. */
export function ArtworkArea({
  player,
  current,
  artwork,
  listPanel,
  tracksState,
  onRetry,
  showMessage,
}: ArtworkAreaProps) {
  // A failed load leaves no track current for a moment; the list stays up meanwhile, so a tap on a broken
  // row does not throw the list away.
  const [lastSession, setLastSession] = useState<NowPlaying | null>(current);
  if (current && current !== lastSession) setLastSession(current);
  const session = current ?? lastSession;

  return (
    <div className="player-artwork-area">
      <SvgIcon className="player-artwork-placeholder" icon={musicalNotes} />
      {current && artwork && <ArtworkPicture key={artwork.url} url={artwork.url} />}
      {session && (
        <TrackListPanel
          player={player}
          controller={listPanel}
          playlist={session.playlist}
          currentIndex={session.index}
          showMessage={showMessage}
        />
      )}
      {tracksState.kind === 'error' && (
        <LoadErrorPanel title={tracksState.title} message={tracksState.message} onRetry={onRetry} />
      )}
    </div>
  );
}

import { musicalNotes } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { AudioPlayer, NowPlaying } from '../platform/AudioPlayerService';
import { SvgIcon } from '../runtime/SvgIcon';
import { useStream } from '../shared/useStream';
import { whenIdle } from '../shared/whenIdle';
import type { AnimationController } from './AnimationController';
import { LoadErrorPanel } from '../runtime/LoadErrorPanel';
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

/** The track list is drawn at the first free moment after the page, or after this long. */
const LIST_IDLE_LIMIT_MS = 500;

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
  // A failed load leaves no track current; the list follows the failed track meanwhile, so a tap on a broken
  // row does not throw the list away, and a first track that failed still offers the others.
  const failed = useStream(player.failed);
  const shown = current ?? failed;
  const [lastSession, setLastSession] = useState<Pick<NowPlaying, 'playlist' | 'index'> | null>(shown);
  if (shown && shown !== lastSession) setLastSession(shown);
  const session = shown ?? lastSession;
  // The list is hidden until asked for: its rows come at the first free moment after the page's first frame,
  // or at once when the list is opened before that.
  const [listWanted, setListWanted] = useState(false);
  const listOpening = useStream(listPanel.value) > 0;
  if (listOpening && !listWanted) setListWanted(true);
  useEffect(() => whenIdle(() => setListWanted(true), LIST_IDLE_LIMIT_MS), []);

  return (
    <div className="player-artwork-area">
      <SvgIcon className="player-artwork-placeholder" icon={musicalNotes} />
      {current && artwork && <ArtworkPicture key={artwork.url} url={artwork.url} />}
      {session && listWanted && (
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

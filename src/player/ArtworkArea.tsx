import { IonIcon } from '@ionic/react';
import { musicalNotes } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { AudioPlayer, NowPlaying } from '../platform/AudioPlayerService';
import type { AnimationController } from './AnimationController';
import type { ArtworkLoader, TrackArtwork } from './ArtworkLoader';
import { LoadErrorPanel } from './LoadErrorPanel';
import { nextShownArtwork } from './shownArtwork';
import type { TracksState } from './TrackListLoader';
import { TrackListPanel } from './TrackListPanel';

/**
 * The cover picture, faded in when it arrives; its object URL lives exactly as long as it is shown. The parent
 * keys it by the artwork, so each picture starts unfaded.
 */
function ArtworkPicture({ artwork, player }: { artwork: TrackArtwork; player: AudioPlayer }) {
  const image = useRef<HTMLImageElement>(null);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const blob = new Blob([artwork.picture as Uint8Array<ArrayBuffer>], {
      type: artwork.mimeType || 'image/jpeg',
    });
    const objectUrl = URL.createObjectURL(blob);
    if (image.current) image.current.src = objectUrl;
    player.setArtwork(artwork.path, objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [artwork, player]);

  if (failed) return null;
  return (
    <div className="player-artwork-card">
      <img
        ref={image}
        className={loaded ? 'player-artwork-image is-shown' : 'player-artwork-image'}
        alt=""
        onLoad={() => setLoaded(true)}
        // Bytes that are no picture after all leave the placeholder in view.
        onError={() => setFailed(true)}
      />
    </div>
  );
}

/** A key that changes with the picture, not with every equal copy of it. */
const artworkKey = new WeakMap<TrackArtwork, number>();
let artworkCount = 0;
function keyOf(artwork: TrackArtwork): number {
  let key = artworkKey.get(artwork);
  if (key === undefined) {
    key = ++artworkCount;
    artworkKey.set(artwork, key);
  }
  return key;
}

export interface ArtworkAreaProps {
  readonly player: AudioPlayer;
  readonly current: NowPlaying | null;
  readonly artworkLoader: ArtworkLoader;
  readonly listPanel: AnimationController;
  readonly tracksState: TracksState;
  readonly onRetry: () => void;
  readonly showMessage: (text: string) => void;
}

/** Placeholder, picture, track list and error panel, stacked from bottom to top. */
export function ArtworkArea({
  player,
  current,
  artworkLoader,
  listPanel,
  tracksState,
  onRetry,
  showMessage,
}: ArtworkAreaProps) {
  const [shown, setShown] = useState<TrackArtwork | null>(null);
  const path = current?.track.path ?? null;
  const currentPath = useRef<string | null>(path);
  useLayoutEffect(() => {
    currentPath.current = path;
  }, [path]);
  // A failed load leaves no track current for a moment; the list stays up meanwhile, so a tap on a broken
  // row does not throw the list away.
  const [lastSession, setLastSession] = useState<NowPlaying | null>(current);
  if (current && current !== lastSession) setLastSession(current);
  const session = current ?? lastSession;

  useEffect(
    () =>
      artworkLoader.state.subscribe((state) =>
        setShown((previous) => nextShownArtwork(previous, state, currentPath.current)),
      ),
    [artworkLoader],
  );

  return (
    <div className="player-artwork-area">
      <IonIcon className="player-artwork-placeholder" icon={musicalNotes} aria-hidden="true" />
      {current && shown && <ArtworkPicture key={keyOf(shown)} artwork={shown} player={player} />}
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

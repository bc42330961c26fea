import { AudioSourceType, type Playlist } from '../runtime/AppDefinition';
import type { PlayableTrack } from '../platform/AudioPlayerService';

/** A playlist entry of a kind the player cannot play. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** Turns the page's playlist into playable tracks; reads no file and touches no network. */
export class TrackRepository {
  constructor(
    private readonly playlist: Playlist,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {}

  loadTracks(): PlayableTrack[] {
    return this.playlist.map((track) => {
      const metadata = { id: this.newId(), title: track.title, artist: track.artist };
      switch (track.sourceType) {
        case AudioSourceType.assets:
          return { path: track.path, sourceKind: 'asset', cached: false, metadata };
        case AudioSourceType.network:
          return { path: track.path, sourceKind: 'network', cached: true, metadata };
        default:
          throw new FormatError('Wrong audio type');
      }
    });
  }
}

/** Equal when everything but the identifier is equal. */
export function sameTrack(a: PlayableTrack, b: PlayableTrack): boolean {
  return (
    a.path === b.path &&
    a.sourceKind === b.sourceKind &&
    a.cached === b.cached &&
    a.metadata.title === b.metadata.title &&
    a.metadata.artist === b.metadata.artist
  );
}

import type { NowPlaying } from '../platform/AudioPlayerService';
import { deepEqual, ValueStream, type ReadonlyValueStream } from '../shared/ValueStream';

/** The cover picture of the track at `path`. */
export interface TrackArtwork {
  readonly path: string;
  readonly picture: Uint8Array;
  /** The picture's image type as its bytes show it ("image/jpeg"), whatever the tag claims. */
  readonly mimeType: string;
}

export type ArtworkState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly artwork: TrackArtwork }
  | { readonly kind: 'none' };

/** Finds the cover picture in a packaged track's tag; null when there is none or the file cannot be read. */
export interface CoverSource {
  readCover(assetPath: string): Promise<{ picture: Uint8Array; mimeType: string } | null>;
}

/** The current track's cover picture; network tracks never get one. */
export class ArtworkLoader {
  private readonly stream = new ValueStream<ArtworkState>({ kind: 'loading' }, deepEqual);

  constructor(private readonly covers: CoverSource) {}

  get state(): ReadonlyValueStream<ArtworkState> {
    return this.stream;
  }

  async load(nowPlaying: NowPlaying): Promise<void> {
    this.stream.emit({ kind: 'loading' });
    const { track } = nowPlaying;
    if (track.sourceKind !== 'asset') {
      this.stream.emit({ kind: 'none' });
      return;
    }
    const cover = await this.covers.readCover(track.path).catch(() => null);
    this.stream.emit(
      cover && cover.picture.length > 0
        ? { kind: 'loaded', artwork: { path: track.path, picture: cover.picture, mimeType: cover.mimeType } }
        : { kind: 'none' },
    );
  }
}

import type { AudioPlayer } from '../platform/AudioPlayerService';
import { deepEqual, ValueStream, type ReadonlyValueStream, type Unsubscribe } from '../shared/ValueStream';

export const TRACK_FAILED_MESSAGE = 'This track could not be loaded';
export const ALL_TRACKS_FAILED_MESSAGE = 'None of the tracks could be loaded';

/**
 * What the player shows of failed loads in place of the title: nothing, the one track it is at, or that every
 * track of the playlist has failed since the last one that loaded.
 */
export type TrackFailureView =
  | { readonly kind: 'none' }
  | { readonly kind: 'track'; readonly index: number; readonly title: string }
  | { readonly kind: 'all'; readonly index: number };

const NONE: TrackFailureView = { kind: 'none' };

/**
 * Follows a player's failed loads for its page. A failure shows while no track is current, so a retry that
 * loads shows the title again at once; which tracks failed is kept until one loads, across detach and attach.
 */
export class TrackFailures {
  private readonly failedIndices = new Set<number>();
  private readonly viewStream = new ValueStream<TrackFailureView>(NONE, deepEqual);

  constructor(private readonly player: Pick<AudioPlayer, 'current' | 'failed' | 'playTrackAt'>) {}

  get view(): ReadonlyValueStream<TrackFailureView> {
    return this.viewStream;
  }

  /** Starts following the player; returns the function that stops it. */
  attach(): Unsubscribe {
    const stops = [
      this.player.failed.subscribe((failure) => {
        if (failure) this.failedIndices.add(failure.index);
        else this.failedIndices.clear();
        this.update();
      }),
      this.player.current.subscribe(() => this.update()),
    ];
    return () => stops.forEach((stop) => stop());
  }

  /** "Try again": the track the player is at, loaded again and played; a new failure shows by itself. */
  retry(): void {
    const failure = this.player.failed.value;
    if (failure) this.player.playTrackAt(failure.index).catch(() => {});
  }

  private update(): void {
    const failure = this.player.failed.value;
    if (!failure || this.player.current.value) {
      this.viewStream.emit(NONE);
      return;
    }
    const { index, playlist, track } = failure;
    const failedHere = [...this.failedIndices].filter((failed) => failed < playlist.length).length;
    this.viewStream.emit(
      failedHere >= playlist.length
        ? { kind: 'all', index }
        : { kind: 'track', index, title: track.metadata.title },
    );
  }
}

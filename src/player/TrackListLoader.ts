import type { PlayableTrack } from '../platform/AudioPlayerService';
import { debugPrint } from '../shared/debugPrint';
import { deepEqual, ValueStream, type ReadonlyValueStream } from '../shared/ValueStream';

export type TracksState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly tracks: readonly PlayableTrack[] }
  | { readonly kind: 'error'; readonly title: string; readonly message: string };

export const noTracksError: TracksState = {
  kind: 'error',
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
};

export const networkError: TracksState = {
  kind: 'error',
  title: 'Network error',
  message:
    'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
};

export const otherError: TracksState = {
  kind: 'error',
  title: 'Error',
  message: 'There was an error while trying to open audio tracks.',
};

/** A time-out or a failed connection, as fetch and the platform report them. */
export function isNetworkFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.name === 'TimeoutError' || error.name === 'NetworkError') return true;
  return error instanceof TypeError && /fetch|network|socket/i.test(error.message);
}

/** Where the tracks come from: at once, or later (a list that has to be fetched). */
export interface TrackSource {
  loadTracks(): readonly PlayableTrack[] | Promise<readonly PlayableTrack[]>;
}

/**
 * Loads the page's tracks; states are compared by value, so an equal state is not delivered twice. Tracks that
 * are there at once are delivered before `load` returns, so a page drawn right after shows them in its first
 * frame.
 */
export class TrackListLoader {
  private readonly stream = new ValueStream<TracksState>({ kind: 'initial' }, deepEqual);

  constructor(private readonly source: TrackSource) {}

  get state(): ReadonlyValueStream<TracksState> {
    return this.stream;
  }

  load(): Promise<void> {
    this.stream.emit({ kind: 'loading' });
    let answer: ReturnType<TrackSource['loadTracks']>;
    try {
      answer = this.source.loadTracks();
    } catch (error) {
      this.fail(error);
      return Promise.resolve();
    }
    if (!(answer instanceof Promise)) {
      this.deliver(answer);
      return Promise.resolve();
    }
    return answer.then(
      (tracks) => this.deliver(tracks),
      (error: unknown) => this.fail(error),
    );
  }

  private deliver(tracks: readonly PlayableTrack[]): void {
    this.stream.emit(tracks.length > 0 ? { kind: 'loaded', tracks } : noTracksError);
  }

  private fail(error: unknown): void {
    if (isNetworkFailure(error)) {
      this.stream.emit(networkError);
      return;
    }
    debugPrint(String(error));
    this.stream.emit(otherError);
  }
}

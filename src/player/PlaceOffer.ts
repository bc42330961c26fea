import type { AudioPlayer } from '../platform/AudioPlayerService';
import type { PreferenceStore } from '../platform/PreferenceStore';
import { ValueStream, type ReadonlyValueStream, type Unsubscribe } from '../shared/ValueStream';
import { onListenerMove, PlaceSaver, type PlaceSaverDeps } from './PlaceSaver';
import { parseSavedPlace, SAVED_PLACE_KEY, type KnownTrack, type ResolvedPlace } from './savedPlace';
import { playerSessionSettings } from './sessionSettings';

export interface PlaceOfferDeps {
  readonly player: AudioPlayer;
  readonly preferences: PreferenceStore;
  /** The page's playlist, in order. */
  readonly tracks: readonly KnownTrack[];
}

/**
 * The offer to go back to the place saved last time. It is read once, when the session begins, and shown only
 * when it is somewhere else than the player stands; it goes away once taken, or once the listener plays or moves
 * on their own.
 */
export class PlaceOffer {
  private readonly stream = new ValueStream<ResolvedPlace | null>(null, Object.is);
  private stopWatching: Unsubscribe | null = null;
  private over = false;

  constructor(private readonly deps: PlaceOfferDeps) {
    const stop = onListenerMove(deps.player, () => this.withdraw());
    // A player already playing withdraws the offer while it is being watched.
    if (this.over) stop();
    else this.stopWatching = stop;
    deps.preferences.get(SAVED_PLACE_KEY).then(
      (stored) => {
        const place = parseSavedPlace(stored, deps.tracks);
        if (!this.over && place && !this.isWherePlayerStands(place)) this.stream.emit(place);
      },
      () => {},
    );
  }

  /** The place offered, or null. */
  get place(): ReadonlyValueStream<ResolvedPlace | null> {
    return this.stream;
  }

  /**
   * Goes to the offered place and plays: the track is loaded paused, then sought and set to its speed, so the
   * first sound is the saved one. Rejects when the track cannot be loaded.
   */
  async accept(): Promise<void> {
    const place = this.stream.value;
    if (!place) return;
    this.withdraw();
    const { player } = this.deps;
    const now = player.current.value;
    if (!now || now.index !== place.index) {
      if (now?.playlist[place.index]?.path === place.path)
        await player.openPlaylist(now.playlist, place.index, playerSessionSettings);
      else await player.playTrackAt(place.index);
    }
    if (player.speed.value !== place.speed) await player.setSpeed(place.speed);
    const length = player.current.value?.durationMs ?? 0;
    if (place.positionMs > 0 && place.positionMs <= length) await player.seekTo(place.positionMs);
    await player.play();
  }

  dispose(): void {
    this.withdraw();
  }

  private withdraw(): void {
    if (this.over) return;
    this.over = true;
    this.stopWatching?.();
    this.stream.emit(null);
  }

  /** The same track, whole second and speed as the player's, which stands at track 1 before it opens. */
  private isWherePlayerStands(place: ResolvedPlace): boolean {
    const { player } = this.deps;
    if (player.isPlaying.value) return true;
    const index = player.current.value?.index ?? 0;
    return (
      index === place.index &&
      Math.floor(player.positionMs.value / 1000) === Math.floor(place.positionMs / 1000) &&
      player.speed.value === place.speed
    );
  }
}

export interface SessionPlaceDeps extends PlaceSaverDeps {
  readonly tracks: readonly KnownTrack[];
}

/** A session's saved place: the offer of the last one, and the saver of the next. */
export function keepPlace(deps: SessionPlaceDeps): { readonly offer: PlaceOffer; dispose(): void } {
  // The offer reads the stored place before the saver can have written a new one.
  const offer = new PlaceOffer(deps);
  const saver = new PlaceSaver(deps);
  return {
    offer,
    dispose: () => {
      saver.dispose();
      offer.dispose();
    },
  };
}

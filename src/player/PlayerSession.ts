import type { AudioTrack } from '../runtime/AppDefinition';
import type { AppLifecycle } from '../platform/AppLifecycle';
import type { AudioPlayer, PlayableTrack } from '../platform/AudioPlayerService';
import { systemClock, type Clock } from '../platform/Clock';
import type { PreferenceStore } from '../platform/PreferenceStore';
import { deepEqual, ValueStream, type ReadonlyValueStream, type Unsubscribe } from '../shared/ValueStream';
import { ArtworkLoader, type ArtworkState, type CoverSource, type TrackArtwork } from './ArtworkLoader';
import { keepPlace, type PlaceOffer } from './PlaceOffer';
import { nextShownArtwork } from './shownArtwork';
import { SLEEP_FADE_MS, SleepCountdown } from './SleepCountdown';
import { startSession } from './startSession';
import { TrackListLoader, type TracksState } from './TrackListLoader';
import { TrackRepository } from './TrackRepository';

/** How long before a track's end "End of this track" pauses: ahead of the crossfade into the next one. */
const TRACK_END_MARGIN_MS = 3000;

/** Object URLs for picture bytes; the browser's are `URL.createObjectURL` and `URL.revokeObjectURL`. */
export interface ObjectUrls {
  create(bytes: Uint8Array, mimeType: string): string;
  revoke(url: string): void;
}

export const browserObjectUrls: ObjectUrls = {
  create: (bytes, mimeType) =>
    URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType || 'image/jpeg' })),
  revoke: (url) => URL.revokeObjectURL(url),
};

/** The cover picture on screen and on the lock screen: the track it belongs to and its object URL. */
export interface ShownArtwork {
  readonly path: string;
  readonly url: string;
}

export interface PlayerSessionDeps {
  readonly player: AudioPlayer;
  readonly playlist: readonly AudioTrack[];
  /** The cover lookups; ended with the session when it has a `dispose`. */
  readonly covers: CoverSource & { dispose?(): void };
  readonly urls?: ObjectUrls;
  readonly clock?: Clock;
  /** Where the listener's place is kept between runs; without it the session neither saves nor offers one. */
  readonly place?: { readonly preferences: PreferenceStore; readonly lifecycle: AppLifecycle };
}

/**
 * One player route's session, free of any screen: the track list, the cover pictures and their object URLs,
 * the artwork handed to the lock screen, and the sleep timer. Pages subscribe to it and send it commands; it
 * lives as long as its player instance, whatever the screens do.
 */
export class PlayerSession {
  readonly player: AudioPlayer;
  private readonly trackLoader: TrackListLoader;
  private readonly artworkLoader: ArtworkLoader;
  private readonly covers: PlayerSessionDeps['covers'];
  private readonly urls: ObjectUrls;
  private readonly clock: Clock;
  private readonly shownStream = new ValueStream<ShownArtwork | null>(null, deepEqual);
  private readonly countdownStream = new ValueStream<SleepCountdown | null>(null, Object.is);
  private readonly subscriptions: Unsubscribe[];
  /** The picture behind `shownStream`, kept to apply the redraw rule to the next lookup result. */
  private shownArtwork: TrackArtwork | null = null;
  /** The track whose cover was last asked for. */
  private lookedUp: PlayableTrack | null = null;
  private disposed = false;
  private readonly place: ReturnType<typeof keepPlace> | null;

  constructor(deps: PlayerSessionDeps) {
    this.player = deps.player;
    this.covers = deps.covers;
    this.urls = deps.urls ?? browserObjectUrls;
    this.clock = deps.clock ?? systemClock;
    this.trackLoader = new TrackListLoader(new TrackRepository(deps.playlist));
    this.artworkLoader = new ArtworkLoader(this.covers);
    this.place = deps.place
      ? keepPlace({ player: this.player, clock: this.clock, tracks: deps.playlist, ...deps.place })
      : null;
    this.subscriptions = [
      this.trackLoader.state.subscribe((state) => {
        if (state.kind === 'loaded') startSession(this.player, state.tracks);
      }),
      this.player.current.subscribe((now) => {
        // A new track asks for its picture; a new duration of the same track does not.
        if (!now || now.track === this.lookedUp) return;
        this.lookedUp = now.track;
        void this.artworkLoader.load(now);
      }),
      this.artworkLoader.state.subscribe((state) => this.onArtwork(state)),
      this.player.status.subscribe((status) => {
        if (status !== 'stopped') return;
        // A stopped session shows no picture; a reopened one looks its first track up again.
        this.lookedUp = null;
        this.showArtwork(null);
      }),
    ];
  }

  /** The track list's loading state. */
  get tracks(): ReadonlyValueStream<TracksState> {
    return this.trackLoader.state;
  }

  /** The current track's picture, following the redraw rule: a pending or late lookup keeps the old one. */
  get artwork(): ReadonlyValueStream<ShownArtwork | null> {
    return this.shownStream;
  }

  /** The offer to continue where the last run stopped, or null. */
  get continueOffer(): PlaceOffer | null {
    return this.place?.offer ?? null;
  }

  /** The running sleep-timer countdown, or null. */
  get sleepCountdown(): ReadonlyValueStream<SleepCountdown | null> {
    return this.countdownStream;
  }

  /**
   * A player page appeared: the track list is loaded afresh (new identifiers), and the playlist is opened
   * only when the player is stopped, so a running session goes on unchanged.
   */
  open(): void {
    void this.trackLoader.load();
  }

  /** "Try again" after a failed track-list load. */
  retry(): void {
    void this.trackLoader.load();
  }

  /**
   * Starts a countdown that pauses playback when it runs out, replacing a running one. Its last 30 seconds
   * fade the sound out, so the pause is not heard.
   */
  startSleepTimer(seconds: number): void {
    this.stopSleepTimer();
    const countdown = new SleepCountdown(
      seconds,
      () => {
        if (this.countdownStream.value === countdown) this.countdownStream.emit(null);
        void this.player.pause();
      },
      this.clock,
      { leadMs: SLEEP_FADE_MS, start: (remainingMs) => this.player.fadeOut(remainingMs) },
    );
    this.countdownStream.emit(countdown);
  }

  /**
   * A countdown to the end of the current track, at its speed: the fade takes the track's last 30 seconds
   * and the pause comes just before it ends, before the next track has begun to come in. Nothing starts when
   * no track plays with a known length.
   */
  startSleepTimerToTrackEnd(): boolean {
    const now = this.player.current.value;
    const speed = this.player.speed.value;
    if (!now || now.durationMs <= 0 || !(speed > 0)) return false;
    const leftMs = (now.durationMs - this.player.positionMs.value) / speed - TRACK_END_MARGIN_MS;
    // The pause comes one second after the display shows 0.
    const seconds = Math.floor(leftMs / 1000) - 1;
    if (seconds < 0) return false;
    this.startSleepTimer(seconds);
    return true;
  }

  /** Stops the countdown without touching playback; a fade under way comes back up. */
  stopSleepTimer(): void {
    const running = this.countdownStream.value;
    if (!running) return;
    running.cancel();
    this.countdownStream.emit(null);
    this.player.cancelFade();
  }

  /** Ends the session with its player: every listener, lookup, URL and timer is released. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const stop of this.subscriptions) stop();
    this.place?.dispose();
    this.stopSleepTimer();
    this.showArtwork(null);
    this.covers.dispose?.();
  }

  private onArtwork(state: ArtworkState): void {
    if (this.disposed) return;
    const currentPath = this.player.current.value?.track.path ?? null;
    const applies = state.kind === 'none' || (state.kind === 'loaded' && state.artwork.path === currentPath);
    if (!applies) return;
    const next = nextShownArtwork(this.shownArtwork, state, currentPath);
    if (next && this.shownArtwork && deepEqual(next, this.shownArtwork)) {
      // The same picture again (the playlist wrapped round): the lock screen still gets it for this track.
      this.player.setArtwork(next.path, this.shownStream.value?.url ?? null);
      return;
    }
    this.showArtwork(next);
    if (!next && currentPath) this.player.setArtwork(currentPath, null);
  }

  /** Replaces the picture; the old URL is revoked only after the lock screen has let go of it. */
  private showArtwork(artwork: TrackArtwork | null): void {
    const previous = this.shownStream.value;
    if (!artwork && !previous) return;
    this.shownArtwork = artwork;
    const shown = artwork
      ? { path: artwork.path, url: this.urls.create(artwork.picture, artwork.mimeType) }
      : null;
    this.shownStream.emit(shown);
    if (shown) this.player.setArtwork(shown.path, shown.url);
    else if (previous) this.player.setArtwork(previous.path, null);
    if (previous) this.urls.revoke(previous.url);
  }
}

/**
 * The platform audio player: a registry of player instances, each playing one playlist with a media
 * notification (lock screen, notification shade, hardware media keys).
 */
import type { ReadonlyValueStream } from '../shared/ValueStream';

/** Where a track's audio comes from. The app creates `asset` and `network` tracks only. */
export type TrackSourceKind = 'asset' | 'network' | 'file' | 'stream';

/** What the notification shows of a track; `id` is a fresh UUID per load of the track list. */
export interface TrackMetadata {
  readonly id: string;
  readonly title: string;
  readonly artist: string;
}

/** One item of a playlist. Two tracks are equal when all fields but `metadata.id` are equal. */
export interface PlayableTrack {
  /** An asset path ("downloaded_assets/...") or a URL, according to `sourceKind`. */
  readonly path: string;
  readonly sourceKind: TrackSourceKind;
  /** Network tracks only: keep a copy so the track plays offline later. */
  readonly cached: boolean;
  readonly metadata: TrackMetadata;
}

/** The current track of a session. */
export interface NowPlaying {
  readonly track: PlayableTrack;
  /** Length of the track in milliseconds; 0 until known. */
  readonly durationMs: number;
  readonly index: number;
  readonly playlist: readonly PlayableTrack[];
}

/** A track the player is at that could not be loaded (its file missing, blocked, or no data coming). */
export interface FailedTrack {
  readonly track: PlayableTrack;
  readonly index: number;
  readonly playlist: readonly PlayableTrack[];
}

export type PlaybackStatus = 'stopped' | 'playing' | 'paused';

export type LoopMode = 'off' | 'one' | 'all';

/** Buttons of the media notification. */
export type NotificationControl = 'previous' | 'next' | 'playPause' | 'stop' | 'seekBar';

/** How a session behaves; the page passes the same settings every time. */
export interface SessionSettings {
  /** Start playing as soon as the first track is loaded. */
  readonly autoStart: boolean;
  readonly loopMode: LoopMode;
  /** Keep playing while the app is in the background (Android: a foreground service). */
  readonly playInBackground: boolean;
  /** Pause when headphones are unplugged, resume when they are plugged in again. */
  readonly headphoneHandling: boolean;
  /** Android audio focus: request it, resume after a transient loss, do not resume other players. */
  readonly audioFocus: { readonly request: boolean; readonly resumeAfterInterruption: boolean };
  /** Honour the device's silent mode (iOS); false plays in silent mode too. */
  readonly respectSilentMode: boolean;
  /** Which notification controls are shown (all of them enabled). */
  readonly notificationControls: readonly NotificationControl[];
}

/** One player instance of the registry. Operations that load a track reject when it cannot be loaded. */
export interface AudioPlayer {
  readonly id: string;
  /** Current status; "stopped" until a playlist is opened, and again after `stop`. */
  readonly status: ReadonlyValueStream<PlaybackStatus>;
  readonly isPlaying: ReadonlyValueStream<boolean>;
  /**
   * Elapsed time of the current track in milliseconds (fractions allowed). While playing it is refreshed about
   * 4 times a second, but only while someone listens and the app is in the foreground: a night of background
   * playback must not wake the CPU for a display nobody sees. It is also refreshed on every play, pause, seek,
   * speed change and return to the foreground.
   */
  readonly positionMs: ReadonlyValueStream<number>;
  /** Playback speed factor, 1 at the start. */
  readonly speed: ReadonlyValueStream<number>;
  /** The current track, or null when none is current (nothing opened, or the last load failed). */
  readonly current: ReadonlyValueStream<NowPlaying | null>;
  /**
   * The track whose load failed last, kept until a track loads, another playlist is opened or the player stops;
   * null otherwise. Each failure is a new value, a repeated one of the same track too. `current` stays null
   * after a failure (the player still is at `index`: play loads it again, next and previous move on from it)
   * and shows the track again while a retry loads it, so a page shows the failure while `current` is null.
   */
  readonly failed: ReadonlyValueStream<FailedTrack | null>;

  /**
   * Replaces the playlist and loads `startIndex`; rejects when that track cannot be loaded. A load fails on an
   * error or once no data has come for a while; a slow link that keeps delivering is waited for.
   */
  openPlaylist(
    tracks: readonly PlayableTrack[],
    startIndex: number,
    settings: SessionSettings,
  ): Promise<void>;
  togglePlayPause(): Promise<void>;
  /**
   * Plays the track the player is at. While that track is loading, the load plays once it is done (it is not
   * started again); after a failed load, it loads the track again.
   */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Ends the session: playback stops and the status becomes "stopped". */
  stop(): Promise<void>;
  /** The next track, played; after the last comes the first when the playlist loops. */
  skipNext(): Promise<void>;
  /** Restarts the track after its first 4 whole seconds; otherwise the previous track (the first restarts). */
  skipPrevious(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  /** Changes the speed keeping the pitch. */
  setSpeed(factor: number): Promise<void>;
  /**
   * Lowers the output to silence over `durationMs` from now, evenly to the ear (in decibels), for a sleep
   * timer's last stretch. The level stays down after the pause that follows; the next play starts at full
   * level. Where the platform cannot fade, nothing changes.
   */
  fadeOut(durationMs: number): void;
  /** Brings the level of a fade that was called off back up, gently. */
  cancelFade(): void;
  /** Makes the track at `index` current and plays it. */
  playTrackAt(index: number): Promise<void>;
  /**
   * The cover picture for the notification, for the track at `path`; ignored unless that track is current.
   * The caller owns the URL and keeps it alive while it is shown.
   */
  setArtwork(path: string, imageUrl: string | null): void;
  /**
   * Called when the current track fails after it had loaded (a broken or truncated file found while playing);
   * the player then moves on to the next track by itself. Returns the function that removes the listener.
   */
  onPlaybackError(listener: (error: Error) => void): () => void;
}

/** The registry of player instances. */
export interface AudioPlayerService {
  /** The instance registered under `id`, created and registered when absent. */
  player(id: string): AudioPlayer;
  /** A copy of the registry. */
  players(): ReadonlyMap<string, AudioPlayer>;
  /** Stops the instance and removes it from the registry. */
  releasePlayer(id: string): Promise<void>;
}

import type { AppLifecycle } from '../platform/AppLifecycle';
import type { AudioPlayer } from '../platform/AudioPlayerService';
import type { Clock } from '../platform/Clock';
import type { PreferenceStore } from '../platform/PreferenceStore';
import type { Unsubscribe } from '../shared/ValueStream';
import { SAVED_PLACE_KEY, serializeSavedPlace } from './savedPlace';

/** How often a playing track's place is written at most. */
export const SAVE_PERIOD_MS = 5000;

/**
 * Calls `listener` whenever the listener takes the player somewhere: it plays, another track becomes current
 * (not the one a session opens with), the speed changes, or the position moves while paused (a seek). The
 * opening of a session, paused at its first track, is none of these.
 */
export function onListenerMove(player: AudioPlayer, listener: () => void): Unsubscribe {
  let openingTrack = true;
  let lastTrack: string | null = null;
  const skipFirst = <T>(react: (value: T) => void) => {
    let first = true;
    return (value: T) => {
      if (first) first = false;
      else react(value);
    };
  };
  const stops = [
    player.status.subscribe((status) => {
      // A stopped session opens again paused at its first track, like a new one.
      if (status === 'stopped') openingTrack = true;
    }),
    player.isPlaying.subscribe((playing) => {
      if (playing) listener();
    }),
    player.current.subscribe((now) => {
      const track = now ? `${now.index}\n${now.track.path}` : null;
      if (track === lastTrack) return;
      lastTrack = track;
      if (!now) return;
      if (openingTrack) openingTrack = false;
      else listener();
    }),
    player.speed.subscribe(skipFirst(() => listener())),
    player.positionMs.subscribe(
      skipFirst(() => {
        // A load reports its track's start before the track has a length: that is no seek.
        const paused = !player.isPlaying.value && player.status.value !== 'stopped';
        if (paused && (player.current.value?.durationMs ?? 0) > 0) listener();
      }),
    ),
  ];
  return () => stops.forEach((stop) => stop());
}

export interface PlaceSaverDeps {
  readonly player: AudioPlayer;
  readonly preferences: PreferenceStore;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
}

/**
 * Keeps the player's place in the preferences: every few seconds while the position moves, and at once on a
 * pause, a seek, a speed or track change, and the app going to the background. Nothing is written until the
 * listener has done something, so a freshly opened session never overwrites the place it may offer to go back
 * to. It runs no timer of its own: the position stream moves only while the app is on screen, and leaving the
 * screen is itself a save.
 */
export class PlaceSaver {
  private readonly stops: Unsubscribe[];
  private armed = false;
  private queued = false;
  private lastSavedAt = Number.NEGATIVE_INFINITY;
  private lastText: string | null = null;
  private disposed = false;

  constructor(private readonly deps: PlaceSaverDeps) {
    const { player, lifecycle } = deps;
    this.stops = [
      onListenerMove(player, () => {
        this.armed = true;
        this.queueSave();
      }),
      player.status.subscribe((status) => {
        // Keep the place a stop ended at, not the first track the session reopens with.
        if (status === 'stopped') this.armed = false;
      }),
      player.isPlaying.subscribe((playing) => {
        if (!playing) this.queueSave();
      }),
      player.positionMs.subscribe(() => {
        if (player.isPlaying.value && deps.clock.now() - this.lastSavedAt >= SAVE_PERIOD_MS) this.queueSave();
      }),
      lifecycle.addListener((state) => {
        if (state === 'paused') this.queueSave();
      }),
    ];
  }

  /** Writes the place once more, then listens no longer. */
  dispose(): void {
    if (this.disposed) return;
    this.save();
    this.disposed = true;
    this.stops.forEach((stop) => stop());
  }

  /**
   * Saves once the player's burst of updates is over: a new track's position, or a pause's final position,
   * arrives right after the event that asked for the save.
   */
  private queueSave(): void {
    if (!this.armed || this.queued || this.disposed) return;
    this.queued = true;
    queueMicrotask(() => {
      this.queued = false;
      this.save();
    });
  }

  private save(): void {
    const { player, preferences, clock } = this.deps;
    const now = player.current.value;
    if (this.disposed || !this.armed || !now || player.status.value === 'stopped') return;
    this.lastSavedAt = clock.now();
    const durationMs = Math.max(0, Math.floor(now.durationMs));
    const text = serializeSavedPlace({
      path: now.track.path,
      index: now.index,
      // Until the length is known the position is the new track's start.
      positionMs: durationMs > 0 ? Math.min(durationMs, Math.max(0, Math.floor(player.positionMs.value))) : 0,
      durationMs,
      speed: player.speed.value,
    });
    if (text === this.lastText) return;
    this.lastText = text;
    preferences.set(SAVED_PLACE_KEY, text).catch(() => {
      // A refused write (quota, private mode) costs only this place; the next save tries again.
      if (this.lastText === text) this.lastText = null;
    });
  }
}

// Fakes of the player, the clock, the lifecycle and the preferences for the saved-place tests.
import type { AppLifecycleListener, AppLifecycle, AppLifecycleState } from '../platform/AppLifecycle';
import type { AudioPlayer, NowPlaying, PlayableTrack, PlaybackStatus } from '../platform/AudioPlayerService';
import type { Clock } from '../platform/Clock';
import type { PreferenceStore, PreferenceValue } from '../platform/PreferenceStore';
import { ValueStream } from '../shared/ValueStream';

export const TRACK_LENGTH_MS = 300_000;

export const fakeTracks: readonly PlayableTrack[] = ['Waterfall', 'Creek', 'Bonfire', 'Rain'].map(
  (title) => ({
    path: `downloaded_assets/${title.toLowerCase()}.mp3`,
    sourceKind: 'asset',
    cached: false,
    metadata: { id: title, title, artist: 'Murmelo' },
  }),
);

export const knownTracks = fakeTracks.map((track) => ({ path: track.path, title: track.metadata.title }));

/**
 * A player of plain streams that moves them in the order the browser's does: a load shows the track with no
 * length, then its length; a pause's position comes after `isPlaying`. `calls` records the commands.
 */
export function fakePlayer() {
  const calls: string[] = [];
  let playlist: readonly PlayableTrack[] = [];
  const player = {
    id: 'p',
    calls,
    status: new ValueStream<PlaybackStatus>('stopped', Object.is),
    isPlaying: new ValueStream<boolean>(false, Object.is),
    positionMs: new ValueStream<number>(0, Object.is),
    speed: new ValueStream<number>(1, Object.is),
    current: new ValueStream<NowPlaying | null>(null, Object.is),
    load(index: number, andPlay: boolean) {
      const track = playlist[index]!;
      player.current.emit({ track, durationMs: 0, index, playlist });
      player.positionMs.emit(0);
      player.current.emit({ track, durationMs: TRACK_LENGTH_MS, index, playlist });
      if (player.status.value === 'stopped') player.status.emit('paused');
      if (andPlay) player.startPlaying();
    },
    startPlaying() {
      player.status.emit('playing');
      player.isPlaying.emit(true);
    },
    /** The music going on for `ms`, as the position stream reports it. */
    advance(ms: number) {
      player.positionMs.emit(player.positionMs.value + ms);
    },
    async openPlaylist(tracks: readonly PlayableTrack[], startIndex: number) {
      calls.push(`open ${startIndex}`);
      playlist = tracks;
      player.load(startIndex, false);
    },
    async play() {
      calls.push('play');
      player.startPlaying();
    },
    async pause() {
      calls.push('pause');
      player.isPlaying.emit(false);
      player.status.emit('paused');
      player.positionMs.emit(player.positionMs.value + 120);
    },
    async togglePlayPause() {
      await (player.isPlaying.value ? player.pause() : player.play());
    },
    async stop() {
      calls.push('stop');
      player.status.emit('stopped');
      player.isPlaying.emit(false);
      player.positionMs.emit(0);
    },
    async skipNext() {
      calls.push('next');
      player.load(((player.current.value?.index ?? -1) + 1) % playlist.length, true);
    },
    async skipPrevious() {
      calls.push('previous');
      player.load(Math.max(0, (player.current.value?.index ?? 0) - 1), true);
    },
    async seekTo(positionMs: number) {
      calls.push(`seek ${positionMs}`);
      player.positionMs.emit(positionMs);
    },
    async setSpeed(factor: number) {
      calls.push(`speed ${factor}`);
      player.speed.emit(factor);
    },
    async playTrackAt(index: number) {
      calls.push(`playTrackAt ${index}`);
      player.load(index, true);
    },
    setArtwork() {},
    fadeOut: () => {},
    cancelFade: () => {},
    onPlaybackError: () => () => {},
  } satisfies AudioPlayer & Record<string, unknown>;
  return player;
}

export type FakePlayer = ReturnType<typeof fakePlayer>;

/** A clock moved by hand that refuses to start timers: whatever is tested here must not need one. */
export function manualClock() {
  let now = 1_000_000;
  const noTimers = (): never => {
    throw new Error('no timer expected');
  };
  return {
    now: () => now,
    advance(ms: number) {
      now += ms;
    },
    setTimeout: noTimers,
    clearTimeout: noTimers,
    setInterval: noTimers,
    clearInterval: noTimers,
  } satisfies Clock & Record<string, unknown>;
}

export function fakeLifecycle() {
  const listeners = new Set<AppLifecycleListener>();
  return {
    addListener(listener: AppLifecycleListener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    go(state: AppLifecycleState) {
      for (const listener of listeners) listener(state);
    },
    get listenerCount() {
      return listeners.size;
    },
  } satisfies AppLifecycle & Record<string, unknown>;
}

/** A store in memory that keeps every write; `refuse` makes the next writes fail. */
export function memoryPreferences(initial: Record<string, PreferenceValue> = {}) {
  const values = new Map(Object.entries(initial));
  const writes: [string, PreferenceValue][] = [];
  const store = {
    values,
    writes,
    refuse: false,
    async get(key: string) {
      return values.get(key);
    },
    async set(key: string, value: PreferenceValue) {
      if (store.refuse) throw new Error('QuotaExceededError');
      writes.push([key, value]);
      values.set(key, value);
    },
  } satisfies PreferenceStore & Record<string, unknown>;
  return store;
}

/** Lets queued microtasks (a saver's coalesced write, a store's answer) run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

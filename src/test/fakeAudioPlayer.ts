import type {
  AudioPlayer,
  FailedTrack,
  NowPlaying,
  PlayableTrack,
  PlaybackStatus,
} from '../platform/AudioPlayerService';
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
 * An audio player of plain streams that moves them in the order the platform's does: a load shows the track with
 * no length, then its length; a pause changes the status, then `isPlaying`, then the position. `calls` records the commands, and
 * `artwork` what the lock screen was given.
 */
export function fakeAudioPlayer(id = 'p') {
  const calls: string[] = [];
  const artwork: [path: string, url: string | null][] = [];
  const errorListeners = new Set<(error: Error) => void>();
  let playlist: readonly PlayableTrack[] = [];
  const player = {
    id,
    calls,
    artwork,
    status: new ValueStream<PlaybackStatus>('stopped', Object.is),
    isPlaying: new ValueStream<boolean>(false, Object.is),
    positionMs: new ValueStream<number>(0, Object.is),
    speed: new ValueStream<number>(1, Object.is),
    current: new ValueStream<NowPlaying | null>(null, Object.is),
    failed: new ValueStream<FailedTrack | null>(null, Object.is),
    load(index: number, andPlay: boolean) {
      const track = playlist[index]!;
      player.current.emit({ track, durationMs: 0, index, playlist });
      player.positionMs.emit(0);
      player.current.emit({ track, durationMs: TRACK_LENGTH_MS, index, playlist });
      player.failed.emit(null);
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
    // The platform player's order: the status first, then the element's state, then where it stopped.
    async pause() {
      calls.push('pause');
      if (player.status.value === 'playing') player.status.emit('paused');
      player.isPlaying.emit(false);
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
    /** Makes `index` of `tracks` current, as a change of track the player made by itself. */
    show(tracks: readonly PlayableTrack[], index: number, durationMs = TRACK_LENGTH_MS) {
      playlist = tracks;
      player.current.emit({ track: tracks[index]!, durationMs, index, playlist });
    },
    setArtwork(path: string, url: string | null) {
      artwork.push([path, url]);
    },
    fadeOut(durationMs: number) {
      calls.push(`fadeOut ${durationMs}`);
    },
    cancelFade() {
      calls.push('cancelFade');
    },
    onPlaybackError(listener: (error: Error) => void) {
      errorListeners.add(listener);
      return () => errorListeners.delete(listener);
    },
    /** A load of the track at `index` that failed, as the platform's reports it: no track current. */
    failToLoad(index: number) {
      player.current.emit(null);
      player.failed.emit({ track: playlist[index]!, index, playlist });
    },
    /** A track that broke while playing. */
    failWhilePlaying(error = new Error('The track stopped playing')) {
      for (const listener of [...errorListeners]) listener(error);
    },
  } satisfies AudioPlayer & Record<string, unknown>;
  return player;
}

export type FakeAudioPlayer = ReturnType<typeof fakeAudioPlayer>;

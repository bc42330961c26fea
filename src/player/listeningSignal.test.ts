/*
 * Drives listeningSignal with a fake audio service and real PlayerSession and PlayerSessions
 * objects, and checks which of its three values it ends on. A rig takes one route, so one session
 * and its player exist before the signal subscribes; small step functions then emit what a player
 * would, and the signal reacts to each emit. Nothing is awaited between a step and the
 * expectation, so every effect has to land synchronously. The order of emits inside a step
 * matters, because the signal looks again at each change of isPlaying or status and judges a stop
 * by the track and position it finds then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayerService, PlayableTrack } from '../platform/AudioPlayerService';
import { systemClock } from '../platform/Clock';
import { fakeAudioPlayer, type FakeAudioPlayer } from '../test/fakeAudioPlayer';
import { listeningSignal, type Listening } from './listeningSignal';
import { PlayerSession } from './PlayerSession';
import { PlayerSessions } from './PlayerSessions';

const TRACK_MS = 60_000;
const track = (name: string): PlayableTrack => ({
  path: `downloaded_assets/${name}.mp3`,
  sourceKind: 'asset',
  cached: false,
  metadata: { id: name, title: name, artist: 'Murmelo' },
});
const playlist = [track('a'), track('b')];

/** The shared fake, whose play also makes the first track current, as opening and playing it would. */
function fakePlayer(id: string) {
  const player = fakeAudioPlayer(id);
  // Kept before the replacement below, which would otherwise call itself without end.
  const play = player.play;
  player.play = async () => {
    // Without a current track the signal takes any stop for one that happened by itself, so a
    // plain pause would read "ranOut" instead of "stopped".
    player.show(playlist, 0, TRACK_MS);
    await play();
  };
  return player;
}
type FakePlayer = FakeAudioPlayer;

function fakeService() {
  const players = new Map<string, FakePlayer>();
  const service: AudioPlayerService = {
    player: (id) => {
      // One player per id: the session and the rig must hold the same object for emitted values to
      // reach the signal.
      if (!players.has(id)) players.set(id, fakePlayer(id));
      return players.get(id)!;
    },
    // A copy, so a caller's view does not change when a player is released later.
    players: () => new Map(players),
    // As the platform's: out of the registry first, then stopped.
    releasePlayer: async (id) => {
      const released = players.get(id);
      players.delete(id);
      await released?.stop();
    },
  };
  return { service, players };
}

/** The app's pieces as main.tsx puts them together, with one player route taken. */
function rig() {
  const { service, players } = fakeService();
  const sessions = new PlayerSessions<PlayerSession>(service);
  // The sessions get no playlist because the fake's play brings its own tracks; what counts here
  // is their sleep timer, which pauses the player.
  const take = (route: string) =>
    sessions.take(
      route,
      (player) =>
        new PlayerSession({
          player,
          playlist: [],
          covers: { readCover: async () => null },
          clock: systemClock,
        }),
    );
  const session = take('/player');
  const player = players.get('/player')!;
  const signal = listeningSignal(service, sessions);
  const seen: Listening[] = [];
  // Reports changes only, so the initial "stopped" is not in the list.
  signal.onChange(() => seen.push(signal.value));
  return { service, players, sessions, take, session, player, signal, seen };
}
type Rig = ReturnType<typeof rig>;

/** What the platform player does around a track change: the element pauses at the end, the status stays. */
function betweenTracks({ player }: Rig) {
  // At 60,000 of 60,000 ms the position lies within the last second. Nothing is decided yet,
  // because the status still says "playing".
  player.positionMs.emit(TRACK_MS);
  player.isPlaying.emit(false);
}
function nextTrackPlays({ player }: Rig) {
  player.current.emit({ track: playlist[1]!, durationMs: TRACK_MS, index: 1, playlist });
  // Back at the start, so that a pause after this counts as a person's: 0 is well below the 59,000
  // ms from which a track counts as ended.
  player.positionMs.emit(0);
  player.isPlaying.emit(true);
}
/** The last track ends with the loop off. */
function lastTrackEnds(rigged: Rig) {
  betweenTracks(rigged);
  // Only now does the player stop counting as playing, and the position left at the end makes it
  // "ranOut".
  rigged.player.status.emit('paused');
}
/** The next track cannot be loaded. */
function loadFails({ player }: Rig) {
  player.isPlaying.emit(false);
  // Has to precede the status: a change of track does not wake the signal, and the status change
  // would otherwise judge the old track by its position.
  player.current.emit(null);
  player.status.emit('paused');
}

const play = (r: Rig) => void r.player.play();
const pause = (r: Rig) => void r.player.pause();
const stop = (r: Rig) => void r.player.stop();
const timer = (r: Rig) => r.session.startSleepTimer(60);
const cancelTimer = (r: Rig) => r.session.stopSleepTimer();
/**
 * One second more than the 60 the countdown starts with.
 */
const timerRunsOut = () => vi.advanceTimersByTime(61_000);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('listeningSignal', () => {
  // Each row runs its steps on a fresh rig. In "paused, then the sleep timer ran out" the pause
  // alone leaves "listening", since the countdown still runs; when it ends at 0 the value becomes
  // "ranOut" although no player was playing. The row that plays again afterwards shows that an
  // earlier run-out does not colour a later pause.
  it.each<[string, ((r: Rig) => void)[], Listening]>([
    ['nothing opened', [], 'stopped'],
    ['playing', [play], 'listening'],
    ['between two tracks', [play, betweenTracks], 'listening'],
    ['on the next track', [play, betweenTracks, nextTrackPlays], 'listening'],
    ['paused while a sleep timer counts', [play, timer, pause], 'listening'],
    ['stopped while a sleep timer counts', [play, timer, stop], 'listening'],
    ['a sleep timer counting without playback', [timer], 'listening'],
    ['paused by a person', [play, pause], 'stopped'],
    ['paused by a person after a track change', [play, betweenTracks, nextTrackPlays, pause], 'stopped'],
    ['stopped by a person', [play, stop], 'stopped'],
    ['the timer cancelled while paused', [play, timer, pause, cancelTimer], 'stopped'],
    ['the timer cancelled while playing', [play, timer, cancelTimer], 'listening'],
    ['paused by the sleep timer', [play, timer, timerRunsOut], 'ranOut'],
    ['paused, then the sleep timer ran out', [play, timer, pause, timerRunsOut], 'ranOut'],
    ['the last track ended', [play, lastTrackEnds], 'ranOut'],
    ['the next track failed to load', [play, loadFails], 'ranOut'],
    [
      'played again after the timer ran out, then paused',
      [play, timer, timerRunsOut, play, pause],
      'stopped',
    ],
  ])('%s', (_name, steps, expected) => {
    const rigged = rig();
    for (const step of steps) step(rigged);
    expect(rigged.signal.value).toBe(expected);
  });

  it('a track change never leaves "listening", not even for a moment', () => {
    const rigged = rig();
    play(rigged);
    betweenTracks(rigged);
    nextTrackPlays(rigged);
    betweenTracks(rigged);
    nextTrackPlays(rigged);
    // Repeated "listening" values are not reported, so a single entry proves there was no gap; the
    // end value alone would hide one.
    expect(rigged.seen).toEqual(['listening']);
  });

  it('follows the player of a route taken later, and no longer the released one', () => {
    const rigged = rig();
    play(rigged);
    const other = rigged.take('/other');
    // Taking the other route released the first player: that was a person's doing.
    expect(rigged.signal.value).toBe('stopped');
    void other.player.play();
    expect(rigged.signal.value).toBe('listening');
    void other.player.pause();
    expect(rigged.signal.value).toBe('stopped');
    // The released player is no longer watched, so even playing it changes nothing.
    void rigged.player.play();
    expect(rigged.signal.value).toBe('stopped');
  });

  it('counts a player of the registry that has no session', () => {
    const { service, players } = fakeService();
    service.player('/loose');
    const loose = players.get('/loose')!;
    // Plays before the signal exists, which therefore has to read the present state when it is
    // created.
    void loose.play();
    const signal = listeningSignal(service, new PlayerSessions<PlayerSession>(service));
    expect(signal.value).toBe('listening');
    void loose.pause();
    expect(signal.value).toBe('stopped');
  });
});

/*
 * Checks when PlaceSaver writes the player's place to the store and when it must leave the stored
 * one alone. openedSession puts a saver between a fake player, clock, lifecycle and store, and
 * playFor moves clock and player on together. The tests then count the writes or parse the stored
 * value back. Since updates may lead to writes a little later, each test settles before it looks.
 */
import { describe, expect, it } from 'vitest';
import {
  fakeAudioPlayer,
  fakeTracks,
  knownTracks,
  TRACK_LENGTH_MS,
  type FakeAudioPlayer,
} from '../test/fakeAudioPlayer';
import { fakeLifecycle, memoryPreferences, settle } from '../test/fakePorts';
import { manualClock } from '../test/manualClock';
import { PlaceSaver, SAVE_PERIOD_MS } from './PlaceSaver';
import { parseSavedPlace, SAVED_PLACE_KEY, serializeSavedPlace } from './savedPlace';

/**
 * Differs from a freshly opened session in track, position and speed, so an unwanted write at
 * opening could not go unnoticed.
 */
const earlier = serializeSavedPlace({
  path: fakeTracks[1]!.path,
  index: 1,
  positionMs: 125_000,
  durationMs: TRACK_LENGTH_MS,
  speed: 1.5,
});

/** A saver on a session opened as the page opens it: paused at track 1, over a place saved earlier. */
async function openedSession() {
  const player = fakeAudioPlayer();
  const preferences = memoryPreferences({ [SAVED_PLACE_KEY]: earlier });
  const clock = manualClock();
  const lifecycle = fakeLifecycle();
  // The saver is made before the playlist is opened, so it is in place for the updates that
  // opening sends out.
  const saver = new PlaceSaver({ player, preferences, clock, lifecycle });
  await player.openPlaylist(fakeTracks, 0);
  await settle();
  // Reads the store anew at each call, through the same parser the offer uses, so a stored value
  // that does not parse fails the test too.
  const saved = () => parseSavedPlace(preferences.values.get(SAVED_PLACE_KEY), knownTracks);
  return { player, preferences, clock, lifecycle, saver, saved };
}

/** Plays from the start and lets 12 s of music go by, the position ticking four times a second. */
async function playFor(player: FakeAudioPlayer, clock: ReturnType<typeof manualClock>, ms: number) {
  for (let t = 0; t < ms; t += 250) {
    // The clock moves before the player, so a position update reaches the saver at the matching
    // time: position 5,000 comes when the clock has advanced 5,000.
    clock.advance(250);
    player.advance(250);
    await settle();
  }
}

describe('PlaceSaver', () => {
  it.each([
    ['opening the session', async () => {}],
    [
      'going to the background',
      async (s: Awaited<ReturnType<typeof openedSession>>) => s.lifecycle.go('paused'),
    ],
    [
      'the track getting its length again',
      async (s: Awaited<ReturnType<typeof openedSession>>) => {
        // Sends the same track out again with another length. An update of the current track is
        // thus not in itself a sign that the listener did something.
        s.player.current.emit({ ...s.player.current.value!, durationMs: 1 });
      },
    ],
  ])('writes nothing before the listener does anything: %s keeps the earlier place', async (_, act) => {
    const session = await openedSession();
    await act(session);
    await settle();
    expect(session.preferences.writes).toEqual([]);
    expect(session.preferences.values.get(SAVED_PLACE_KEY)).toBe(earlier);
  });

  it('while playing, writes at most once per period as the position moves', async () => {
    const { player, clock, preferences, saved } = await openedSession();
    await player.play();
    await settle();
    // The first write comes with the start of playing and replaces the earlier place at once,
    // without waiting for a period to pass.
    expect(saved()).toMatchObject({ index: 0, positionMs: 0, speed: 1 });
    await playFor(player, clock, 12_000);
    // At the start, then after 5 s and 10 s of clock time.
    expect(preferences.writes).toHaveLength(3);
    // Of the 12 s played, the last 2 s do not fill a period, so the stored position stays at
    // 10,000.
    expect(saved()?.positionMs).toBe(2 * SAVE_PERIOD_MS);
    expect(saved()?.durationMs).toBe(TRACK_LENGTH_MS);
    // The position's own updates drive it: no timer of its own that would wake a hidden page.
    expect(clock.started).toBe(0);
  });

  // Each row plays for 3 s, less than one save period, so the extra write can only come from the
  // act itself. The pause row expects 3,120 rather than 3,000: the position the player reports on
  // pausing is the one to save.
  it.each([
    ['a pause', (p: FakeAudioPlayer) => p.pause(), { index: 0, positionMs: 3120 }],
    [
      'the app going to the background',
      (_p: FakeAudioPlayer, l: ReturnType<typeof fakeLifecycle>) => l.go('paused'),
      { index: 0, positionMs: 3000 },
    ],
    ['a track change', (p: FakeAudioPlayer) => p.skipNext(), { index: 1, positionMs: 0 }],
    ['a speed change', (p: FakeAudioPlayer) => p.setSpeed(1.75), { index: 0, positionMs: 3000, speed: 1.75 }],
  ] as const)('saves at once on %s', async (_, act, expected) => {
    const { player, clock, lifecycle, preferences, saved } = await openedSession();
    await player.play();
    await playFor(player, clock, 3000);
    const before = preferences.writes.length;
    await act(player, lifecycle);
    await settle();
    // Exactly one more write, although a track change moves several streams at once.
    expect(preferences.writes).toHaveLength(before + 1);
    expect(saved()).toMatchObject(expected);
  });

  // A seek counts as the listener's own act, so it lifts the hold on writing even though nothing
  // has played yet.
  it('saves a seek made while paused, even one before any playing', async () => {
    const { player, saved } = await openedSession();
    await player.seekTo(42_000);
    await settle();
    expect(saved()).toMatchObject({ index: 0, positionMs: 42_000 });
  });

  it('writes one place for one burst of updates, and nothing for the same place again', async () => {
    const { player, lifecycle, preferences } = await openedSession();
    // A skip moves the track, the position, the status and isPlaying in one go.
    await player.skipNext();
    await settle();
    expect(preferences.writes).toHaveLength(1);
    // Going to the background asks for a save, but the place equals the one just written, so the
    // count stays at 1.
    lifecycle.go('paused');
    lifecycle.go('resumed');
    lifecycle.go('paused');
    await settle();
    expect(preferences.writes).toHaveLength(1);
  });

  // The skip leads to track index 1 and 6 s are played there, so the last periodic save is at
  // 5,000. Opening again puts the player back at index 0, and going to the background then must
  // not overwrite that place.
  it('keeps the place a stop ended at when the session opens again at track 1', async () => {
    const { player, clock, lifecycle, saved } = await openedSession();
    await player.skipNext();
    await playFor(player, clock, 6000);
    await player.stop();
    await settle();
    await player.openPlaylist(fakeTracks, 0);
    lifecycle.go('paused');
    await settle();
    expect(saved()).toMatchObject({ index: 1, positionMs: 5000 });
  });

  // The place does not change between the two attempts. If a refused write were remembered as
  // done, the second would be skipped as a repeat and the place lost.
  it('writes the same place again after a refused write', async () => {
    const { player, lifecycle, preferences, saved } = await openedSession();
    preferences.refuse = true;
    await player.seekTo(10_000);
    await settle();
    preferences.refuse = false;
    lifecycle.go('paused');
    await settle();
    expect(saved()).toMatchObject({ positionMs: 10_000 });
  });

  it('after dispose, listens no longer', async () => {
    const { player, lifecycle, preferences, saver } = await openedSession();
    await player.play();
    await settle();
    saver.dispose();
    // Counted after dispose, so the skip and the move to the background, which would each save
    // otherwise, must add nothing.
    const writes = preferences.writes.length;
    await player.skipNext();
    lifecycle.go('paused');
    await settle();
    expect(preferences.writes).toHaveLength(writes);
    expect(lifecycle.listenerCount).toBe(0);
  });
});

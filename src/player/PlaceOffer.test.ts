/*
 * Checks when PlaceOffer shows a saved place, what accepting it does to the player and what makes
 * it go away. Most tests go through offerOver, which builds a fake player and store, opens the
 * playlist and hands back the offer with an emptied call log. The last test makes its own store,
 * because it has to decide when the read is answered.
 */
import { describe, expect, it } from 'vitest';
import type { PreferenceValue } from '../platform/PreferenceStore';
import {
  fakeAudioPlayer,
  fakeTracks,
  knownTracks,
  TRACK_LENGTH_MS,
  type FakeAudioPlayer,
} from '../test/fakeAudioPlayer';
import { memoryPreferences, settle } from '../test/fakePorts';
import { PlaceOffer } from './PlaceOffer';
import { continueLabel, SAVED_PLACE_KEY, serializeSavedPlace, type SavedPlace } from './savedPlace';

/**
 * 125,400 ms is 125 whole seconds, so the label reads 2:05, while the seek must still get the full
 * 125,400.
 */
const creek: SavedPlace = {
  path: fakeTracks[1]!.path,
  index: 1,
  positionMs: 125_400,
  durationMs: TRACK_LENGTH_MS,
  speed: 1.5,
};

/** An offer over `stored`, on a session opened the way the page opens it: paused at track 1. */
async function offerOver(stored: PreferenceValue | undefined, before?: (player: FakeAudioPlayer) => void) {
  const player = fakeAudioPlayer();
  const preferences = memoryPreferences(stored === undefined ? {} : { [SAVED_PLACE_KEY]: stored });
  // The offer exists before the playlist is opened, so these tests also show that opening it
  // paused does not count as a move by the listener.
  const offer = new PlaceOffer({ player, preferences, tracks: knownTracks });
  await player.openPlaylist(fakeTracks, 0);
  before?.(player);
  await settle();
  // Drops what opening the playlist logged, so the expected lists hold only the calls made
  // afterwards.
  player.calls.length = 0;
  const label = () => {
    const place = offer.place.value;
    return place && continueLabel(place);
  };
  return { player, offer, label };
}

const at = (place: Partial<SavedPlace>) => serializeSavedPlace({ ...creek, ...place });

describe('PlaceOffer', () => {
  it('offers a place saved elsewhere', async () => {
    const { label } = await offerOver(at({}));
    expect(label()).toBe('Continue Creek at 2:05');
  });

  // The last row is saved at 400 ms and the player stands at 0. Both round down to second 0, and
  // with the same track and speed there is nothing to go back to.
  it.each([
    ['nothing saved', undefined],
    ['a value that does not fit', '{"track":'],
    ['where the player stands', at({ path: fakeTracks[0]!.path, index: 0, positionMs: 400, speed: 1 })],
  ])('offers nothing for %s', async (_, stored) => {
    const { label } = await offerOver(stored);
    expect(label()).toBeNull();
  });

  // Each row differs from the player's place in one respect only: speed 2 against 1, or second 1
  // against second 0. Either is enough for an offer, even at position 0.
  it.each([
    [
      'another speed',
      { path: fakeTracks[0]!.path, index: 0, positionMs: 0, speed: 2 },
      'Continue Waterfall at 0:00',
    ],
    [
      'a later second',
      { path: fakeTracks[0]!.path, index: 0, positionMs: 1000, speed: 1 },
      'Continue Waterfall at 0:01',
    ],
  ])('offers track 1 at %s', async (_, place, text) => {
    const { label } = await offerOver(at(place));
    expect(label()).toBe(text);
  });

  // The order matters: with play last, nothing is heard at the wrong position or speed.
  it('goes there: the track loaded paused, then its speed and position, then play; the offer goes', async () => {
    const { player, offer } = await offerOver(at({}));
    await offer.accept();
    expect(player.calls).toEqual(['open 1', 'speed 1.5', 'seek 125400', 'play']);
    expect(player.current.value?.index).toBe(1);
    expect(player.positionMs.value).toBe(125_400);
    expect(player.isPlaying.value).toBe(true);
    expect(offer.place.value).toBeNull();
  });

  // Index and speed already match the player's, so neither a load nor a speed call may appear;
  // reloading the current track would be needless.
  it('on the track already current, only seeks and plays', async () => {
    const { player, offer } = await offerOver(at({ path: fakeTracks[0]!.path, index: 0, speed: 1 }));
    await offer.accept();
    expect(player.calls).toEqual(['seek 125400', 'play']);
  });

  // Each row is one way of moving on without the offer. All of them must withdraw it for good,
  // whether or not the player is playing.
  it.each([
    ['plays', (p: FakeAudioPlayer) => p.play()],
    ['skips to the next track', (p: FakeAudioPlayer) => p.skipNext()],
    ['picks a track', (p: FakeAudioPlayer) => p.playTrackAt(3)],
    ['seeks while paused', (p: FakeAudioPlayer) => p.seekTo(9000)],
    ['changes the speed', (p: FakeAudioPlayer) => p.setSpeed(0.5)],
  ])('goes away once the listener %s', async (_, act) => {
    const { player, offer } = await offerOver(at({}));
    await act(player);
    expect(offer.place.value).toBeNull();
    // A late tap on the vanished button does nothing.
    const calls = player.calls.length;
    // With the place gone, accept returns before it touches the player, so the call log must keep
    // its length.
    await offer.accept();
    expect(player.calls).toHaveLength(calls);
  });

  it('is not shown when the listener moved before the saved place was read', async () => {
    const player = fakeAudioPlayer();
    // Replaced by the promise's resolve function as soon as the offer's constructor calls get, so
    // it must not be called before the offer is made.
    let answer: (value: PreferenceValue) => void = () => {};
    const slowStore = {
      get: () => new Promise<PreferenceValue | undefined>((resolve) => (answer = resolve)),
      set: async () => {},
    };
    const offer = new PlaceOffer({ player, preferences: slowStore, tracks: knownTracks });
    await player.openPlaylist(fakeTracks, 0);
    // The seek withdraws the offer while the read is still pending. The answer that follows holds
    // a valid place, which must then be ignored.
    await player.seekTo(9000);
    answer(at({}));
    await settle();
    expect(offer.place.value).toBeNull();
  });
});

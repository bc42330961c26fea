/*
 * Runs TrackFailures against a fake audio player whose loads are made to fail by track index,
 * reading the view straight after each step. The sessions open the playlist first and attach
 * afterwards, so following starts with a track already current. What decides between one failed
 * track and all of them is the number of distinct indices gathered since a track last loaded, and
 * the tests vary that number.
 */
import { describe, expect, it } from 'vitest';
import { fakeAudioPlayer, fakeTracks } from '../test/fakeAudioPlayer';
import { TrackFailures } from './trackFailures';

async function failingSession() {
  const player = fakeAudioPlayer();
  await player.openPlaylist(fakeTracks, 0);
  const failures = new TrackFailures(player);
  const detach = failures.attach();
  return { player, failures, detach };
}

describe('TrackFailures', () => {
  it('shows the one track that failed while none is current, and nothing once a retry shows a track', async () => {
    const { player, failures } = await failingSession();
    expect(failures.view.value).toEqual({ kind: 'none' });
    player.failToLoad(1);
    expect(failures.view.value).toEqual({ kind: 'track', index: 1, title: 'Creek' });
    failures.retry();
    expect(player.calls.at(-1)).toBe('playTrackAt 1');
    expect(failures.view.value).toEqual({ kind: 'none' });
  });

  // In the second case four failures arrive, but index 1 comes twice: three distinct indices of
  // four tracks, so the view stays at one track.
  it.each([
    ['every track failed', [0, 1, 2, 3], 'all'],
    ['one failed twice, the others once, but one never', [0, 1, 1, 2], 'track'],
  ] as const)('%s: %s', async (_, failed, kind) => {
    const { player, failures } = await failingSession();
    for (const index of failed) player.failToLoad(index);
    expect(failures.view.value.kind).toBe(kind);
  });

  it('a track that loads starts the count again, and so does another playlist', async () => {
    const { player, failures } = await failingSession();
    for (const index of [0, 1, 2]) player.failToLoad(index);
    // This load empties the gathered indices, so the failure of 3 that follows is one of four, not
    // the fourth.
    await player.playTrackAt(0);
    player.failToLoad(3);
    expect(failures.view.value.kind).toBe('track');
    for (const index of [0, 1, 2]) player.failToLoad(index);
    expect(failures.view.value.kind).toBe('all');
    // A playlist of two: the failures of the four before do not count.
    await player.openPlaylist(fakeTracks.slice(0, 2), 0);
    // One of two tracks. Had the earlier 0 to 3 been kept, 0 and 1 would pass the length filter
    // and give "all".
    player.failToLoad(0);
    expect(failures.view.value.kind).toBe('track');
  });

  it('failures seen before the page let go still count once it is back', async () => {
    const { player, failures, detach } = await failingSession();
    for (const index of [0, 1]) player.failToLoad(index);
    // The indices live in the TrackFailures object, not in its subscriptions, so 0 and 1 outlast
    // this and 2 and 3 complete the four.
    detach();
    failures.attach();
    for (const index of [2, 3]) player.failToLoad(index);
    expect(failures.view.value).toEqual({ kind: 'all', index: 3 });
  });
});

import { describe, expect, it, vi } from 'vitest';
import type { NowPlaying } from '../platform/AudioPlayerService';
import { fakeAudioPlayer } from '../test/fakeAudioPlayer';
import { LOAD_FAILED_MESSAGE, skipWithRetry } from './skipWithRetry';

function playerWith(current: NowPlaying | null) {
  const player = fakeAudioPlayer();
  player.current.emit(current);
  return player;
}

describe('skipWithRetry', () => {
  it.each([
    ['retries once when no track is current', null, 2],
    ['does not retry while a track is current', {} as NowPlaying, 1],
  ])('%s', async (_name, current, calls) => {
    const skip = vi.fn(async () => Promise.reject(new Error('broken')));
    const messages: string[] = [];
    const deferred: (() => void)[] = [];
    await skipWithRetry(
      playerWith(current),
      skip,
      (m) => messages.push(m),
      (cb) => deferred.push(cb),
    );
    expect(messages).toEqual([LOAD_FAILED_MESSAGE]);
    expect(skip).toHaveBeenCalledTimes(1);
    deferred.forEach((cb) => cb());
    await Promise.resolve();
    expect(skip).toHaveBeenCalledTimes(calls);
    // The retry's own failure is not shown.
    expect(messages).toHaveLength(1);
  });

  it('shows nothing when the skip succeeds', async () => {
    const messages: string[] = [];
    await skipWithRetry(
      playerWith(null),
      async () => {},
      (m) => messages.push(m),
    );
    expect(messages).toEqual([]);
  });
});

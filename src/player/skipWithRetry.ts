import type { AudioPlayer } from '../platform/AudioPlayerService';

export const LOAD_FAILED_MESSAGE = 'An error has occurred while loading audio';
export const PLAY_FAILED_MESSAGE = 'An error has occurred while trying to play audio';

/**
 * Previous and next: a failure is shown, and when it left the player without a current track the same skip
 * runs once more on the next turn of the event loop (so a broken track is stepped over). Its failure is not shown.
 */
export async function skipWithRetry(
  player: AudioPlayer,
  skip: () => Promise<void>,
  showMessage: (text: string) => void,
  defer: (callback: () => void) => void = (callback) => setTimeout(callback, 0),
): Promise<void> {
  try {
    await skip();
  } catch {
    showMessage(LOAD_FAILED_MESSAGE);
    defer(() => {
      if (player.current.value === null) skip().catch(() => {});
    });
  }
}

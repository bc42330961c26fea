import type { AudioPlayer, PlayableTrack } from '../platform/AudioPlayerService';
import { playerSessionSettings } from './sessionSettings';

/** Opens the playlist, paused at its first track, unless a session is already playing or paused. */
export function startSession(player: AudioPlayer, tracks: readonly PlayableTrack[]): void {
  if (player.status.value !== 'stopped') return;
  // A failure to open is not shown: the controls still offer play and skipping.
  player.openPlaylist(tracks, 0, playerSessionSettings).catch(() => {});
}

import type { AudioPlayer, AudioPlayerService, PlayableTrack } from '../platform/AudioPlayerService';
import { playerSessionSettings } from './sessionSettings';

/** The page's instance under its route; every other instance is released, so one player lives at a time. */
export function takePlayer(service: AudioPlayerService, id: string): AudioPlayer {
  const player = service.player(id);
  for (const otherId of service.players().keys()) {
    if (otherId !== id) void service.releasePlayer(otherId);
  }
  return player;
}

/** Opens the playlist, paused at its first track, unless a session is already playing or paused. */
export function startSession(player: AudioPlayer, tracks: readonly PlayableTrack[]): void {
  if (player.status.value !== 'stopped') return;
  // A failure to open is not shown: the controls still offer play and skipping.
  player.openPlaylist(tracks, 0, playerSessionSettings).catch(() => {});
}

import type { PlayableTrack } from '../platform/AudioPlayerService';

/** Every row is this high, so row i starts at ROW_HEIGHT × i. */
export const ROW_HEIGHT = 56;

/** The title, then " - " and the artist when there is one. */
export function rowText(track: PlayableTrack): string {
  const { title, artist } = track.metadata;
  return artist ? `${title} - ${artist}` : title;
}

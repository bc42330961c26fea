import type { ArtworkState, TrackArtwork } from './ArtworkLoader';

/**
 * What the artwork area shows after a loader change: "none" and a picture of the current track replace it; a
 * loading state and a late result for another track leave it as it is.
 */
export function nextShownArtwork(
  shown: TrackArtwork | null,
  state: ArtworkState,
  currentPath: string | null,
): TrackArtwork | null {
  if (state.kind === 'none') return null;
  if (state.kind === 'loaded' && state.artwork.path === currentPath) return state.artwork;
  return shown;
}

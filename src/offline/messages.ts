/** What the page asks the offline worker about the offline copy of the tracks (one reply per question). */
export type OfflineRequest =
  { readonly type: 'offline-tracks' } | { readonly type: 'offline-store'; readonly url: string };

/** A track of the offline copy: its address (without query) and whether the worker holds all of it. */
export interface TrackState {
  readonly url: string;
  readonly cached: boolean;
}

/**
 * How storing one track ended: stored now, held already, refused for lack of storage, failed (network, a cut
 * download), or no track of the copy at all.
 */
export type StoreResult = 'stored' | 'cached' | 'no-room' | 'failed' | 'unknown';

export type OfflineReply = { readonly tracks: readonly TrackState[] } | { readonly result: StoreResult };

export function isOfflineRequest(data: unknown): data is OfflineRequest {
  if (typeof data !== 'object' || data === null) return false;
  const { type, url } = data as { type?: unknown; url?: unknown };
  return type === 'offline-tracks' || (type === 'offline-store' && typeof url === 'string');
}

import type { MediaAction, MediaSessionBridge, MediaSessionMetadata } from '../web/MediaSessionBridge';

/** Over `navigator.mediaSession`; does nothing where the browser has none. */
export class NavigatorMediaSession implements MediaSessionBridge {
  constructor(private readonly session: MediaSession | undefined = globalThis.navigator?.mediaSession) {}

  setMetadata(metadata: MediaSessionMetadata | null): void {
    if (!this.session || typeof MediaMetadata === 'undefined') return;
    this.session.metadata = metadata
      ? new MediaMetadata({
          title: metadata.title,
          artist: metadata.artist,
          artwork: metadata.artworkUrl ? [{ src: metadata.artworkUrl }] : [],
        })
      : null;
  }

  setPlaybackState(state: 'none' | 'paused' | 'playing'): void {
    if (this.session) this.session.playbackState = state;
  }

  setPositionState(state: { durationS: number; positionS: number; rate: number } | null): void {
    if (!this.session?.setPositionState) return;
    try {
      if (!state) this.session.setPositionState();
      else if (state.durationS > 0 && Number.isFinite(state.durationS))
        this.session.setPositionState({
          duration: state.durationS,
          position: Math.min(Math.max(0, state.positionS), state.durationS),
          playbackRate: state.rate,
        });
    } catch {
      // A position the browser finds inconsistent only costs the lock-screen progress bar one update.
    }
  }

  setActionHandler(action: MediaAction, handler: ((valueS?: number) => void) | null): void {
    if (!this.session) return;
    try {
      this.session.setActionHandler(
        action,
        handler ? (details) => handler(details.seekTime ?? details.seekOffset ?? undefined) : null,
      );
    } catch {
      // Browsers that do not know an action throw; the others still work.
    }
  }
}

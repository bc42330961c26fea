import { MediaSession } from '@capgo/capacitor-media-session';
import type { MediaAction, MediaSessionBridge, MediaSessionMetadata } from '../web/MediaSessionBridge';

/**
 * Android: the media notification and the foreground service that keeps the web view's audio element playing
 * while the app is in the background. Calls are fire-and-forget; a refused one only costs a notification update.
 */
export class CapgoMediaSession implements MediaSessionBridge {
  setMetadata(metadata: MediaSessionMetadata | null): void {
    void MediaSession.setMetadata(
      metadata
        ? {
            title: metadata.title,
            artist: metadata.artist,
            artwork: metadata.artworkUrl ? [{ src: metadata.artworkUrl }] : [],
          }
        : {},
    ).catch(() => {});
  }

  setPlaybackState(state: 'none' | 'paused' | 'playing'): void {
    void MediaSession.setPlaybackState({ playbackState: state }).catch(() => {});
  }

  setPositionState(state: { durationS: number; positionS: number; rate: number } | null): void {
    void MediaSession.setPositionState(
      state ? { duration: state.durationS, position: state.positionS, playbackRate: state.rate } : {},
    ).catch(() => {});
  }

  setActionHandler(action: MediaAction, handler: ((valueS?: number) => void) | null): void {
    void MediaSession.setActionHandler(
      { action },
      handler ? (details) => handler(details.seekTime ?? undefined) : null,
    ).catch(() => {});
  }
}

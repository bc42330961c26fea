/** The actions a media notification (or the browser's media controls) can send. */
export type MediaAction =
  'play' | 'pause' | 'previoustrack' | 'nexttrack' | 'stop' | 'seekto' | 'seekbackward' | 'seekforward';

export interface MediaSessionMetadata {
  readonly title: string;
  readonly artist: string;
  readonly artworkUrl: string | null;
}

/**
 * What the audio engine tells the system's media session: the browser's `navigator.mediaSession`, or on
 * Android the plugin that also runs the foreground service keeping playback alive in the background.
 */
export interface MediaSessionBridge {
  setMetadata(metadata: MediaSessionMetadata | null): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
  setPositionState(state: { durationS: number; positionS: number; rate: number } | null): void;
  /**
   * `valueS` is the time to seek to for "seekto", and the system's own step (when it has one) for
   * "seekbackward" and "seekforward"; other actions get none.
   */
  setActionHandler(action: MediaAction, handler: ((valueS?: number) => void) | null): void;
}

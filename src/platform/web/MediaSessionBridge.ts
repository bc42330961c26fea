/** The actions a media notification (or the browser's media controls) can send. */
export type MediaAction = 'play' | 'pause' | 'previoustrack' | 'nexttrack' | 'stop' | 'seekto';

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
  /** `seekTimeS` is only given for "seekto". */
  setActionHandler(action: MediaAction, handler: ((seekTimeS?: number) => void) | null): void;
}

import type { SessionSettings } from '../platform/AudioPlayerService';

/** How the player page opens its playlist: loaded and waiting for play, looping, with the full notification. */
export const playerSessionSettings: SessionSettings = {
  autoStart: false,
  loopMode: 'all',
  playInBackground: true,
  headphoneHandling: true,
  audioFocus: { request: true, resumeAfterInterruption: true },
  respectSilentMode: false,
  notificationControls: ['previous', 'next', 'playPause', 'stop', 'seekBar'],
};

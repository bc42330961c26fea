import type { AudioPlayerService } from './AudioPlayerService';
import type { DeviceInfo } from './DeviceInfo';
import type { PreferenceStore } from './PreferenceStore';
import type { SystemSounds } from './SystemSounds';
import type { UrlLauncher } from './UrlLauncher';

/** Every platform service the app reaches, picked once at start-up (browser or Android). */
export interface Platform {
  readonly kind: 'browser' | 'native';
  readonly urlLauncher: UrlLauncher;
  readonly preferences: PreferenceStore;
  /** Created once; its player instances outlive the pages that show them. */
  readonly audioPlayer: AudioPlayerService;
  readonly deviceInfo: DeviceInfo;
  readonly systemSounds: SystemSounds;
}

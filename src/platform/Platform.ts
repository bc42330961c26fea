import type { PreferenceStore } from './PreferenceStore';
import type { UrlLauncher } from './UrlLauncher';

/** Every platform service the app reaches, picked once at start-up (browser or Android). */
export interface Platform {
  readonly kind: 'browser' | 'native';
  readonly urlLauncher: UrlLauncher;
  readonly preferences: PreferenceStore;
}

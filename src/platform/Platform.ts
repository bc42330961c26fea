import type { AudioPlayerService } from './AudioPlayerService';
import type { DeviceInfo } from './DeviceInfo';
import type { AdSdk } from './AdSdk';
import type { AppLifecycle } from './AppLifecycle';
import type { HttpClient } from './HttpClient';
import type { NativeAnalytics } from './NativeAnalytics';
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
  readonly ads: AdSdk;
  readonly lifecycle: AppLifecycle;
  readonly http: HttpClient;
  readonly nativeAnalytics: NativeAnalytics;
}

/** How often the browser's test ad network fills a load: every time, never (every load fails), or half the time. */
export const testAdsFills = ['always', 'never', 'random'] as const;
export type TestAdsFill = (typeof testAdsFills)[number];

/**
 * What the browser's test ad network answers when asked for the user's consent: consent required (its form asks,
 * as in the EEA and the UK), not required, or an error.
 */
export const testAdsConsents = ['not-required', 'required', 'error'] as const;
export type TestAdsConsent = (typeof testAdsConsents)[number];

/** What the start-up hands the platform; the Android implementations ignore the browser's test choices. */
export interface PlatformOptions {
  /** The URL of a packaged asset path, for the audio engine and the saved copies of tracks. */
  readonly assetUrl: (path: string) => string;
  /** How often the browser's test ad network fills a load. */
  readonly testAdsFill: TestAdsFill;
  /** What the browser's test ad network answers about the user's consent. */
  readonly testAdsConsent: TestAdsConsent;
}

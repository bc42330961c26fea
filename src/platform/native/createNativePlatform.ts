import { FetchHttpClient } from '../HttpClient';
import { UnavailableNativeAnalytics } from '../NativeAnalytics';
import type { Platform } from '../Platform';
import { AdMobAdSdk } from './AdMobAdSdk';
import { NativeAppLifecycle } from './NativeAppLifecycle';
import { NativePreferences } from './NativePreferences';
import { NativeUrlLauncher } from './NativeUrlLauncher';

export function createNativePlatform(): Platform {
  return {
    kind: 'native',
    urlLauncher: new NativeUrlLauncher(),
    preferences: new NativePreferences(),
    ads: new AdMobAdSdk(),
    lifecycle: new NativeAppLifecycle(),
    http: new FetchHttpClient(),
    // No native analytics plugin is packaged yet (its web half would drag the whole vendor SDK into the build).
    nativeAnalytics: new UnavailableNativeAnalytics(),
  };
}

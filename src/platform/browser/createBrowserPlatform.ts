import { FetchHttpClient } from '../HttpClient';
import { UnavailableNativeAnalytics } from '../NativeAnalytics';
import type { Platform, PlatformOptions } from '../Platform';
import { BrowserUrlLauncher } from './BrowserUrlLauncher';
import { LocalStoragePreferences } from './LocalStoragePreferences';
import { PageVisibilityLifecycle } from './PageVisibilityLifecycle';
import { TestAdNetwork } from './TestAdNetwork';

export function createBrowserPlatform(options: PlatformOptions = { testAdsFill: 'always' }): Platform {
  return {
    kind: 'browser',
    urlLauncher: new BrowserUrlLauncher(),
    preferences: new LocalStoragePreferences(),
    ads: new TestAdNetwork({ fill: options.testAdsFill }),
    lifecycle: new PageVisibilityLifecycle(),
    http: new FetchHttpClient(),
    // No native analytics SDK runs in a browser.
    nativeAnalytics: new UnavailableNativeAnalytics(),
  };
}

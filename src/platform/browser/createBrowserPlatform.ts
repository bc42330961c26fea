/*
 * Assembles the services the app runs on in a plain browser page. loadPlatform calls it when no
 * native bridge reports itself, and gets back one plain object with every service already built.
 * Only the asset URL resolver and the two test-ad settings come in from outside.
 */
import { BrowserDeviceInfo } from './BrowserDeviceInfo';
import { BrowserSystemSounds } from './BrowserSystemSounds';
import { FetchHttpClient } from '../HttpClient';
import { UnavailableNativeAnalytics } from '../NativeAnalytics';
import type { Platform, PlatformOptions } from '../Platform';
import { BrowserUrlLauncher } from './BrowserUrlLauncher';
import { createHtmlAudioElement } from '../web/createHtmlAudioElement';
import { HtmlAudioPlayerService } from '../web/HtmlAudioPlayerService';
import { createWebAudioGraph } from '../web/WebAudioGraph';
import { createBrowserPreferences } from './LocalStoragePreferences';
import { NavigatorMediaSession } from './NavigatorMediaSession';
import { PageVisibilityLifecycle } from './PageVisibilityLifecycle';
import { TestAdNetwork } from './TestAdNetwork';

export function createBrowserPlatform(options: PlatformOptions): Platform {
  // A single lifecycle goes both to the audio player and into the returned platform, so the engine
  // and the rest of the app hear background changes from the same source.
  const lifecycle = new PageVisibilityLifecycle();
  // The page's visibility is read once during this call, so a document must exist by then.
  return {
    kind: 'browser',
    urlLauncher: new BrowserUrlLauncher(),
    preferences: createBrowserPreferences(),
    audioPlayer: new HtmlAudioPlayerService({
      createAudio: createHtmlAudioElement,
      graph: createWebAudioGraph() ?? undefined,
      mediaSession: new NavigatorMediaSession(),
      assetUrl: options.assetUrl,
      lifecycle,
      startsInBackground: document.visibilityState === 'hidden',
    }),
    deviceInfo: new BrowserDeviceInfo(),
    systemSounds: new BrowserSystemSounds(options.assetUrl),
    ads: new TestAdNetwork({ fill: options.testAdsFill, consent: options.testAdsConsent }),
    lifecycle,
    http: new FetchHttpClient(),
    // No native analytics SDK runs in a browser.
    nativeAnalytics: new UnavailableNativeAnalytics(),
  };
}

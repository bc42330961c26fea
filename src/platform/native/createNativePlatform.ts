import { Capacitor, registerPlugin } from '@capacitor/core';
import { FetchHttpClient } from '../HttpClient';
import { UnavailableNativeAnalytics } from '../NativeAnalytics';
import type { Platform, PlatformOptions } from '../Platform';
import { createHtmlAudioElement } from '../web/createHtmlAudioElement';
import { HtmlAudioPlayerService } from '../web/HtmlAudioPlayerService';
import { createWebAudioGraph } from '../web/WebAudioGraph';
import { CapgoMediaSession } from './CapgoMediaSession';
import { NativeDeviceInfo } from './NativeDeviceInfo';
import { AdMobAdSdk } from './AdMobAdSdk';
import { NativeAppLifecycle } from './NativeAppLifecycle';
import { NativePreferences } from './NativePreferences';
import { NativeUrlLauncher } from './NativeUrlLauncher';
import { NativeSystemSounds, SYSTEM_SOUNDS_PLUGIN_NAME, type SystemSoundsPlugin } from './NativeSystemSounds';

export function createNativePlatform(options: Pick<PlatformOptions, 'assetUrl'>): Platform {
  const lifecycle = new NativeAppLifecycle();
  return {
    kind: 'native',
    urlLauncher: new NativeUrlLauncher(),
    preferences: new NativePreferences(),
    // The web view's audio element plays; the plugin adds the notification and the foreground service.
    audioPlayer: new HtmlAudioPlayerService({
      createAudio: createHtmlAudioElement,
      graph: createWebAudioGraph() ?? undefined,
      mediaSession: new CapgoMediaSession(),
      assetUrl: options.assetUrl,
      lifecycle,
      // The lifecycle tells changes only; where the app is at start, the web view's visibility says.
      startsInBackground: document.visibilityState === 'hidden',
    }),
    deviceInfo: new NativeDeviceInfo(),
    // The app's own Java plugin (android/app/src/main/java/.../systemsounds/).
    systemSounds: new NativeSystemSounds(registerPlugin<SystemSoundsPlugin>(SYSTEM_SOUNDS_PLUGIN_NAME), () =>
      Capacitor.isPluginAvailable(SYSTEM_SOUNDS_PLUGIN_NAME),
    ),
    ads: new AdMobAdSdk(),
    lifecycle,
    http: new FetchHttpClient(),
    // No native analytics plugin is packaged yet (its web half would drag the whole vendor SDK into the build).
    nativeAnalytics: new UnavailableNativeAnalytics(),
  };
}

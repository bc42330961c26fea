import type { Platform } from '../Platform';
import { BrowserDeviceInfo } from './BrowserDeviceInfo';
import { BrowserSystemSounds } from './BrowserSystemSounds';
import { BrowserUrlLauncher } from './BrowserUrlLauncher';
import { createHtmlAudioElement, packagedAssetUrl } from './createHtmlAudioElement';
import { HtmlAudioPlayerService } from './HtmlAudioPlayerService';
import { LocalStoragePreferences } from './LocalStoragePreferences';
import { NavigatorMediaSession } from './MediaSessionBridge';

export function createBrowserPlatform(): Platform {
  return {
    kind: 'browser',
    urlLauncher: new BrowserUrlLauncher(),
    preferences: new LocalStoragePreferences(),
    audioPlayer: new HtmlAudioPlayerService({
      createAudio: createHtmlAudioElement,
      mediaSession: new NavigatorMediaSession(),
      assetUrl: packagedAssetUrl,
    }),
    deviceInfo: new BrowserDeviceInfo(),
    systemSounds: new BrowserSystemSounds(packagedAssetUrl),
  };
}

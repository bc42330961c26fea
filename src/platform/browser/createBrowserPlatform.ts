import type { Platform } from '../Platform';
import { BrowserUrlLauncher } from './BrowserUrlLauncher';
import { LocalStoragePreferences } from './LocalStoragePreferences';

export function createBrowserPlatform(): Platform {
  return {
    kind: 'browser',
    urlLauncher: new BrowserUrlLauncher(),
    preferences: new LocalStoragePreferences(),
  };
}

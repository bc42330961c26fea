import type { Platform } from '../Platform';
import { NativePreferences } from './NativePreferences';
import { NativeUrlLauncher } from './NativeUrlLauncher';

export function createNativePlatform(): Platform {
  return {
    kind: 'native',
    urlLauncher: new NativeUrlLauncher(),
    preferences: new NativePreferences(),
  };
}

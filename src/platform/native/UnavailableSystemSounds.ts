import { PlatformError, type SetSoundResult, type SystemSoundKind, type SystemSounds } from '../SystemSounds';

/**
 * Stands in until the Android part described in docs/platform-system-sounds.md is written: it reports the
 * capability as missing, so the app offers the file instead of failing.
 */
export class UnavailableSystemSounds implements SystemSounds {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async setFromAsset(_kind: SystemSoundKind, _assetPath: string): Promise<SetSoundResult> {
    throw new PlatformError('System sounds are not part of this build', 'UNAVAILABLE');
  }

  async setFromUrl(_kind: SystemSoundKind, _url: string): Promise<SetSoundResult> {
    throw new PlatformError('System sounds are not part of this build', 'UNAVAILABLE');
  }

  async saveCopy(): Promise<boolean> {
    return false;
  }
}

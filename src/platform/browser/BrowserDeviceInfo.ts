import type { DeviceInfo, OperatingSystemInfo } from '../DeviceInfo';

/** A browser is never the Android app, even on an Android phone: the system sound slots are out of its reach. */
export class BrowserDeviceInfo implements DeviceInfo {
  async getOperatingSystem(): Promise<OperatingSystemInfo> {
    return { isAndroid: false, androidApiLevel: null, androidRelease: null };
  }
}

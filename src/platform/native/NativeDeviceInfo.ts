/*
 * Reads the operating system details, filling in Android fields just for Android.
 */
import { Device } from '@capacitor/device';
import type { DeviceInfo, OperatingSystemInfo } from '../DeviceInfo';

/** Android: Build.VERSION through the device plugin. */
export class NativeDeviceInfo implements DeviceInfo {
  async getOperatingSystem(): Promise<OperatingSystemInfo> {
    const info = await Device.getInfo();
    if (info.platform !== 'android') return { isAndroid: false, androidApiLevel: null, androidRelease: null };
    // The API level becomes null when the plugin leaves it out, so callers never see undefined.
    return {
      isAndroid: true,
      androidApiLevel: info.androidSDKVersion ?? null,
      androidRelease: info.osVersion,
    };
  }
}

/** The operating system the app runs on, read afresh on every call. */
export interface OperatingSystemInfo {
  /** True only inside the Android app. */
  readonly isAndroid: boolean;
  /** Android API level (29 = Android 10); null where the system is not Android. */
  readonly androidApiLevel: number | null;
  /** The release text the user sees ("9", "13"); null where the system is not Android. */
  readonly androidRelease: string | null;
}

/** Device information. */
export interface DeviceInfo {
  getOperatingSystem(): Promise<OperatingSystemInfo>;
}

/** The system sound slots; the Java plugin knows them by these names. */
export const _RingtoneKind = {
  ringtone: 'ringtone',
  notification: 'notification',
  alarm: 'alarm',
} as const;
export type _RingtoneKind = (typeof _RingtoneKind)[keyof typeof _RingtoneKind];

/** The slots in menu order. */
export const ringtoneKinds: readonly _RingtoneKind[] = [
  _RingtoneKind.ringtone,
  _RingtoneKind.notification,
  _RingtoneKind.alarm,
];

/**
 * The set calls, by the names of the Java plugin's `@PluginMethod`s (SystemSoundsPlugin.java). The plugin's
 * TypeScript interface, `SystemSounds` and the tests' stand-ins of the plugin are made from this list;
 * tools/android/androidProject.test.ts holds it against the Java.
 */
export const systemSoundsPluginMethods = ['setFromAsset', 'setFromUrl'] as const;
export type SystemSoundsPluginMethod = (typeof systemSoundsPluginMethods)[number];

/** The plugin option each call names its source by: a packaged asset's path, or an https address to download. */
export const sourceOptionOf = {
  setFromAsset: 'assetPath',
  setFromUrl: 'url',
} as const satisfies Record<SystemSoundsPluginMethod, string>;

/**
 * The code of the `PlatformError` when the system has no "Modify system settings" screen to open for the app
 * (the permission cannot be asked for; the user has to find it in the system settings).
 */
export const SETTINGS_SCREEN_UNAVAILABLE = 'WRITE_SETTINGS_SCREEN_UNAVAILABLE';

/** The operating system's answer; "success" when the sound was set, any other text otherwise. */
export interface SetSoundResult {
  readonly result: string;
}

/**
 * A failure reported by the platform. `message` is the operating system's text; it tells a missing
 * "modify system settings" permission apart from other failures (see docs/platform-system-sounds.md).
 */
export class PlatformError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/** One set call per name of the list: the kind, and the asset path or address it names the source by. */
type SetCalls = {
  readonly [M in SystemSoundsPluginMethod]: (kind: _RingtoneKind, source: string) => Promise<SetSoundResult>;
};

/**
 * The system sound slots (Android: RingtoneManager). Each set operation copies the audio into a temporary
 * file on the device and asks the system to use it for `kind`.
 */
export interface SystemSounds extends SetCalls {
  /**
   * Whether this build can set system sounds at all. False in every browser (there are no slots to set) and in
   * an Android build without the native part.
   */
  isAvailable(): Promise<boolean>;
  /** Sets the sound from a packaged asset path. Rejects with a `PlatformError` when the system refuses. */
  setFromAsset(kind: _RingtoneKind, assetPath: string): Promise<SetSoundResult>;
  /**
   * Sets the sound from an https address, downloaded first. Rejects with a `PlatformError` when the system
   * refuses.
   */
  setFromUrl(kind: _RingtoneKind, url: string): Promise<SetSoundResult>;
  /**
   * Where the slots cannot be set: hands the user a copy of the audio file to pick in the system settings
   * (the browser downloads it as `fileName`). Resolves with false where saving is not possible either.
   */
  saveCopy(options: {
    readonly path: string;
    readonly isAsset: boolean;
    readonly fileName: string;
  }): Promise<boolean>;
}

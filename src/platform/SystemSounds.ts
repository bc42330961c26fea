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

/**
 * The system sound slots (Android: RingtoneManager). Each set operation copies the audio into a temporary
 * file on the device and asks the system to use it for `kind`.
 */
export interface SystemSounds {
  /**
   * Whether this build can set system sounds at all. False in every browser (there are no slots to set) and in
   * an Android build without the native part.
   */
  isAvailable(): Promise<boolean>;
  /** Sets the sound from a packaged asset path. Rejects with a `PlatformError` when the system refuses. */
  setFromAsset(kind: _RingtoneKind, assetPath: string): Promise<SetSoundResult>;
  /** Sets the sound from a URL, downloaded first. Rejects with a `PlatformError` when the system refuses. */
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

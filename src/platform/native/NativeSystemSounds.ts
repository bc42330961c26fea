import {
  PlatformError,
  type SetSoundResult,
  type _RingtoneKind,
  type SystemSounds,
  type SystemSoundsPluginMethod,
  type sourceOptionOf,
} from '../SystemSounds';

/** The name the Java plugin registers under (`@CapacitorPlugin(name = ...)` in SystemSoundsPlugin.java). */
export const SYSTEM_SOUNDS_PLUGIN_NAME = 'SystemSounds';

/** What each call of the plugin takes: the kind, and its source under the call's own option name. */
export type SystemSoundsPluginOptions = {
  readonly [M in SystemSoundsPluginMethod]: { kind: _RingtoneKind } & Record<
    (typeof sourceOptionOf)[M],
    string
  >;
};

/**
 * The calls of the app's own Java plugin (android/app/src/main/java/.../systemsounds/SystemSoundsPlugin.java), one
 * per name of `systemSoundsPluginMethods`. Each answers `{ result }`, "success" when the system took the sound, or
 * rejects with the system's message.
 */
export type SystemSoundsPlugin = {
  [M in SystemSoundsPluginMethod]: (options: SystemSoundsPluginOptions[M]) => Promise<{ result?: unknown }>;
};

function toPlatformError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
  return new PlatformError(
    typeof message === 'string' && message !== '' ? message : String(error),
    typeof code === 'string' ? code : undefined,
  );
}

/**
 * Android: the set-as operations through the Java plugin, with its rejections turned into `PlatformError`s that
 * carry the system's message unchanged (the set-as flow reads the permission case from its ending).
 */
export class NativeSystemSounds implements SystemSounds {
  constructor(
    private readonly plugin: SystemSoundsPlugin,
    /** Whether the native side has the plugin; an app shell without it can still offer the file. */
    private readonly pluginPresent: () => boolean,
  ) {}

  async isAvailable(): Promise<boolean> {
    return this.pluginPresent();
  }

  setFromAsset(kind: _RingtoneKind, assetPath: string): Promise<SetSoundResult> {
    return this.call(() => this.plugin.setFromAsset({ kind, assetPath }));
  }

  setFromUrl(kind: _RingtoneKind, url: string): Promise<SetSoundResult> {
    return this.call(() => this.plugin.setFromUrl({ kind, url }));
  }

  /** The slots themselves can be set here, so the flow only asks for a copy when the plugin is missing. */
  async saveCopy(): Promise<boolean> {
    return false;
  }

  private async call(operation: () => Promise<{ result?: unknown }>): Promise<SetSoundResult> {
    let answer: { result?: unknown } | undefined;
    try {
      answer = await operation();
    } catch (error) {
      throw toPlatformError(error);
    }
    const result = answer?.result;
    // An answer without a result is a failure the flow logs; "null" is how the absent result reads there.
    return { result: typeof result === 'string' ? result : 'null' };
  }
}

import type { AudioPlayer, PlayableTrack } from '../../platform/AudioPlayerService';
import type { DeviceInfo, OperatingSystemInfo } from '../../platform/DeviceInfo';
import { PlatformError, SETTINGS_SCREEN_UNAVAILABLE, type SystemSounds } from '../../platform/SystemSounds';
import type { _RingtoneKind } from '../../platform/SystemSounds';
import { ringtoneKindTexts } from './ringtoneKindTexts';

/** The Android release that first lets apps set these sounds this way (Android 10). */
export const MINIMUM_API_LEVEL = 29;

/** The end of the platform's message when the app may not modify system settings; the system asks the user. */
export const SETTINGS_PERMISSION_SUFFIX =
  'was not granted  this permission: android.permission.WRITE_SETTINGS.';

export const SET_AS_ERROR_TEXT = 'Error. Something went wrong';

/** When the system has no "Modify system settings" screen to open: where the user grants the permission instead. */
export const SETTINGS_SCREEN_UNAVAILABLE_TEXT =
  'Allow "Modify system settings" for this app in your phone’s settings, then try again';

export interface DialogButton {
  readonly text: string;
  readonly role?: 'cancel';
  readonly handler?: () => void;
}

/** Everything the flow shows and calls, handed in by the page so the flow runs in a unit test. */
export interface SetAsEnvironment {
  readonly deviceInfo: DeviceInfo;
  readonly systemSounds: SystemSounds;
  /** A modal alert; its lines are shown one under the other, left-aligned, scrolling when long. */
  showDialog(dialog: {
    readonly title: string;
    readonly lines: readonly string[];
    readonly buttons: readonly DialogButton[];
  }): void;
  /** A snack bar at the bottom; "error" uses the page theme's error colours. */
  showSnackBar(snack: {
    readonly text: string;
    readonly durationMs: number;
    readonly style: 'default' | 'error';
  }): void;
  /** The platform's developer log. */
  log(line: string): void;
}

export function showSetAsError(env: SetAsEnvironment): void {
  env.showSnackBar({ text: SET_AS_ERROR_TEXT, durationMs: 4000, style: 'error' });
}

function fileNameOf(track: PlayableTrack): string {
  const extension = /\.[a-z0-9]{1,5}$/i.exec(track.path.split(/[?#]/)[0] ?? '')?.[0] ?? '.mp3';
  const title = track.metadata.title.replace(/[\\/:*?"<>|]+/g, ' ').trim() || 'track';
  return `${title}${extension}`;
}

/** Where there are no system sound slots to set: explain, and offer the track's file instead. */
function offerCopy(env: SetAsEnvironment, track: PlayableTrack, kind: _RingtoneKind): void {
  const { name } = ringtoneKindTexts[kind];
  env.showDialog({
    title: 'Android app needed',
    lines: [
      `Setting the ${name} sound needs the Android app.`,
      'You can save this track and choose it in your phone’s sound settings.',
    ],
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      {
        text: 'Save track',
        handler: () => {
          env.systemSounds
            .saveCopy({
              path: track.path,
              isAsset: track.sourceKind === 'asset',
              fileName: fileNameOf(track),
            })
            .then((saved) => {
              if (!saved) showSetAsError(env);
            })
            .catch(() => showSetAsError(env));
        },
      },
    ],
  });
}

/**
 * Applies the version rule and, when it passes, starts `performSetAs` without waiting for it. With no current
 * track there is nothing to set: the error message, and nothing is called.
 */
export async function requestSetAs(
  env: SetAsEnvironment,
  player: AudioPlayer,
  kind: _RingtoneKind,
): Promise<void> {
  const now = player.current.value;
  if (!now) {
    showSetAsError(env);
    return;
  }
  const { name } = ringtoneKindTexts[kind];
  let os: OperatingSystemInfo | null;
  try {
    os = await env.deviceInfo.getOperatingSystem();
  } catch {
    os = null;
  }
  if (!os?.isAndroid) {
    offerCopy(env, now.track, kind);
    return;
  }
  if (os.androidApiLevel === null || os.androidApiLevel < MINIMUM_API_LEVEL) {
    env.showDialog({
      title: 'Incompatible Android version',
      lines: [
        `To set audio as ${name}, Android version 10 or newer is required.`,
        `This device is running Android ${os.androidRelease ?? ''}.`,
      ],
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    return;
  }
  if (!(await env.systemSounds.isAvailable().catch(() => false))) {
    offerCopy(env, now.track, kind);
    return;
  }
  void performSetAs(env, player, kind);
}

/** Sets the sound from the current track and reports the outcome; never throws. */
export async function performSetAs(
  env: SetAsEnvironment,
  player: AudioPlayer,
  kind: _RingtoneKind,
): Promise<void> {
  const now = player.current.value;
  if (!now) {
    showSetAsError(env);
    return;
  }
  const { path, sourceKind } = now.track;
  try {
    let result: string | null = null;
    if (sourceKind === 'asset') result = (await env.systemSounds.setFromAsset(kind, path)).result;
    else if (sourceKind === 'network') result = (await env.systemSounds.setFromUrl(kind, path)).result;
    const { label } = ringtoneKindTexts[kind];
    if (result === 'success') {
      env.showSnackBar({ text: `${label} set`, durationMs: 4000, style: 'default' });
      return;
    }
    showSetAsError(env);
    env.log(`Ringtone not set. setRingtone() result: ${String(result)}`);
  } catch (error) {
    if (error instanceof PlatformError) {
      const message = error.message ?? '';
      // The user has just said no on the system's own screen; anything more would only get in the way.
      if (message.endsWith(SETTINGS_PERMISSION_SUFFIX)) return;
      if (error.code === SETTINGS_SCREEN_UNAVAILABLE) {
        env.showSnackBar({ text: SETTINGS_SCREEN_UNAVAILABLE_TEXT, durationMs: 6000, style: 'error' });
        env.log(`Ringtone set exception: ${message}`);
        return;
      }
      showSetAsError(env);
      env.log(`Ringtone set exception: ${message}`);
      return;
    }
    showSetAsError(env);
    env.log(`Ringtone set exception: ${String(error)}`);
  }
}

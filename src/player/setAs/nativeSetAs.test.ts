import { describe, expect, it } from 'vitest';
import type { AudioPlayer, NowPlaying } from '../../platform/AudioPlayerService';
import { NativeSystemSounds, type SystemSoundsPlugin } from '../../platform/native/NativeSystemSounds';
import { _RingtoneKind } from '../../platform/SystemSounds';
import { requestSetAs, type SetAsEnvironment } from './setAsFlow';

// The set-as flow on Android, down to the plugin boundary: what the Java plugin answers or rejects with through
// Capacitor's bridge (a plain Error with the plugin's message and code) and what the user then sees.
async function setAsOnAndroid(answer: () => Promise<{ result?: unknown }>, { pluginPresent = true } = {}) {
  const calls: string[] = [];
  const shown: string[] = [];
  const logged: string[] = [];
  const plugin: SystemSoundsPlugin = {
    setFromAsset: ({ kind, assetPath }) => (calls.push(`asset ${kind} ${assetPath}`), answer()),
    setFromUrl: ({ kind, url }) => (calls.push(`url ${kind} ${url}`), answer()),
  };
  const env: SetAsEnvironment = {
    deviceInfo: {
      getOperatingSystem: async () => ({ isAndroid: true, androidApiLevel: 34, androidRelease: '14' }),
    },
    systemSounds: new NativeSystemSounds(plugin, () => pluginPresent),
    showDialog: ({ title }) => shown.push(`dialog ${title}`),
    showSnackBar: ({ text, style }) => shown.push(`snack ${text} ${style}`),
    log: (line) => logged.push(line),
  };
  const current = {
    track: {
      path: 'downloaded_assets/p/file_1.mp3',
      sourceKind: 'asset',
      cached: false,
      metadata: { id: '1', title: 'Waterfall', artist: 'Murmelo' },
    },
    durationMs: 95000,
    index: 0,
    playlist: [],
  } as unknown as NowPlaying;
  const player = { current: { value: current } } as unknown as AudioPlayer;
  await requestSetAs(env, player, _RingtoneKind.notification);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { calls, shown, logged };
}

const bridgeRejection = (message: string, code: string) => () =>
  Promise.reject(Object.assign(new Error(message), { code }));

describe('set as, through the Android plugin', () => {
  it.each<[string, () => Promise<{ result?: unknown }>, readonly string[], readonly string[]]>([
    [
      'the system takes the sound',
      async () => ({ result: 'success' }),
      ['snack Notification set default'],
      [],
    ],
    [
      'the user came back from the system screen without the permission: the app stays silent',
      bridgeRejection(
        'com.vannory.murmelo.rodedaveri was not granted  this permission: android.permission.WRITE_SETTINGS.',
        'WRITE_SETTINGS',
      ),
      [],
      [],
    ],
    [
      'the system has no screen for the permission: the app says where to grant it',
      bridgeRejection(
        'The "Modify system settings" screen cannot be opened',
        'WRITE_SETTINGS_SCREEN_UNAVAILABLE',
      ),
      ['snack Allow "Modify system settings" for this app in your phone’s settings, then try again error'],
      ['Ringtone set exception: The "Modify system settings" screen cannot be opened'],
    ],
    [
      'the media store refuses the file',
      async () => ({ result: 'insert failed' }),
      ['snack Error. Something went wrong error'],
      ['Ringtone not set. setRingtone() result: insert failed'],
    ],
    [
      'the asset cannot be read',
      bridgeRejection('public/downloaded_assets/p/file_1.mp3', 'FAILED'),
      ['snack Error. Something went wrong error'],
      ['Ringtone set exception: public/downloaded_assets/p/file_1.mp3'],
    ],
  ])('%s', async (_case, answer, shown, logged) => {
    const outcome = await setAsOnAndroid(answer);
    expect(outcome).toEqual({ calls: ['asset notification downloaded_assets/p/file_1.mp3'], shown, logged });
  });

  it('offers the file instead when the app shell lacks the plugin', async () => {
    const outcome = await setAsOnAndroid(async () => ({ result: 'success' }), { pluginPresent: false });
    expect(outcome).toEqual({ calls: [], shown: ['dialog Android app needed'], logged: [] });
  });
});

import { describe, expect, it } from 'vitest';
import type { AppIcon } from '../../runtime/AppDefinition';
import type { AudioPlayer, NowPlaying, TrackSourceKind } from '../../platform/AudioPlayerService';
import type { OperatingSystemInfo } from '../../platform/DeviceInfo';
import { PlatformError, SETTINGS_SCREEN_UNAVAILABLE, type SystemSounds } from '../../platform/SystemSounds';
import { createSetAsAction } from './createSetAsAction';
import { _RingtoneKind } from '../../platform/SystemSounds';
import {
  requestSetAs,
  SETTINGS_PERMISSION_SUFFIX,
  SETTINGS_SCREEN_UNAVAILABLE_TEXT,
  type SetAsEnvironment,
} from './setAsFlow';

const android = (apiLevel: number, release: string): OperatingSystemInfo => ({
  isAndroid: true,
  androidApiLevel: apiLevel,
  androidRelease: release,
});

interface Case {
  readonly os?: OperatingSystemInfo;
  readonly source?: TrackSourceKind | null;
  readonly kind?: _RingtoneKind;
  readonly answer?: () => Promise<{ result: string }>;
  readonly shown: readonly string[];
  readonly logged: readonly string[];
  readonly calls: readonly string[];
}

async function run(c: Case) {
  const calls: string[] = [];
  const shown: string[] = [];
  const logged: string[] = [];
  const answer = c.answer ?? (async () => ({ result: 'success' }));
  const systemSounds: SystemSounds = {
    isAvailable: async () => true,
    setFromAsset: async (kind, path) => (calls.push(`asset ${kind} ${path}`), answer()),
    setFromUrl: async (kind, url) => (calls.push(`url ${kind} ${url}`), answer()),
    saveCopy: async (options) => (calls.push(`save ${options.fileName}`), true),
  };
  const env: SetAsEnvironment = {
    deviceInfo: { getOperatingSystem: async () => c.os ?? android(33, '13') },
    systemSounds,
    showDialog: ({ title, lines }) => shown.push(`dialog ${title} | ${lines.join(' | ')}`),
    showSnackBar: ({ text, durationMs, style }) => shown.push(`snack ${text} ${durationMs} ${style}`),
    log: (line) => logged.push(line),
  };
  const source = c.source === undefined ? 'asset' : c.source;
  const path = source === 'network' ? 'https://example.com/a.mp3' : 'downloaded_assets/p/a.mp3';
  const current: NowPlaying | null =
    source === null
      ? null
      : {
          track: {
            path,
            sourceKind: source,
            cached: false,
            metadata: { id: '1', title: 'Waterfall', artist: 'M' },
          },
          durationMs: 1,
          index: 0,
          playlist: [],
        };
  const player = { current: { value: current } } as unknown as AudioPlayer;
  await requestSetAs(env, player, c.kind ?? _RingtoneKind.ringtone);
  // performSetAs is started, not awaited.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { calls, shown, logged };
}

const ERROR = 'snack Error. Something went wrong 4000 error';

describe('requestSetAs and performSetAs', () => {
  it.each<[string, Case]>([
    [
      'API 28, release "9": the version dialog, no call',
      {
        os: android(28, '9'),
        kind: _RingtoneKind.alarm,
        shown: [
          'dialog Incompatible Android version | To set audio as alarm, Android version 10 or newer is required. | This device is running Android 9.',
        ],
        logged: [],
        calls: [],
      },
    ],
    [
      'API 29: the call is made from the asset',
      {
        os: android(29, '10'),
        shown: ['snack Ringtone set 4000 default'],
        logged: [],
        calls: ['asset ringtone downloaded_assets/p/a.mp3'],
      },
    ],
    [
      'a network track goes by URL',
      {
        source: 'network',
        kind: _RingtoneKind.notification,
        shown: ['snack Notification set 4000 default'],
        logged: [],
        calls: ['url notification https://example.com/a.mp3'],
      },
    ],
    [
      'another source kind: no call, the "null" log line',
      { source: 'file', shown: [ERROR], logged: ['Ringtone not set. setRingtone() result: null'], calls: [] },
    ],
    [
      'another result',
      {
        kind: _RingtoneKind.notification,
        answer: async () => ({ result: 'failed' }),
        shown: [ERROR],
        logged: ['Ringtone not set. setRingtone() result: failed'],
        calls: ['asset notification downloaded_assets/p/a.mp3'],
      },
    ],
    [
      'the settings permission error: nothing shown or logged',
      {
        answer: async () => Promise.reject(new PlatformError(`Package com.x ${SETTINGS_PERMISSION_SUFFIX}`)),
        shown: [],
        logged: [],
        calls: ['asset ringtone downloaded_assets/p/a.mp3'],
      },
    ],
    [
      'no "Modify system settings" screen to open: where to grant it, longer, logged',
      {
        kind: _RingtoneKind.notification,
        answer: async () => Promise.reject(new PlatformError('no screen', SETTINGS_SCREEN_UNAVAILABLE)),
        shown: [`snack ${SETTINGS_SCREEN_UNAVAILABLE_TEXT} 6000 error`],
        logged: ['Ringtone set exception: no screen'],
        calls: ['asset notification downloaded_assets/p/a.mp3'],
      },
    ],
    [
      'another platform error',
      {
        kind: _RingtoneKind.alarm,
        answer: async () => Promise.reject(new PlatformError('disk full')),
        shown: [ERROR],
        logged: ['Ringtone set exception: disk full'],
        calls: ['asset alarm downloaded_assets/p/a.mp3'],
      },
    ],
    [
      'a platform error without a message',
      {
        answer: async () => Promise.reject(new PlatformError('')),
        shown: [ERROR],
        logged: ['Ringtone set exception: '],
        calls: ['asset ringtone downloaded_assets/p/a.mp3'],
      },
    ],
    [
      'any other error',
      {
        answer: async () => Promise.reject(new RangeError('boom')),
        shown: [ERROR],
        logged: ['Ringtone set exception: RangeError: boom'],
        calls: ['asset ringtone downloaded_assets/p/a.mp3'],
      },
    ],
    ['no current track: the error, nothing called', { source: null, shown: [ERROR], logged: [], calls: [] }],
    [
      'not Android: the save-a-copy dialog, no call',
      {
        os: { isAndroid: false, androidApiLevel: null, androidRelease: null },
        shown: [
          'dialog Android app needed | Setting the ringtone sound needs the Android app. | You can save this track and choose it in your phone’s sound settings.',
        ],
        logged: [],
        calls: [],
      },
    ],
  ])('%s', async (_name, c) => {
    const outcome = await run(c);
    expect(outcome).toEqual({ calls: c.calls, shown: c.shown, logged: c.logged });
  });
});

describe('createSetAsAction', () => {
  const icon = (name: string): AppIcon => ({ codePoint: 0, fontFamily: 'MaterialIcons', svg: name });
  const icons = { menu: icon('menu'), ringtone: icon('r'), notification: icon('n'), alarm: icon('a') };

  it.each([
    [true, true, ['Set as ringtone', 'Set as notification', 'Set as alarm']],
    [true, false, ['Set as ringtone', 'Set as notification']],
    [false, true, ['Set as ringtone', 'Set as alarm']],
    [false, false, null],
  ])('notification %s, alarm %s -> %j', (offerNotification, offerAlarm, entries) => {
    const requested: _RingtoneKind[] = [];
    const action = createSetAsAction({
      offerNotification,
      offerAlarm,
      icons,
      onRequest: (k) => requested.push(k),
    });
    const context = { navigator: { push: () => {}, popAndPush: () => {} } };
    if (entries === null) {
      expect(action.label).toBe('Set as ringtone');
      expect(action.popupMenu).toBeUndefined();
      action.onSelect(context);
      expect(requested).toEqual([_RingtoneKind.ringtone]);
      return;
    }
    expect(action.label).toBe('Set as...');
    expect(action.popupMenu?.map((e) => e.label)).toEqual(entries);
    action.onSelect(context);
    expect(requested).toEqual([]);
    action.popupMenu?.at(-1)?.onSelect(context);
    expect(requested).toEqual([offerAlarm ? _RingtoneKind.alarm : _RingtoneKind.notification]);
  });
});

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, routes, test } from './fixtures';
import { systemSoundsPluginMethods } from '../src/platform/SystemSounds.ts';

// The web build as the Android shell runs it: Capacitor's own bridge script (shipped by @capacitor/android,
// installed in tools/android) injected before the page, as the shell injects it, over a stand-in for the native
// side that answers each plugin call. This runs our TypeScript half for real, from the platform choice down to the
// messages the Java plugins receive; the Java half is checked by `npm run test:android`.
const bridgeScript = join(
  import.meta.dirname,
  '../tools/android/node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
);

interface NativeCall {
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

/** How the stand-in native side answers: by plugin and method, a value to resolve with or an error to reject with. */
type Answers = Record<string, Record<string, { data?: unknown; error?: { message: string; code?: string } }>>;

const defaultAnswers = (apiLevel: number, release: string): Answers => ({
  Device: {
    getInfo: {
      data: {
        platform: 'android',
        operatingSystem: 'android',
        androidSDKVersion: apiLevel,
        osVersion: release,
      },
    },
  },
  Preferences: { get: { data: { value: null } }, set: { data: {} } },
  AdMob: {
    initialize: { data: {} },
    prepareInterstitial: { data: {} },
    showInterstitial: { data: {} },
    showBanner: { data: {} },
    removeBanner: { data: {} },
  },
  App: {},
  AppLauncher: { canOpenUrl: { data: { value: true } }, openUrl: { data: { completed: true } } },
  MediaSession: {
    setMetadata: { data: {} },
    setPlaybackState: { data: {} },
    setPositionState: { data: {} },
    setActionHandler: { data: {} },
  },
  AppReview: {},
  // Every call the Java plugin has, by the list the TypeScript interface is made from.
  SystemSounds: Object.fromEntries(
    systemSoundsPluginMethods.map((method) => [method, { data: { result: 'success' } }]),
  ),
});

async function openInAndroidShell(page: Page, answers: Answers): Promise<void> {
  const headers = Object.entries(answers).map(([name, methods]) => ({
    name,
    methods: Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
  }));
  // What the shell's JSInjector puts before the bridge: the global object, the server address, then the bridge
  // and the plugin headers. The stand-in native side answers on a later task, as the real one does.
  await page.addInitScript(
    ({ answers: initial }) => {
      const w = window as unknown as Record<string, unknown> & {
        Capacitor: { fromNative(result: unknown): void };
        __nativeCalls: unknown[];
        __nativeAnswers: typeof initial;
      };
      w.__nativeCalls = [];
      w.__nativeAnswers = initial;
      w.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} } as never;
      w.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };
      w.WEBVIEW_SERVER_URL = location.origin;
      w.androidBridge = {
        postMessage(json: string) {
          const call = JSON.parse(json) as NativeCall & { callbackId: string };
          if (call.pluginId === 'Console') return;
          w.__nativeCalls.push({
            pluginId: call.pluginId,
            methodName: call.methodName,
            options: call.options,
          });
          const answer = w.__nativeAnswers[call.pluginId]?.[call.methodName];
          if (!answer) return; // listeners and the like stay open, as on the device
          setTimeout(() =>
            w.Capacitor.fromNative({
              callbackId: call.callbackId,
              pluginId: call.pluginId,
              methodName: call.methodName,
              success: !answer.error,
              ...(answer.error ? { error: answer.error } : { data: answer.data }),
            }),
          );
        },
      };
    },
    { answers },
  );
  await page.addInitScript({ content: readFileSync(bridgeScript, 'utf8') });
  await page.addInitScript({ content: `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};` });
  await page.goto(routes.player);
  await expect(page.locator('.player-title')).toHaveText('Waterfall');
}

const nativeCalls = (page: Page, pluginId: string) =>
  page.evaluate(
    (id) =>
      (window as unknown as { __nativeCalls: NativeCall[] }).__nativeCalls.filter((c) => c.pluginId === id),
    pluginId,
  );

const setAnswer = (page: Page, method: string, answer: Answers[string][string]) =>
  page.evaluate(
    ([m, a]) => {
      (window as unknown as { __nativeAnswers: Answers }).__nativeAnswers.SystemSounds![m as string] =
        a as never;
    },
    [method, answer] as const,
  );

async function choose(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Set as...' }).click();
  await page.locator('ion-popover.appbar-menu [role="menuitem"]', { hasText: entry }).click();
}

const waterfall = {
  kind: 'ringtone',
  assetPath: 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1618909494082.mp3',
};

test.describe('in the Android shell', () => {
  test.skip(!existsSync(bridgeScript), 'needs tools/android installed: npm run test:android installs it');

  test('Set as ringtone hands the current track to the native plugin and confirms', async ({ page }) => {
    await openInAndroidShell(page, defaultAnswers(34, '14'));
    await choose(page, 'Set as ringtone');
    await expect(page.locator('ion-toast')).toContainText('Ringtone set');
    expect(await nativeCalls(page, 'SystemSounds')).toEqual([
      { pluginId: 'SystemSounds', methodName: 'setFromAsset', options: waterfall },
    ]);
    // The same build in a browser would have offered the file instead.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('without the settings permission the app stays silent, and the next try after granting it works', async ({
    page,
  }) => {
    await openInAndroidShell(page, defaultAnswers(34, '14'));
    await setAnswer(page, 'setFromAsset', {
      error: {
        message:
          'com.vannory.murmelo.rodedaveri was not granted  this permission: android.permission.WRITE_SETTINGS.',
        code: 'WRITE_SETTINGS',
      },
    });
    await choose(page, 'Set as notification');
    await expect.poll(async () => (await nativeCalls(page, 'SystemSounds')).length).toBe(1);
    // The user came back from the system's screen without granting it; the app adds nothing.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await setAnswer(page, 'setFromAsset', { data: { result: 'success' } });
    await choose(page, 'Set as notification');
    await expect(page.locator('ion-toast')).toContainText('Notification set');
    expect((await nativeCalls(page, 'SystemSounds')).map((c) => c.options.kind)).toEqual([
      'notification',
      'notification',
    ]);
  });

  test('without a settings screen to open, the snack bar says where to grant the permission', async ({
    page,
  }) => {
    await openInAndroidShell(page, defaultAnswers(34, '14'));
    await setAnswer(page, 'setFromAsset', {
      error: {
        message: 'The "Modify system settings" screen cannot be opened',
        code: 'WRITE_SETTINGS_SCREEN_UNAVAILABLE',
      },
    });
    await choose(page, 'Set as ringtone');
    await expect(page.locator('ion-toast')).toContainText(
      'Allow "Modify system settings" for this app in your phone’s settings, then try again',
    );
  });

  test('a failure of the system shows the error message', async ({ page }) => {
    await openInAndroidShell(page, defaultAnswers(34, '14'));
    await setAnswer(page, 'setFromAsset', { error: { message: 'No space left on device', code: 'FAILED' } });
    await choose(page, 'Set as alarm');
    await expect(page.locator('ion-toast')).toContainText('Error. Something went wrong');
  });

  test('on Android 9 the version dialog appears and the plugin is never called', async ({ page }) => {
    await openInAndroidShell(page, defaultAnswers(28, '9'));
    await choose(page, 'Set as alarm');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Incompatible Android version');
    await expect(dialog).toContainText('This device is running Android 9.');
    expect(await nativeCalls(page, 'SystemSounds')).toEqual([]);
  });
});

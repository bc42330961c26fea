/*
 * Checks how NativeSystemSounds translates between the app and its plugin, using a fake plugin in
 * place of the bridge. The cases cover what is passed down, how odd answers are normalised to
 * text, how rejections become PlatformError, and when the feature counts as available. Each case
 * builds its own fake, so no recorded calls carry over between cases.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError, ringtoneKinds } from '../SystemSounds';
import { NativeSystemSounds, type SystemSoundsPlugin } from './NativeSystemSounds';

/** A stand-in for the Java plugin that records its calls and answers as told. */
function fakePlugin(answer: () => Promise<{ result?: unknown }>) {
  const calls: unknown[] = [];
  const plugin: SystemSoundsPlugin = {
    // The comma expression records the call first and then returns the answer, so a rejecting
    // answer is still recorded.
    setFromAsset: (options) => (calls.push(['setFromAsset', options]), answer()),
    setFromUrl: (options) => (calls.push(['setFromUrl', options]), answer()),
  };
  return { plugin, calls };
}

/** What Capacitor's bridge rejects with: an Error carrying the plugin's message and code. */
function capacitorRejection(message: string, code?: string): Error {
  // Without a code the property is absent altogether, as opposed to present and undefined.
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

describe('NativeSystemSounds', () => {
  // Runs once per ringtone kind, so a kind added to the list is covered without a new case.
  it.each(ringtoneKinds)(
    'hands the %s kind and the source to the plugin and passes its result on',
    async (kind) => {
      const { plugin, calls } = fakePlugin(async () => ({ result: 'success' }));
      const sounds = new NativeSystemSounds(plugin, () => true);
      await expect(sounds.setFromAsset(kind, 'downloaded_assets/p/file_1.mp3')).resolves.toEqual({
        result: 'success',
      });
      await expect(sounds.setFromUrl(kind, 'https://example.com/a.mp3')).resolves.toEqual({
        result: 'success',
      });
      expect(calls).toEqual([
        ['setFromAsset', { kind, assetPath: 'downloaded_assets/p/file_1.mp3' }],
        ['setFromUrl', { kind, url: 'https://example.com/a.mp3' }],
      ]);
    },
  );

  // Text passes through unchanged, while a missing result or the number 3 becomes the string
  // 'null', not the value null.
  it.each<[string, { result?: unknown }, string]>([
    ['another text', { result: 'insert failed' }, 'insert failed'],
    ['no result', {}, 'null'],
    ['a result that is no text', { result: 3 }, 'null'],
  ])('answers %s as a result the flow reports as a failure', async (_case, answer, result) => {
    const sounds = new NativeSystemSounds(fakePlugin(async () => answer).plugin, () => true);
    await expect(sounds.setFromAsset('alarm', 'a.mp3')).resolves.toEqual({ result });
  });

  // Columns are the case name, the rejection, the expected message and the expected code. An empty
  // message falls back to String(error), which is 'Error' for a plain Error; the bare string
  // 'broken' has no message property and is used as it stands.
  it.each<[string, unknown, string, string | undefined]>([
    [
      'the missing permission, two blanks and all',
      capacitorRejection(
        'com.vannory.murmelo.rodedaveri was not granted  this permission: android.permission.WRITE_SETTINGS.',
        'WRITE_SETTINGS',
      ),
      'com.vannory.murmelo.rodedaveri was not granted  this permission: android.permission.WRITE_SETTINGS.',
      'WRITE_SETTINGS',
    ],
    [
      'a failure of the system',
      capacitorRejection('HTTP 404 for https://x/a.mp3', 'FAILED'),
      'HTTP 404 for https://x/a.mp3',
      'FAILED',
    ],
    ['a rejection without a message', capacitorRejection(''), 'Error', undefined],
    ['a rejection that is no error', 'broken', 'broken', undefined],
  ])('turns %s into a PlatformError with the same message', async (_case, rejection, message, code) => {
    const sounds = new NativeSystemSounds(fakePlugin(() => Promise.reject(rejection)).plugin, () => true);
    // The catch turns the rejection into a value, so type and fields can both be checked on the
    // same error.
    const error = await sounds.setFromUrl('ringtone', 'https://x/a.mp3').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ message, code });
  });

  it('is available exactly when the app shell has the plugin, and never saves a copy', async () => {
    // The check is a function, so flipping this variable changes the answer of the sounds object
    // that already exists.
    let present = false;
    const sounds = new NativeSystemSounds(fakePlugin(async () => ({})).plugin, () => present);
    await expect(sounds.isAvailable()).resolves.toBe(false);
    present = true;
    await expect(sounds.isAvailable()).resolves.toBe(true);
    await expect(sounds.saveCopy()).resolves.toBe(false);
  });
});

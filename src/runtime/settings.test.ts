import { describe, expect, it } from 'vitest';
import { testSettings as defaultSettings } from '../test/definitions';
import { readServiceWorkerSetting, readSettings } from './settings';

describe('readSettings', () => {
  it('compiles in the defaults when nothing is set', () => {
    expect(readSettings({}, defaultSettings)).toEqual(defaultSettings);
  });

  it('accepts a local server and drops a trailing slash', () => {
    expect(
      readSettings({ VITE_ANALYTICS_SERVER_URL: 'http://127.0.0.1:8787/' }, defaultSettings)
        .analyticsServerUrl,
    ).toBe('http://127.0.0.1:8787');
  });

  it.each([
    ['VITE_ANALYTICS_SERVER_URL', 'analytics.example.net'],
    ['VITE_ANALYTICS_SERVER_URL', 'https://analytics.example.net/v3'],
    ['VITE_ANALYTICS_SERVER_URL', 'ftp://analytics.example.net'],
    ['VITE_ANALYTICS_APP_ID', '6F1C2B9E-3D4A-4E8B-9C71-2A5D8E0F4B13'],
    ['VITE_ANALYTICS_APP_ID', '6f1c2b9e3d4a4e8b9c712a5d8e0f4b13'],
    ['VITE_ANALYTICS_SIGNING_KEY', '5e8a1c3'],
    ['VITE_ANALYTICS_SIGNING_KEY', '5e8a1c3g'],
    ['VITE_ADMOB_APP_ID', 'ca-app-pub-3940256099942544/3347511713'],
    ['VITE_ADMOB_APP_ID', 'ca-app-pub-394025609994254~3347511713'],
    ['VITE_ADMOB_INTERSTITIAL_UNIT_ID', 'ca-app-pub-3940256099942544~1033173712'],
    ['VITE_ADMOB_BANNER_UNIT_ID', ' ca-app-pub-3940256099942544/6300978111'],
  ])('rejects %s=%s naming the setting', (name, value) => {
    expect(() => readSettings({ [name]: value }, defaultSettings)).toThrow(name);
  });

  it("takes the app's own ad ids, and refuses units of another publisher than the app id's", () => {
    const own = {
      VITE_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
      VITE_ADMOB_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
      VITE_ADMOB_BANNER_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
    };
    expect(readSettings(own, defaultSettings)).toMatchObject({
      adMobAppId: own.VITE_ADMOB_APP_ID,
      interstitialUnitId: own.VITE_ADMOB_INTERSTITIAL_UNIT_ID,
      bannerUnitId: own.VITE_ADMOB_BANNER_UNIT_ID,
    });
    // The sample units with the app's own id: the store build would show test ads under a real app.
    expect(() => readSettings({ VITE_ADMOB_APP_ID: own.VITE_ADMOB_APP_ID }, defaultSettings)).toThrow(
      'VITE_ADMOB_INTERSTITIAL_UNIT_ID',
    );
    expect(() =>
      readSettings({ ...own, VITE_ADMOB_BANNER_UNIT_ID: defaultSettings.bannerUnitId }, defaultSettings),
    ).toThrow('a unit of the publisher of VITE_ADMOB_APP_ID, ca-app-pub-1234567890123456');
  });
});

describe('readServiceWorkerSetting', () => {
  it.each([
    [{}, true],
    [{ VITE_SERVICE_WORKER: 'on' }, true],
    [{ VITE_SERVICE_WORKER: 'off' }, false],
  ])('reads %o as %s', (env, expected) => {
    expect(readServiceWorkerSetting(env)).toBe(expected);
  });

  it.each(['false', 'OFF', '0'])('rejects VITE_SERVICE_WORKER=%s naming the setting', (value) => {
    expect(() => readServiceWorkerSetting({ VITE_SERVICE_WORKER: value })).toThrow('VITE_SERVICE_WORKER');
  });
});

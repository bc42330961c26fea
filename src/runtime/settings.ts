import { testAdsConsents, testAdsFills, type TestAdsConsent, type TestAdsFill } from '../platform/Platform';

/**
 * Build-time settings, read from Vite's environment once at start-up and validated, so a bad value stops the
 * app with an error naming the setting instead of failing somewhere later.
 */
export interface BuildSettings {
  readonly analyticsServerUrl: string;
  readonly analyticsAppId: string;
  readonly analyticsSigningKey: string;
  /**
   * The ad network's id of the app ("ca-app-pub-<publisher>~<app>"). The Android project names it to the mobile
   * ads SDK (`admob_app_id` in its strings.xml); the ad units below must be of the same publisher.
   */
  readonly adMobAppId: string;
  readonly interstitialUnitId: string;
  readonly bannerUnitId: string;
}

export class SettingsError extends Error {
  constructor(setting: string, value: string, expected: string) {
    super(`Invalid setting ${setting}=${JSON.stringify(value)}: expected ${expected}`);
    this.name = 'SettingsError';
  }
}

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const signingKeyPattern = /^[0-9a-f]{8}$/;
const adAppIdPattern = /^ca-app-pub-(\d{16})~\d{10}$/;
const adUnitIdPattern = /^ca-app-pub-(\d{16})\/\d{10}$/;

function isServerUrl(value: string): boolean {
  try {
    const url = new URL(value);
    const bareOrigin = value.replace(/\/$/, '') === url.origin;
    return (url.protocol === 'https:' || url.protocol === 'http:') && bareOrigin;
  } catch {
    return false;
  }
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

function pick(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return typeof raw === 'string' && raw !== '' ? raw : fallback;
}

/** The settings of `env`, each one not set there taken from the app's `defaults`; a bad value throws. */
export function readSettings(env: Env, defaults: BuildSettings): BuildSettings {
  const analyticsServerUrl = pick(env, 'VITE_ANALYTICS_SERVER_URL', defaults.analyticsServerUrl);
  const analyticsAppId = pick(env, 'VITE_ANALYTICS_APP_ID', defaults.analyticsAppId);
  const analyticsSigningKey = pick(env, 'VITE_ANALYTICS_SIGNING_KEY', defaults.analyticsSigningKey);
  if (!isServerUrl(analyticsServerUrl)) {
    throw new SettingsError(
      'VITE_ANALYTICS_SERVER_URL',
      analyticsServerUrl,
      'an origin such as https://host or http://127.0.0.1:port, without path or query',
    );
  }
  if (!uuidPattern.test(analyticsAppId)) {
    throw new SettingsError('VITE_ANALYTICS_APP_ID', analyticsAppId, 'a lower-case UUID of 36 characters');
  }
  if (!signingKeyPattern.test(analyticsSigningKey)) {
    throw new SettingsError(
      'VITE_ANALYTICS_SIGNING_KEY',
      analyticsSigningKey,
      '8 lower-case hexadecimal characters',
    );
  }
  const adMobAppId = pick(env, 'VITE_ADMOB_APP_ID', defaults.adMobAppId);
  const publisher = adAppIdPattern.exec(adMobAppId)?.[1];
  if (!publisher) {
    throw new SettingsError('VITE_ADMOB_APP_ID', adMobAppId, 'ca-app-pub-, 16 digits, "~" and 10 digits');
  }
  const unit = (name: string, fallback: string): string => {
    const value = pick(env, name, fallback);
    const match = adUnitIdPattern.exec(value);
    if (!match) throw new SettingsError(name, value, 'ca-app-pub-, 16 digits, "/" and 10 digits');
    if (match[1] !== publisher) {
      throw new SettingsError(
        name,
        value,
        `a unit of the publisher of VITE_ADMOB_APP_ID, ca-app-pub-${publisher}`,
      );
    }
    return value;
  };
  return {
    analyticsServerUrl: analyticsServerUrl.replace(/\/$/, ''),
    analyticsAppId,
    analyticsSigningKey,
    adMobAppId,
    interstitialUnitId: unit('VITE_ADMOB_INTERSTITIAL_UNIT_ID', defaults.interstitialUnitId),
    bannerUnitId: unit('VITE_ADMOB_BANNER_UNIT_ID', defaults.bannerUnitId),
  };
}

/**
 * Reads VITE_SERVICE_WORKER: "on" (the default) or "off". Test builds turn the offline worker off where an
 * installed worker would answer from its cache instead of the servers the test controls.
 */
export function readServiceWorkerSetting(env: Env): boolean {
  const value = pick(env, 'VITE_SERVICE_WORKER', 'on');
  if (value !== 'on' && value !== 'off') {
    throw new SettingsError('VITE_SERVICE_WORKER', value, '"on" or "off"');
  }
  return value === 'on';
}

/** The test ad network's fill (VITE_TEST_ADS_FILL), "always" unless set; the Android build ignores it. */
export function readTestAdsFill(env: Env): TestAdsFill {
  const value = pick(env, 'VITE_TEST_ADS_FILL', 'always');
  if (!(testAdsFills as readonly string[]).includes(value)) {
    throw new SettingsError('VITE_TEST_ADS_FILL', value, 'one of always, never, random');
  }
  return value as TestAdsFill;
}

/**
 * What the test ad network answers about the user's consent (VITE_TEST_ADS_CONSENT): "not-required" unless set,
 * "required" (its consent form asks first, as in the EEA and the UK) or "error"; the Android build ignores it.
 */
export function readTestAdsConsent(env: Env): TestAdsConsent {
  const value = pick(env, 'VITE_TEST_ADS_CONSENT', 'not-required');
  if (!(testAdsConsents as readonly string[]).includes(value)) {
    throw new SettingsError('VITE_TEST_ADS_CONSENT', value, 'one of not-required, required, error');
  }
  return value as TestAdsConsent;
}

/**
 * Browser tests start one server per test on a port of its own and choose the ads' fill and consent per test, so
 * a build with VITE_E2E=true also takes these three settings from `window[hook]` (the app names it; a test sets
 * it before the app loads); they are validated like the built-in ones. Other builds ignore it.
 */
export function withE2eOverrides(env: Env, hook: string, win: unknown = globalThis): Env {
  if (env.VITE_E2E !== 'true') return env;
  const overrides = (win as Record<string, Record<string, unknown> | undefined>)[hook];
  if (!overrides) return env;
  const picked: Record<string, string> = {};
  for (const name of ['VITE_ANALYTICS_SERVER_URL', 'VITE_TEST_ADS_FILL', 'VITE_TEST_ADS_CONSENT']) {
    const value = overrides[name];
    if (typeof value === 'string') picked[name] = value;
  }
  return { ...env, ...picked };
}

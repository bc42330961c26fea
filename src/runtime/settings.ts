import { testAdsFills, type TestAdsFill } from '../platform/Platform';

/**
 * Build-time settings, read from Vite's environment once at start-up and validated, so a bad value stops the
 * app with an error naming the setting instead of failing somewhere later.
 */
export interface BuildSettings {
  readonly analyticsServerUrl: string;
  readonly analyticsAppId: string;
  readonly analyticsSigningKey: string;
}

export const defaultSettings: BuildSettings = {
  analyticsServerUrl: 'https://analytics.quillet.example.net',
  analyticsAppId: '6f1c2b9e-3d4a-4e8b-9c71-2a5d8e0f4b13',
  analyticsSigningKey: '5e8a1c3f',
};

export class SettingsError extends Error {
  constructor(setting: string, value: string, expected: string) {
    super(`Invalid setting ${setting}=${JSON.stringify(value)}: expected ${expected}`);
    this.name = 'SettingsError';
  }
}

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const signingKeyPattern = /^[0-9a-f]{8}$/;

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

export function readSettings(env: Env): BuildSettings {
  const analyticsServerUrl = pick(env, 'VITE_ANALYTICS_SERVER_URL', defaultSettings.analyticsServerUrl);
  const analyticsAppId = pick(env, 'VITE_ANALYTICS_APP_ID', defaultSettings.analyticsAppId);
  const analyticsSigningKey = pick(env, 'VITE_ANALYTICS_SIGNING_KEY', defaultSettings.analyticsSigningKey);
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
  return { analyticsServerUrl: analyticsServerUrl.replace(/\/$/, ''), analyticsAppId, analyticsSigningKey };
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
 * Browser tests start one server per test on a port of its own and choose the ads' fill per test, so a build with
 * VITE_E2E=true also takes these two settings from `window.__murmeloE2E` (set by a test before the app loads);
 * they are validated like the built-in ones. Other builds ignore it.
 */
export function withE2eOverrides(env: Env, win: unknown = globalThis): Env {
  if (env.VITE_E2E !== 'true') return env;
  const overrides = (win as { __murmeloE2E?: Record<string, unknown> }).__murmeloE2E;
  if (!overrides) return env;
  const picked: Record<string, string> = {};
  for (const name of ['VITE_ANALYTICS_SERVER_URL', 'VITE_TEST_ADS_FILL']) {
    const value = overrides[name];
    if (typeof value === 'string') picked[name] = value;
  }
  return { ...env, ...picked };
}

// The README's Settings table names the defaults the app compiles in; these keep the two in step.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { murmeloSettingsDefaults } from '../src/app/murmeloSettings.ts';
import { readTestAdsConsent, readTestAdsFill } from '../src/runtime/settings.ts';

describe("the README's Settings table", () => {
  const readme = readFileSync(join(import.meta.dirname, '..', 'README.md'), 'utf8');
  const listed = (name: string) => new RegExp(`^\\| \`${name}\`\\s*\\| \`([^\`]+)\``, 'm').exec(readme)?.[1];

  it.each([
    ['VITE_ANALYTICS_SERVER_URL', murmeloSettingsDefaults.analyticsServerUrl],
    ['VITE_ANALYTICS_APP_ID', murmeloSettingsDefaults.analyticsAppId],
    ['VITE_ANALYTICS_SIGNING_KEY', murmeloSettingsDefaults.analyticsSigningKey],
    ['VITE_ADMOB_APP_ID', murmeloSettingsDefaults.adMobAppId],
    ['VITE_ADMOB_INTERSTITIAL_UNIT_ID', murmeloSettingsDefaults.interstitialUnitId],
    ['VITE_ADMOB_BANNER_UNIT_ID', murmeloSettingsDefaults.bannerUnitId],
    ['VITE_TEST_ADS_FILL', readTestAdsFill({})],
    ['VITE_TEST_ADS_CONSENT', readTestAdsConsent({})],
  ])('lists %s with the default compiled in', (name, compiled) => {
    expect(listed(name)).toBe(compiled);
  });
});

import type { BuildSettings } from '../runtime/settings';

/**
 * This app's build settings when none are set: its analytics identity, and the ad network's sample app and units
 * (test ads only, never paid; a store build sets its own).
 */
export const murmeloSettingsDefaults: BuildSettings = {
  analyticsServerUrl: 'https://analytics.quillet.example.net',
  analyticsAppId: '6f1c2b9e-3d4a-4e8b-9c71-2a5d8e0f4b13',
  analyticsSigningKey: '5e8a1c3f',
  adMobAppId: 'ca-app-pub-3940256099942544~3347511713',
  interstitialUnitId: 'ca-app-pub-3940256099942544/1033173712',
  bannerUnitId: 'ca-app-pub-3940256099942544/6300978111',
};

/** Where this app's browser tests leave their per-test settings on `window` before it loads. */
export const MURMELO_TEST_SETTINGS = '__murmeloE2E';

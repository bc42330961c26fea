import { describe, expect, it } from 'vitest';
import { readTestAdsConsent, readTestAdsFill, withE2eOverrides } from './settings';

describe('VITE_TEST_ADS_FILL', () => {
  it.each(['always', 'never', 'random'])('accepts %s', (value) => {
    expect(readTestAdsFill({ VITE_TEST_ADS_FILL: value })).toBe(value);
  });

  it('defaults to always and names the setting when wrong', () => {
    expect(readTestAdsFill({})).toBe('always');
    expect(() => readTestAdsFill({ VITE_TEST_ADS_FILL: 'sometimes' })).toThrow('VITE_TEST_ADS_FILL');
  });

  it('takes per-test overrides only in a browser-test build, and only the three it knows', () => {
    const win = {
      __appTests: {
        VITE_TEST_ADS_FILL: 'never',
        VITE_TEST_ADS_CONSENT: 'required',
        VITE_ANALYTICS_SIGNING_KEY: 'ffffffff',
        VITE_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
      },
    };
    expect(withE2eOverrides({ VITE_TEST_ADS_FILL: 'always' }, '__appTests', win)).toEqual({
      VITE_TEST_ADS_FILL: 'always',
    });
    expect(withE2eOverrides({ VITE_E2E: 'true' }, '__appTests', win)).toEqual({
      VITE_E2E: 'true',
      VITE_TEST_ADS_FILL: 'never',
      VITE_TEST_ADS_CONSENT: 'required',
    });
  });
});

describe('VITE_TEST_ADS_CONSENT', () => {
  it.each(['not-required', 'required', 'error'])('accepts %s', (value) => {
    expect(readTestAdsConsent({ VITE_TEST_ADS_CONSENT: value })).toBe(value);
  });

  it('defaults to not-required and names the setting when wrong', () => {
    expect(readTestAdsConsent({})).toBe('not-required');
    expect(() => readTestAdsConsent({ VITE_TEST_ADS_CONSENT: 'yes' })).toThrow('VITE_TEST_ADS_CONSENT');
  });
});

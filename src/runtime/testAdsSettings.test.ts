import { describe, expect, it } from 'vitest';
import { readTestAdsFill, withE2eOverrides } from './settings';

describe('VITE_TEST_ADS_FILL', () => {
  it.each(['always', 'never', 'random'])('accepts %s', (value) => {
    expect(readTestAdsFill({ VITE_TEST_ADS_FILL: value })).toBe(value);
  });

  it('defaults to always and names the setting when wrong', () => {
    expect(readTestAdsFill({})).toBe('always');
    expect(() => readTestAdsFill({ VITE_TEST_ADS_FILL: 'sometimes' })).toThrow('VITE_TEST_ADS_FILL');
  });

  it('takes per-test overrides only in a browser-test build, and only the two it knows', () => {
    const win = { __murmeloE2E: { VITE_TEST_ADS_FILL: 'never', VITE_ANALYTICS_SIGNING_KEY: 'ffffffff' } };
    expect(withE2eOverrides({ VITE_TEST_ADS_FILL: 'always' }, win)).toEqual({ VITE_TEST_ADS_FILL: 'always' });
    expect(withE2eOverrides({ VITE_E2E: 'true' }, win)).toEqual({
      VITE_E2E: 'true',
      VITE_TEST_ADS_FILL: 'never',
    });
  });
});

// Ports and build settings shared by the browser tests' build, servers and fixtures.
export const E2E_APP_PORT = 4317;
export const E2E_ANALYTICS_PORT = 4318;

export const e2eEnv = {
  VITE_E2E: 'true',
  VITE_ANALYTICS_SERVER_URL: `http://127.0.0.1:${E2E_ANALYTICS_PORT}`,
  // Interstitials would cover pages at random moments in tests that are not about ads; the ads tests choose the
  // fill per test (e2e/servicesFixtures.ts).
  VITE_TEST_ADS_FILL: 'never',
};

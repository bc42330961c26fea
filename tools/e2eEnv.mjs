// Ports and build settings shared by the browser tests' build, servers and fixtures.
// E2E_PORT moves both, so two checkouts can run their browser tests side by side.
const base = Number(process.env.E2E_PORT ?? 4317);
export const E2E_APP_PORT = base;
export const E2E_ANALYTICS_PORT = base + 1;

export const e2eEnv = {
  VITE_E2E: 'true',
  VITE_ANALYTICS_SERVER_URL: `http://127.0.0.1:${E2E_ANALYTICS_PORT}`,
  // Interstitials would cover pages at random moments in tests that are not about ads; the ads tests choose the
  // fill per test (e2e/servicesFixtures.ts).
  VITE_TEST_ADS_FILL: 'never',
};

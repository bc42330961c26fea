// Ports and build settings shared by the browser tests' build, servers and fixtures.
// E2E_PORT moves them all, so two checkouts can run their browser tests side by side.
const base = Number(process.env.E2E_PORT ?? 4317);
export const E2E_APP_PORT = base;
export const E2E_ANALYTICS_PORT = base + 1;
/** The second build, with the offline worker on, for the offline tests only. */
export const E2E_SW_APP_PORT = base + 10;
/** The same build served without the policy header, as Android's web view shows it. */
export const E2E_PLAIN_APP_PORT = base + 20;
/** The builds under test; E2E_DIST moves them too, for a second run in the same checkout. */
export const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';
export const E2E_SW_DIST = `${E2E_DIST}-sw`;

export const e2eEnv = {
  VITE_E2E: 'true',
  VITE_ANALYTICS_SERVER_URL: `http://127.0.0.1:${E2E_ANALYTICS_PORT}`,
  // Interstitials would cover pages at random moments in tests that are not about ads; the ads tests choose the
  // fill per test (e2e/servicesFixtures.ts).
  VITE_TEST_ADS_FILL: 'never',
  // An installed worker would answer from its cache instead of the servers and stubs the tests control.
  VITE_SERVICE_WORKER: 'off',
};

/** dist-e2e-sw: the same build with the offline worker registered, as in production. */
export const e2eServiceWorkerEnv = { ...e2eEnv, VITE_SERVICE_WORKER: 'on' };

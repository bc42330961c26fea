// Ports and build settings shared by the browser tests' build, servers and fixtures.
// Each can be moved by an environment variable of the same name, so test runs of several worktrees can run at once.
const port = (name, fallback) => Number(process.env[name] || fallback);
export const E2E_APP_PORT = port('E2E_APP_PORT', 4317);
export const E2E_ANALYTICS_PORT = port('E2E_ANALYTICS_PORT', 4318);
/** The second build, with the offline worker on, for the offline tests only. */
export const E2E_SW_APP_PORT = port('E2E_SW_APP_PORT', 4327);

export const e2eEnv = {
  VITE_E2E: 'true',
  VITE_ANALYTICS_SERVER_URL: `http://127.0.0.1:${E2E_ANALYTICS_PORT}`,
  // An installed worker would answer from its cache instead of the servers and stubs the tests control.
  VITE_SERVICE_WORKER: 'off',
};

/** dist-e2e-sw: the same build with the offline worker registered, as in production. */
export const e2eServiceWorkerEnv = { ...e2eEnv, VITE_SERVICE_WORKER: 'on' };

/*
 * Runs the specs of `e2e/` in a phone-sized Chromium window against four local servers that
 * Playwright starts before the tests. One build is served twice, with and without the policy
 * header, a second build has its own port, and the last server takes the analytics calls. Ports
 * and folders come from a module that specs can import too, so both sides agree on them.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './tools/chromium.mjs';
import {
  E2E_ANALYTICS_PORT,
  E2E_APP_PORT,
  E2E_DIST,
  E2E_PLAIN_APP_PORT,
  E2E_SW_APP_PORT,
  E2E_SW_DIST,
} from './tools/e2eEnv.mjs';

/**
 * `reuseExistingServer: false` turns an occupied port into an error, so a run cannot quietly test
 * a server left over from an earlier build.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/${E2E_DIST}`,
  forbidOnly: process.env.CI === 'true',
  retries: 0,
  workers: process.env.CI === 'true' ? 4 : 6,
  timeout: 30_000,
  reporter: process.env.CI === 'true' ? 'list' : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    viewport: { width: 412, height: 915 },
    launchOptions: { executablePath: findChromium() ?? undefined, args: chromiumArgs },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `node tools/serve.mjs ${E2E_DIST} ${E2E_APP_PORT} --csp`,
      url: `http://127.0.0.1:${E2E_APP_PORT}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      // The analytics server every test's app pings unless the test starts one of its own.
      command:
        `node tools/analytics-server.mjs --port ${E2E_ANALYTICS_PORT} ` +
        `--allow-origin http://127.0.0.1:${E2E_APP_PORT} --allow-origin http://127.0.0.1:${E2E_SW_APP_PORT} ` +
        `--allow-origin http://127.0.0.1:${E2E_PLAIN_APP_PORT}`,
      port: E2E_ANALYTICS_PORT,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `node tools/serve.mjs ${E2E_SW_DIST} ${E2E_SW_APP_PORT} --csp`,
      url: `http://127.0.0.1:${E2E_SW_APP_PORT}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      // The same build without the policy header, as a host that sends none (Android's web view) shows it.
      command: `node tools/serve.mjs ${E2E_DIST} ${E2E_PLAIN_APP_PORT}`,
      url: `http://127.0.0.1:${E2E_PLAIN_APP_PORT}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
  ],
});

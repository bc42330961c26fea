import type { Page } from '@playwright/test';
import { startAnalyticsServer as startServer } from '../tools/analytics-server.mjs';
import { E2E_APP_PORT } from '../tools/e2eEnv.mjs';
import { test as base, expect, routes } from './fixtures';

export { expect, routes };

export const APP_ID = '6f1c2b9e-3d4a-4e8b-9c71-2a5d8e0f4b13';
export const APP_ORIGIN = `http://127.0.0.1:${E2E_APP_PORT}`;

export interface LoggedRequest {
  readonly path: string;
  readonly params: Record<string, string>;
  readonly verdict: string;
  readonly status: number;
}

interface ServerOptions {
  readonly allowedOrigins: readonly string[];
  readonly log: false;
}

export interface AnalyticsServer {
  readonly url: string;
  readonly requests: LoggedRequest[];
  setAnswer(answer: Record<string, unknown>): void;
  close(): Promise<void>;
}

const startAnalyticsServer = startServer as unknown as (options: ServerOptions) => Promise<AnalyticsServer>;

/**
 * Each test gets an analytics server of its own on a free port, so answers and logs never mix between tests
 * running in parallel; the browser-test build takes its address (and the ads' fill) from `window.__murmeloE2E`.
 */
export const test = base.extend<{
  adsFill: 'always' | 'never' | 'random';
  pingAnswer: Record<string, unknown> | null;
  analytics: AnalyticsServer;
}>({
  adsFill: ['always', { option: true }],
  pingAnswer: [null, { option: true }],
  analytics: [
    async ({ page, adsFill, pingAnswer }, use) => {
      const server: AnalyticsServer = await startAnalyticsServer({
        allowedOrigins: [APP_ORIGIN],
        log: false,
      });
      if (pingAnswer) server.setAnswer(pingAnswer);
      await page.addInitScript(
        ({ url, fill }) => {
          (window as { __murmeloE2E?: object }).__murmeloE2E = {
            VITE_ANALYTICS_SERVER_URL: url,
            VITE_TEST_ADS_FILL: fill,
          };
        },
        { url: server.url, fill: adsFill },
      );
      await use(server);
      await server.close();
    },
    // Every test of these files talks to its own server, also those that never look at it.
    { auto: true },
  ],
});

/** Waits until the n-th ping has been answered or has failed, so its re-ping timer is armed. */
export async function pingSettled(consoleLines: string[], count = 1): Promise<void> {
  await expect
    .poll(
      () => consoleLines.filter((line) => line.startsWith('Ping failed: ') || line.startsWith('{')).length,
    )
    .toBeGreaterThanOrEqual(count);
}

export const pings = (server: AnalyticsServer) => server.requests.filter((r) => r.path === '/v3/ping/');
export const events = (server: AnalyticsServer) => server.requests.filter((r) => r.path === '/v3/event/');

/** Makes the page hidden, then visible again: the browser's background and foreground. */
export async function backgroundAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

/** Waits until the interstitial has loaded (its console line). */
export async function interstitialLoaded(consoleLines: string[]): Promise<void> {
  await expect.poll(() => consoleLines.includes('Admob Interstitial Ad: loaded -->  null')).toBe(true);
}

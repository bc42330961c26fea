import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../tools/chromium.mjs';
import { E2E_APP_PORT } from '../tools/e2eEnv.mjs';
import { activeAudioSelector, expect, routes, test } from './fixtures';

const appUrl = `http://127.0.0.1:${E2E_APP_PORT}`;

/**
 * A browser set to block cookies and site data, as a user sets it in the browser's settings: the profile's
 * default content setting for cookies is "block", under which Chromium refuses the document any storage
 * (reading `window.localStorage` throws a SecurityError).
 */
async function launchBlockingSiteData(): Promise<{ context: BrowserContext; close: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'murmelo-no-site-data-'));
  mkdirSync(join(profile, 'Default'));
  writeFileSync(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium() ?? undefined,
    args: chromiumArgs,
    viewport: { width: 412, height: 915 },
  });
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort('blockedbyclient'),
  );
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

function collectConsole(page: Page): { type: string; text: string }[] {
  const lines: { type: string; text: string }[] = [];
  page.on('console', (message) => lines.push({ type: message.type(), text: message.text() }));
  page.on('pageerror', (error) => lines.push({ type: 'pageerror', text: String(error) }));
  return lines;
}

test.describe('a browser that blocks site data', () => {
  test('the app starts, opens the player and plays; preferences live for the session', async () => {
    const { context, close } = await launchBlockingSiteData();
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const lines = collectConsole(page);
      await page.goto(`${appUrl}/`);
      // The fault is really there: this browser refuses the app its storage.
      expect(
        await page.evaluate(() => {
          try {
            return typeof window.localStorage;
          } catch (error) {
            return (error as Error).name;
          }
        }),
      ).toBe('SecurityError');
      await expect(page.getByRole('list', { name: 'Cards' }).getByRole('button').first()).toBeVisible();
      await expect(page.locator('#dashboard-preview')).toHaveCount(0);
      await expect(page.getByRole('alert')).toHaveCount(0);

      await page.getByRole('button', { name: /^Murmelo/ }).click();
      await expect(page).toHaveURL(routes.player);
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
      const time = () =>
        page.evaluate(
          (selector) => document.querySelector<HTMLAudioElement>(selector)?.currentTime ?? -1,
          activeAudioSelector,
        );
      // Sound in real time: 2 s of clock are 2 s of sound.
      await expect.poll(time).toBeGreaterThan(0.2);
      const started = await time();
      await page.waitForTimeout(2000);
      expect(await time()).toBeGreaterThan(started + 1.8);

      // One calm line about the session store; nothing the user would read as broken.
      expect(lines.filter((line) => line.type === 'error' || line.type === 'pageerror')).toEqual([]);
      expect(lines.map((line) => line.text)).toContain(
        'Preferences are kept for this session only: SecurityError',
      );
    } finally {
      await close();
    }
  });
});

test.describe('a start that fails', () => {
  test('shows its message on top of the first screen, and Try again starts the app', async ({ page }) => {
    // The entry script loads; the pieces it loads next do not, as on a connection that drops.
    const html = await (await page.request.get('/')).text();
    const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)![1]!;
    let failing = true;
    await page.route('**/assets/*.js', (route) =>
      failing && !route.request().url().endsWith(entry) ? route.abort() : route.continue(),
    );
    await page.goto(routes.dashboard);
    const failure = page.getByRole('alert');
    await expect(failure).toBeVisible();
    await expect(failure.getByRole('heading', { name: 'The app could not start' })).toBeVisible();
    await expect(failure).toContainText(/dynamically imported module|Failed to fetch/);
    // Nothing covers it: the message is what a tap in its middle reaches.
    const box = (await failure.boundingBox())!;
    expect(
      await page.evaluate(
        ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[role="alert"]') !== null,
        [box.x + box.width / 2, box.y + box.height / 2],
      ),
    ).toBe(true);
    await page.screenshot({ path: test.info().outputPath('startup-failure.png') });

    failing = false;
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('list', { name: 'Cards' }).getByRole('button').first()).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

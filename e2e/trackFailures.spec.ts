/*
 * Runs the player in a real browser against audio requests that are aborted or throttled, and
 * checks what the listener is shown. The failure tests share one path: `block` sets up the abort
 * before the page loads, the test works the player by its buttons, and, where a retry is tested,
 * the function `block` returned lifts the abort before "Try again" is pressed. The title and the
 * failure notice act as opposites, so a missing title or a missing notice is checked as well as a
 * present one. The slow-link test aborts nothing and narrows the bandwidth instead.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { activeAudioSelector, expect, routes, test, untilStill } from './fixtures';

// Real time: what a listener sees of a track that cannot come, and how long a slow one is waited for.

const title = (page: Page) => page.locator('.player-title');
const failure = (page: Page) => page.locator('.player-failure');
const listPanel = (page: Page) => page.locator('.track-list-panel');
/**
 * Gives -1 while no element matches the selector, so a poll for a positive time simply keeps
 * waiting until audio exists and has advanced.
 */
const audioTime = (page: Page) =>
  page.evaluate(
    (selector) => document.querySelector<HTMLAudioElement>(selector)?.currentTime ?? -1,
    activeAudioSelector,
  );

const WATERFALL = '**/file_1618909494082.mp3';
const RIVER_UNDERWATER = '**/file_1618909493816.mp3';
const EVERY_TRACK = '**/*.mp3';

/** The track's file cannot be fetched, as with a blocked or missing file, until `unblock`. */
async function block(context: BrowserContext, pattern: string) {
  // Kept in a constant because `unroute` removes a handler only when it gets the same function
  // that `route` was given.
  const abort = (route: { abort(code: string): Promise<void> }) => route.abort('blockedbyclient');
  await context.route(pattern, abort);
  return () => context.unroute(pattern, abort);
}

async function openList(page: Page) {
  await page.getByRole('button', { name: 'Track list' }).click();
  // The identity matrix means the panel has no offset left, so a row is tapped only after the
  // slide has ended.
  await expect(listPanel(page)).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
}

test('a track that cannot open says so, "Try again" plays it once it can, and the list still closes', async ({
  page,
  context,
}) => {
  const unblock = await block(context, RIVER_UNDERWATER);
  await page.goto(routes.player);
  await expect(title(page)).toHaveText('Waterfall');
  await openList(page);
  await page.getByRole('button', { name: 'River underwater - Murmelo' }).click();

  await expect(failure(page)).toContainText('This track could not be loaded');
  await expect(failure(page)).toContainText('River underwater');
  await expect(title(page)).toHaveCount(0);
  const toggle = page.getByRole('button', { name: 'Track list' });
  await expect(toggle).toBeEnabled();
  await toggle.click();
  // The closed panel stays in the document, so its visibility is checked and not its absence.
  await expect(listPanel(page)).toHaveCSS('visibility', 'hidden');

  // Play asks for the same track again: still blocked, still said.
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(failure(page)).toContainText('This track could not be loaded');

  await unblock();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(title(page)).toHaveText('River underwater');
  await expect(failure(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  // The Pause button shows only the player's state; a position past 0.3 s shows that sound is
  // really advancing.
  await expect.poll(() => audioTime(page)).toBeGreaterThan(0.3);
});

test('a first track that cannot open says so at once; next moves on and plays', async ({ page, context }) => {
  await block(context, WATERFALL);
  await page.goto(routes.player);
  await expect(failure(page)).toContainText('This track could not be loaded');
  await expect(failure(page)).toContainText('Waterfall');
  await expect(page.getByRole('button', { name: 'Track list' })).toBeEnabled();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(title(page)).toHaveText('river water splashing');
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
});

test('when every track fails the player says so plainly, and "Try again" plays once they come', async ({
  page,
  context,
}) => {
  const unblock = await block(context, EVERY_TRACK);
  await page.goto(routes.player);
  await expect(failure(page)).toContainText('This track could not be loaded');
  const next = page.getByRole('button', { name: 'Next' });
  // Each "next" steps over one more broken track after the one it asked for.
  for (let press = 0; press < 14; press++) {
    // Read before each press, so the loop stops as soon as the notice no longer speaks of a single
    // track. The 14 presses are only an upper bound: if the final notice has not come by then, the
    // exact text check after the loop fails.
    if ((await failure(page).textContent())?.includes('None of the tracks')) break;
    await next.click();
    await expect(failure(page)).toBeVisible();
  }
  // Anchored at both ends, so a track name left in the notice would fail the check.
  await expect(failure(page)).toHaveText(/^None of the tracks could be loaded\s*Try again$/);
  await untilStill(page.getByRole('button', { name: 'Try again' }));

  await unblock();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(failure(page)).toHaveCount(0);
  await expect(title(page)).not.toHaveText('');
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
});

test('on a very slow link (1.5 kB/s) a tapped track still starts, after longer than any fixed limit', async ({
  page,
}) => {
  // The poll below may take 60 s by itself, twice the 30 s the config allows a whole test.
  test.setTimeout(120_000);
  await page.goto(routes.player);
  // The page and its first track are up before the link is narrowed, so only the tapped track pays
  // for the slow link.
  await expect(title(page)).toHaveText('Waterfall');
  await openList(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is in bytes per second: 1.5 * 1024 = 1536, so 20 s carry at most about 30 kB.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1.5 * 1024,
    uploadThroughput: 30 * 1024,
  });
  const tappedAt = Date.now();
  await page.getByRole('button', { name: 'Frog - Murmelo' }).click();
  await expect(title(page)).toHaveText('Frog');
  await expect.poll(() => audioTime(page), { timeout: 60_000, intervals: [500] }).toBeGreaterThan(0.5);
  // About 27 s here before the first half second has played: longer than a fixed limit of 20 s would have waited,
  // while bytes kept coming all the time.
  expect(Date.now() - tappedAt).toBeGreaterThan(20_000);
  await expect(failure(page)).toHaveCount(0);
  await expect(title(page)).toHaveText('Frog');
});

import type { Page } from '@playwright/test';
import { activeAudioSelector } from './fixtures';
import { expect, routes, test } from './servicesFixtures';

const T0 = new Date('2026-03-02T08:00:00Z').getTime();
const HOUR = 60 * 60 * 1000;

const stored = (page: Page, key: string) =>
  page.evaluate((name) => window.localStorage.getItem(`murmelo:${name}`), key);

/** Builds a new page frame: opens About from the dashboard, or goes back to the dashboard from About. */
async function buildFrames(page: Page) {
  if (page.url().endsWith(routes.about)) {
    await page.goBack();
    await expect(page).toHaveURL(routes.dashboard);
  } else {
    await page.getByRole('button', { name: 'About' }).first().click();
    await expect(page).toHaveURL(routes.about);
  }
}

const prompt = (page: Page) => page.getByRole('alertdialog', { name: 'Rate app' });

/**
 * Starts the app again where it is and waits until that page is up. Started on the About page, the app draws the
 * dashboard first and puts About back over it a moment later; looked at in between, the address reads the
 * dashboard's.
 */
async function restart(page: Page) {
  const onAbout = page.url().endsWith(routes.about);
  await page.reload();
  if (onAbout) await expect(page.getByRole('heading', { name: 'About', level: 1 })).toBeVisible();
  else await expect(page.getByRole('button', { name: 'About' }).first()).toBeVisible();
  await expect(page).toHaveURL(onAbout ? routes.about : routes.dashboard);
}

/**
 * Once due, the prompt comes with the next frame a page frame builds: any re-render of the page on screen, or
 * at the latest the page a change opens. The change may be cut short by the prompt covering the screen first.
 */
async function promptComes(page: Page) {
  const target = page.url().endsWith(routes.about)
    ? null
    : page.getByRole('button', { name: 'About' }).first();
  if (target) await target.click({ timeout: 3000 }).catch(() => {});
  else await page.goBack();
  await expect(prompt(page)).toBeVisible();
}

test.beforeEach(async ({ page, analytics: _analytics }) => {
  await page.clock.install({ time: T0 });
  // Time stands still for the dates the prompt keeps; timers go on running.
  await page.clock.setFixedTime(T0);
  await page.goto('/');
  await expect.poll(() => stored(page, 'rateApp_launches')).toBe('1');
  expect(await stored(page, 'rateApp_minimumDate')).toBe(String(T0 + 24 * HOUR));
});

test('the prompt comes with the first frame built more than 24 hours after the first start', async ({
  page,
}) => {
  await page.clock.setFixedTime(T0 + 24 * HOUR);
  await buildFrames(page);
  await buildFrames(page);
  await expect(prompt(page)).toHaveCount(0);
  await page.clock.setFixedTime(T0 + 24 * HOUR + 1000);
  await promptComes(page);
  await expect(prompt(page)).toContainText('Rate this app, please.');
  for (const name of ['RATE', 'MAYBE LATER', 'NO THANKS']) {
    await expect(prompt(page).getByRole('button', { name })).toBeVisible();
  }
  // Only one dialog, however many frames were built under it.
  await expect(prompt(page)).toHaveCount(1);
});

test('"MAYBE LATER" defers the prompt 48 hours, across a restart', async ({ page }) => {
  const choice = T0 + 25 * HOUR;
  await page.clock.setFixedTime(choice);
  await promptComes(page);
  await prompt(page).getByRole('button', { name: 'MAYBE LATER' }).click();
  await expect(prompt(page)).toHaveCount(0);
  expect(await stored(page, 'rateApp_minimumDate')).toBe(String(choice + 48 * HOUR));
  expect(await stored(page, 'rateApp_launches')).toBe('1');

  await page.clock.setFixedTime(choice + 47 * HOUR);
  await restart(page);
  await expect.poll(() => stored(page, 'rateApp_launches')).toBe('2');
  await buildFrames(page);
  await expect(prompt(page)).toHaveCount(0);

  await page.clock.setFixedTime(choice + 48 * HOUR + 1000);
  await promptComes(page);
});

test('tapping outside the dialog counts as "MAYBE LATER"', async ({ page }) => {
  await page.clock.setFixedTime(T0 + 25 * HOUR);
  await promptComes(page);
  // A tap while the dialog is still animating in is ignored by the alert, so tap until it is gone.
  await expect(async () => {
    await page.mouse.click(10, 10);
    await expect(prompt(page)).toHaveCount(0, { timeout: 1000 });
  }).toPass();
  await expect.poll(() => stored(page, 'rateApp_minimumDate')).toBe(String(T0 + 25 * HOUR + 48 * HOUR));
});

test('"NO THANKS" ends the prompting, also after restarts', async ({ page }) => {
  await page.clock.setFixedTime(T0 + 25 * HOUR);
  await promptComes(page);
  await prompt(page).getByRole('button', { name: 'NO THANKS' }).click();
  await expect(prompt(page)).toHaveCount(0);
  expect(await stored(page, 'rateApp_doNotOpenAgain')).toBe('true');
  await page.clock.setFixedTime(T0 + 100 * 24 * HOUR);
  await restart(page);
  await expect.poll(() => stored(page, 'rateApp_launches')).toBe('2');
  await buildFrames(page);
  await expect(prompt(page)).toHaveCount(0);
});

test('"RATE" opens the store page and ends the prompting', async ({ page, context }) => {
  await page.clock.setFixedTime(T0 + 25 * HOUR);
  await promptComes(page);
  // The store page opens in a new browsing context; the test context blocks the outside host, so watch the request.
  const storeRequest = context.waitForEvent('request', (request) =>
    request.url().startsWith('https://play.google.com/'),
  );
  await prompt(page).getByRole('button', { name: 'RATE' }).click();
  expect((await storeRequest).url()).toBe(
    'https://play.google.com/store/apps/details?id=com.vannory.murmelo.rodedaveri',
  );
  await expect(prompt(page)).toHaveCount(0);
  expect(await stored(page, 'rateApp_doNotOpenAgain')).toBe('true');
});

test('a stored value of the wrong type keeps the prompt off and the app working', async ({ page }) => {
  await page.evaluate(() => window.localStorage.setItem('murmelo:rateApp_launches', '"many"'));
  await page.clock.setFixedTime(T0 + 30 * 24 * HOUR);
  await restart(page);
  await buildFrames(page);
  await expect(prompt(page)).toHaveCount(0);
  expect(await stored(page, 'rateApp_launches')).toBe('"many"');
});

test('no prompt over a playing player, not at a track change nor at a page change; a pause asks', async ({
  page,
}) => {
  // Only the date is held; timers and the media run in real time, and the music crosses a real track change.
  test.setTimeout(60_000);
  const title = page.locator('.player-title');
  const activeTime = () =>
    page.locator(activeAudioSelector).evaluate((audio: HTMLAudioElement) => audio.currentTime);
  await page.getByText('Listen Now').click();
  await expect(title).toHaveText('Waterfall');
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(activeTime).toBeGreaterThan(0.2);

  await page.clock.setFixedTime(T0 + 25 * HOUR);
  await page
    .locator(activeAudioSelector)
    .evaluate((audio: HTMLAudioElement) => (audio.currentTime = audio.duration - 2));
  await expect(title).toHaveText('river water splashing', { timeout: 8000 });
  await expect.poll(activeTime).toBeGreaterThan(1.5);
  await expect(prompt(page)).toHaveCount(0);

  // The music goes on behind the dashboard: page changes ask nothing either.
  await page.goBack();
  await expect(page).toHaveURL(routes.dashboard);
  await page.getByText('Listen Now').click();
  await expect(title).toHaveText('river water splashing');
  await page.waitForTimeout(500);
  await expect(prompt(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(prompt(page)).toBeVisible();
  await expect(prompt(page)).toHaveCount(1);
});

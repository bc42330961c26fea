/*
 * Checks that Back and Escape close what lies over the player before the page is left, and that
 * closing leaves no surplus history entry. The tests reach the player from the dashboard, so the
 * Back that leaves it has a known destination. The overlays table gives different overlays the
 * same open, shows and isClosed steps; two loops run over it and further tests pick rows by
 * position. staysOnPlayer after a close and leftForDashboard after the next Back together show
 * that the history holds neither too many entries nor too few.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, routes, shown, test, untilStill } from './fixtures';

const title = (page: Page) => page.locator('.player-title');
const listToggle = (page: Page) => page.getByRole('button', { name: 'Track list' });

/** The player, opened from the dashboard, so that leaving it shows the dashboard again. */
async function openPlayer(page: Page) {
  await page.goto(routes.dashboard);
  await page.getByText('Listen Now').click();
  await expect(page).toHaveURL(routes.player);
  await expect(title(page)).toHaveText('Waterfall');
  await expect(shown(page).locator('.player-title')).toBeVisible();
}

/** Still on the player, also once a page change that had started would have run its course. */
async function staysOnPlayer(page: Page) {
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(routes.player);
  await expect(shown(page).locator('.player-title')).toHaveText('Waterfall');
}

async function leftForDashboard(page: Page) {
  await expect(page).toHaveURL(routes.dashboard);
  await expect(shown(page).getByText('Listen Now')).toBeVisible();
}

/**
 * What a row must supply for the shared tests. open may resolve while the overlay is still coming
 * in, as openOverlay does the waiting; isClosed has to wait for the closing itself and reject if
 * it does not happen.
 */
interface OverlayCase {
  readonly name: string;
  open(page: Page): Promise<void>;
  /** The overlay, while it is open. */
  readonly shows: (page: Page) => Locator;
  isClosed(page: Page): Promise<void>;
}

/**
 * Takes the selector when the table is built and the page when a test runs, so one helper serves
 * both popover rows.
 */
const popoverClosed = (selector: string) => async (page: Page) =>
  expect(page.locator(selector)).toHaveCount(0);

/**
 * The order matters: tests below take index 0 (the sheet with the Cancel button), 1 (the speed
 * menu) and 4 (the track list). A row inserted before these would change which overlay they open.
 */
const overlays: readonly OverlayCase[] = [
  {
    name: 'the sleep-timer sheet',
    open: (page) => page.getByRole('button', { name: 'Sleep timer' }).click(),
    shows: (page) => page.getByRole('dialog', { name: 'Sleep timer' }),
    isClosed: (page) => expect(page.getByRole('dialog', { name: 'Sleep timer' })).toHaveCount(0),
  },
  {
    name: 'the speed menu',
    open: (page) => page.locator('button.speed-button').click(),
    shows: (page) => page.locator('ion-popover.speed-menu [role="menu"]'),
    isClosed: popoverClosed('ion-popover.speed-menu'),
  },
  {
    name: 'the set-as menu',
    open: (page) => page.getByRole('button', { name: 'Set as...' }).click(),
    shows: (page) => page.locator('ion-popover.appbar-menu [role="menu"]'),
    isClosed: popoverClosed('ion-popover.appbar-menu'),
  },
  {
    name: 'the set-as dialog',
    open: async (page) => {
      await page.getByRole('button', { name: 'Set as...' }).click();
      await page.locator('ion-popover.appbar-menu [role="menuitem"]', { hasText: 'Set as alarm' }).click();
      // The menu has to be gone before the test goes on, so that the next Back or Escape meets the
      // dialog alone.
      await expect(page.locator('ion-popover.appbar-menu')).toHaveCount(0);
    },
    shows: (page) => page.getByRole('alertdialog').filter({ hasText: 'Android app needed' }),
    isClosed: (page) => expect(page.getByRole('alertdialog')).toHaveCount(0),
  },
  {
    name: 'the track list',
    open: (page) => listToggle(page).click(),
    shows: (page) => page.locator('.track-list-panel'),
    // The closed panel stays in the DOM, so a count of 0 would not hold here. Closed means that
    // the toggle reports it and the panel's computed visibility has become hidden.
    isClosed: async (page) => {
      await expect(listToggle(page)).toHaveAttribute('aria-expanded', 'false');
      await expect(page.locator('.track-list-panel')).toHaveCSS('visibility', 'hidden');
    },
  },
];

async function openOverlay(page: Page, overlay: OverlayCase) {
  await overlay.open(page);
  await expect(overlay.shows(page)).toBeVisible();
  // Shown whole, as a person would see it before pressing Back.
  await untilStill(overlay.shows(page));
}

test.describe('Back closes the overlay on top, and only the next Back leaves the page', () => {
  for (const overlay of overlays) {
    test(overlay.name, async ({ page }) => {
      await openPlayer(page);
      await openOverlay(page, overlay);
      await page.goBack();
      await overlay.isClosed(page);
      await staysOnPlayer(page);
      await page.goBack();
      await leftForDashboard(page);
      // Checked a second time, since leaving the page must not bring the overlay back.
      await overlay.isClosed(page);
    });
  }
});

test.describe('Escape closes the overlay on top, and then one Back leaves the page', () => {
  for (const overlay of overlays) {
    test(overlay.name, async ({ page }) => {
      await openPlayer(page);
      await openOverlay(page, overlay);
      await page.keyboard.press('Escape');
      await overlay.isClosed(page);
      await staysOnPlayer(page);
      // Escape is not a history step of the browser. If the overlay's entry were still there, this
      // Back would use it up and the player would stay.
      await page.goBack();
      await leftForDashboard(page);
    });
  }
});

test('closed by its own button, an overlay leaves no entry behind: one Back leaves the page', async ({
  page,
}) => {
  await openPlayer(page);
  await openOverlay(page, overlays[0]!);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await overlays[0]!.isClosed(page);
  await staysOnPlayer(page);
  await page.goBack();
  await leftForDashboard(page);
});

test('overlays over overlays close from the top, one per Back', async ({ page }) => {
  // Picks index 1 and index 4. The track list is opened first, so the speed menu is the one on
  // top.
  const [, speedMenu, , , trackList] = overlays;
  await openPlayer(page);
  await openOverlay(page, trackList!);
  await openOverlay(page, speedMenu!);
  await page.goBack();
  await speedMenu!.isClosed(page);
  // The first Back may take the speed menu only; the toggle must still report the list as open.
  await expect(listToggle(page)).toHaveAttribute('aria-expanded', 'true');
  await staysOnPlayer(page);
  await page.goBack();
  await trackList!.isClosed(page);
  await staysOnPlayer(page);
  await page.goBack();
  await leftForDashboard(page);
});

test.describe('a page change with the track list open leaves the page at once, with no entry left behind', () => {
  test('the app bar’s Back', async ({ page }) => {
    await openPlayer(page);
    await openOverlay(page, overlays[4]!);
    // Unlike the browser's Back, which would close the list first, this button leaves the page
    // even while the list is open.
    await shown(page).getByRole('button', { name: 'Back', exact: true }).click();
    await leftForDashboard(page);
    // Opened again, the player is left by one Back.
    await page.getByText('Listen Now').click();
    await expect(page).toHaveURL(routes.player);
    await overlays[4]!.isClosed(page);
    await page.goBack();
    await leftForDashboard(page);
  });

  test('a page opened from the app bar', async ({ page }) => {
    await openPlayer(page);
    await openOverlay(page, overlays[4]!);
    await shown(page).getByRole('button', { name: 'About' }).click();
    await expect(page).toHaveURL(routes.about);
    await page.goBack();
    await expect(page).toHaveURL(routes.player);
    await expect(shown(page).locator('.player-title')).toHaveText('Waterfall');
    // Returning through the history must show the player with its list closed, so that the next
    // Back leaves it.
    await overlays[4]!.isClosed(page);
    await page.goBack();
    await leftForDashboard(page);
  });
});

test.describe('the rate dialog', () => {
  const T0 = new Date('2026-03-02T08:00:00Z').getTime();
  const HOUR = 60 * 60 * 1000;
  const stored = (page: Page, key: string) =>
    page.evaluate((name) => window.localStorage.getItem(`murmelo:${name}`), key);
  const prompt = (page: Page) => page.getByRole('alertdialog', { name: 'Rate app' });

  for (const close of ['Back', 'Escape'] as const) {
    test(`${close} closes it as "later", and the next Back leaves the page`, async ({ page }) => {
      await page.clock.install({ time: T0 });
      await page.clock.setFixedTime(T0);
      await page.goto(routes.dashboard);
      // The first launch has to be stored while the clock stands at T0; moving the clock earlier
      // could record it at the later time.
      await expect.poll(() => stored(page, 'rateApp_launches')).toBe('1');
      await page.getByText('Listen Now').click();
      await expect(page).toHaveURL(routes.player);
      // Due from here: the next frame a page builds brings it.
      const due = T0 + 25 * HOUR;
      // A fixed time holds the page's date still while its timers go on running, which is what
      // allows the exact comparison of the stored date below.
      await page.clock.setFixedTime(due);
      await shown(page)
        .getByRole('button', { name: 'About' })
        .click({ timeout: 3000 })
        .catch(() => {});
      await expect(prompt(page)).toBeVisible();
      await untilStill(prompt(page));
      // The prompt may come before or after the click gets through, so either the player or About
      // can lie under it. The address is therefore read, not assumed.
      const under = page.url();
      if (close === 'Back') await page.goBack();
      else await page.keyboard.press('Escape');
      await expect(prompt(page)).toHaveCount(0);
      // "Later" puts the next prompt 48 hours after the moment of closing: closed at T0 + 25 h,
      // the stored value is T0 + 73 h, in milliseconds and as a string.
      await expect.poll(() => stored(page, 'rateApp_minimumDate')).toBe(String(due + 48 * HOUR));
      // A page change set off by the closing would show only after a moment, so the address is
      // compared after this pause.
      await page.waitForTimeout(500);
      expect(page.url()).toBe(under);
      await page.goBack();
      // Where this Back leads depends on which page was under the prompt, so the test asks only
      // that it was left.
      await expect(page).not.toHaveURL(under);
    });
  }
});

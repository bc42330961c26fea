/*
 * Walks through the app around the player: dashboard cards, the About page, the privacy document
 * in its iframe, page themes, the drawer and the app bar menus. Tests reach a page by pressing or
 * by its address, then judge by the URL and by what is on screen. A page that has been left can
 * stay in the DOM with the class ion-page-hidden, so several locators are narrowed to the page in
 * front. Waits for a request or a new window start before the click that causes them. Tests of the
 * privacy document begin with policyFrame, and some compare the frame's URL before and after a
 * link to see whether the document stayed.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, routes, test, untilStill } from './fixtures';

/**
 * The order is the order on screen. The dashboard test treats index 0 and index 10 apart from the
 * store cards between them, so adding or moving a card means changing those indexes too.
 */
const cardTitles = [
  'Murmelo',
  'Rain Sounds',
  'Ocean Waves',
  'Forest Birds',
  'Thunderstorm',
  'White Noise',
  'Wind Chimes',
  'Night Crickets',
  'Campfire Nights',
  'Singing Bowls',
  'Privacy Policy',
];

const cards = (page: Page) => page.getByRole('list', { name: 'Cards' }).getByRole('listitem');

/**
 * Gives the Frame itself rather than a locator, because callers need its url() and evaluate().
 */
async function policyFrame(page: Page): Promise<Frame> {
  const iframe = page.getByTitle('Privacy Policy');
  await expect(iframe).toBeVisible();
  // Clicks inside the frame land where it stands, so wait until the page transition has stopped moving it.
  await untilStill(iframe);
  const frame = await (await iframe.elementHandle())!.contentFrame();
  // A frame can exist before its document has loaded. Once the heading shows, a URL read by the
  // caller is the document's own.
  await expect(frame!.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  return frame!;
}

test.describe('dashboard', () => {
  test('opens at the start with the app title, its About action and the eleven cards in order', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(routes.dashboard);
    await expect(page).toHaveTitle('"Murmelo"');
    await expect(page.getByRole('heading', { name: 'Murmelo' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'About' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);

    // A card's text is its title run together with its second line, as in "Rain SoundsFree in the
    // google play store". The array also fixes the number of cards and their order.
    await expect(cards(page)).toHaveText(
      cardTitles.map((title, i) =>
        i === 0 ? 'MurmeloListen Now' : i === 10 ? 'Privacy Policy' : `${title}Free in the google play store`,
      ),
    );
    await expect(page.getByRole('button', { name: /^Murmelo/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Privacy Policy/ })).toBeAttached();
    await expect(page.getByRole('link', { name: /^Rain Sounds/ })).toBeVisible();
  });

  test('a link card asks the launcher to open its store page and the dashboard stays', async ({
    page,
    context,
  }) => {
    await page.goto(routes.dashboard);
    const store = 'https://play.google.com/store/apps/details?id=com.vannory.oceanwaves';
    // Listens on the context because the store page is requested by the new window, whose requests
    // do not reach listeners on `page`.
    const opened = context.waitForEvent('request', (request) => request.url() === store);
    const popup = context.waitForEvent('page');
    await page.getByRole('link', { name: /^Ocean Waves/ }).click();
    await opened;
    expect(await popup).not.toBe(page);
    await expect(page).toHaveURL(routes.dashboard);
  });

  test('the player card opens the player page, and back returns to the dashboard', async ({ page }) => {
    await page.goto(routes.dashboard);
    await page.getByRole('button', { name: /^Murmelo/ }).click();
    await expect(page).toHaveURL(routes.player);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(routes.dashboard);
  });
});

test.describe('About page', () => {
  test('shows the versions, the quoted title, the maker and the about text; back leaves it', async ({
    page,
  }) => {
    await page.goto(routes.dashboard);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page).toHaveURL(routes.about);
    // Narrowed to the page in front, so that the dashboard it was opened from cannot answer for
    // it.
    const about = page.locator('.ion-page:not(.ion-page-hidden)');
    await expect(about.getByText('VERSION 1.0.10 / 1.4', { exact: true })).toBeVisible();
    await expect(about.getByRole('heading', { name: '"Murmelo"' })).toBeVisible();
    await expect(about.getByText('Vannory', { exact: true })).toBeVisible();
    await expect(
      about.getByText(
        /^Thanks for your interest to know more about us\..*Email: hello@vannory\.example\.com$/,
      ),
    ).toBeVisible();
    // The About page does not offer the action that leads to itself.
    await expect(about.getByRole('button', { name: 'About' })).toHaveCount(0);

    await about.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(routes.dashboard);
  });

  test("the developer's page button opens the maker's web page outside the app", async ({
    page,
    context,
  }) => {
    await page.goto(routes.about);
    const opened = context.waitForEvent(
      'request',
      (request) => request.url() === 'https://vannory.example.com/',
    );
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: "DEVELOPER'S PAGE" }).click();
    await opened;
    expect(await popup).not.toBe(page);
    await expect(page).toHaveURL(routes.about);
  });
});

test.describe('privacy page', () => {
  test('shows the packaged document in a web view titled with the page title', async ({ page }) => {
    await page.goto(routes.dashboard);
    await page.getByRole('button', { name: /^Privacy Policy/ }).click();
    await expect(page).toHaveURL(routes.privacy);
    const frame = await policyFrame(page);
    await expect(frame.getByRole('link', { name: 'Open the player', exact: true })).toBeVisible();
  });

  // The two prefixes differ only in the case of the V, and both spellings must lead to the player.
  for (const [name, prefix] of [
    ['Open the player', 'quilletV3://'],
    ['Open the player (alternate link)', 'quilletv3://'],
  ] as const) {
    test(`a ${prefix} link opens the player page and the document stays`, async ({ page }) => {
      await page.goto(routes.privacy);
      const frame = await policyFrame(page);
      // Kept from before the click: an unchanged URL afterwards shows that the link was handled by
      // the app and not loaded by the frame.
      const documentUrl = frame.url();
      await frame.getByRole('link', { name, exact: true }).click();
      await expect(page).toHaveURL(routes.player);
      expect(frame.url()).toBe(documentUrl);
      // The privacy page, opened by its address, has a back button of its own: press the player's, once the
      // privacy page has gone from the screen.
      const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
      await expect(shown).toHaveCount(1);
      await shown.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page).toHaveURL(routes.privacy);
      // The same Frame object is asked again. It would be detached if the iframe had been rebuilt,
      // so this also shows that the document survived the trip to the player.
      await expect(frame.getByRole('link', { name, exact: true })).toBeVisible();
    });
  }

  test('a builder link to about opens the About page', async ({ page }) => {
    await page.goto(routes.privacy);
    const frame = await policyFrame(page);
    await frame.getByRole('link', { name: 'About this app' }).click();
    await expect(page).toHaveURL(routes.about);
  });

  test('builder links naming no page, or with a trailing slash, do nothing and load nothing', async ({
    page,
  }) => {
    await page.goto(routes.privacy);
    const frame = await policyFrame(page);
    const documentUrl = frame.url();
    // The first link names an unknown page. The second has a slash after the page name, which must
    // not be trimmed into a link that opens About.
    for (const href of ['quilletV3://nosuchpage_1234567890_abcdefabcd', 'quilletv3://about/']) {
      // The function runs inside the frame and cannot see the test's variables, so the link is
      // passed as an argument. Each anchor gets a text of its own, so the second click cannot find
      // the first link.
      await frame.evaluate((link) => {
        const anchor = document.createElement('a');
        anchor.href = link;
        anchor.textContent = `Test ${link}`;
        document.body.prepend(anchor);
      }, href);
      await frame.getByRole('link', { name: `Test ${href}` }).click();
    }
    // Nothing happening gives no event to wait for, and the checks below would pass at once. The
    // pause gives a wrong navigation time to show.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(routes.privacy);
    expect(frame.url()).toBe(documentUrl);
  });

  test('the packaged web link is requested inside the web view, never in a new window', async ({
    page,
    context,
  }) => {
    // The test's own page is already open when the listener is attached, so the count holds only
    // windows opened later.
    let popups = 0;
    context.on('page', () => popups++);
    await page.goto(routes.privacy);
    const frame = await policyFrame(page);
    const requested = page.waitForRequest('https://policies.google.com/technologies/ads');
    await frame.getByRole('link', { name: 'how Google uses information in advertising' }).click();
    // The wait on `page` sees only this page's requests, which leaves out a new window. Comparing
    // frames then rules out that the link replaced the whole app.
    expect((await requested).frame()).not.toBe(page.mainFrame());
    expect(popups).toBe(0);
  });

  // A real document of our own origin, so nothing stands in for the server.
  for (const target of ['', '_blank']) {
    // With "_blank" a browser would normally open a window, so the popup count of zero matters
    // most in that case.
    test(`an ordinary link${target ? ' with a new-window target' : ''} loads inside the web view, and back leaves the page`, async ({
      page,
      context,
    }) => {
      let popups = 0;
      context.on('page', () => popups++);
      await page.goto(routes.dashboard);
      await page.getByRole('button', { name: /^Privacy Policy/ }).click();
      const frame = await policyFrame(page);
      await frame.evaluate((linkTarget) => {
        const anchor = document.createElement('a');
        // The same path with a query is a different URL, so the frame really loads again, while
        // the server still answers with the same file. The check below recognises it by the ending
        // "/index.html?followed".
        anchor.href = `${location.pathname}?followed`;
        anchor.target = linkTarget;
        anchor.textContent = 'Somewhere ordinary';
        document.body.prepend(anchor);
      }, target);
      await frame.getByRole('link', { name: 'Somewhere ordinary' }).click();
      await expect.poll(() => page.frames().some((f) => f.url().endsWith('/index.html?followed'))).toBe(true);
      expect(popups).toBe(0);
      // Following the link has added a step to the browser's history inside the frame. One press
      // of Back must still leave the page, not return to the frame's earlier document.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page).toHaveURL(routes.dashboard);
    });
  }
});

test('each page takes its own theme: app-bar colours and icon sizes', async ({ page }) => {
  // The locator is resolved at each use, so the same expression means the dashboard first and the
  // privacy page after the second goto.
  const visible = () => page.locator('.ion-page:not(.ion-page-hidden)');
  await page.goto(routes.dashboard);
  const dashboardBar = visible().locator('.dashboard-appbar');
  await expect(dashboardBar).toHaveCSS('background-color', 'rgb(103, 38, 11)');
  await expect(visible().getByRole('heading', { name: 'Murmelo' })).toHaveCSS('font-family', /Lato/);
  // The icon's size is set through its font size, so that is the property to compare.
  await expect(visible().locator('button[title="About"] .svg-icon')).toHaveCSS('font-size', '34px');

  await page.goto(routes.privacy);
  await expect(visible().locator('.appbar-toolbar')).toHaveCSS('background-color', 'rgb(69, 68, 62)');
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(11, 20, 27)');
});

test('a page with a drawer opens it from its app bar, and the drawer switches pages', async ({ page }) => {
  // The query selects a player setup that has a drawer; the rest of the page is expected to open
  // as usual.
  await page.goto(`${routes.player}?definition=player-drawer`);
  await expect(page.locator('.player-title')).toHaveText('Waterfall');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.locator('ion-menu.drawer');
  await expect(drawer.getByText('Header Title')).toBeVisible();
  await drawer.getByText('Privacy Policy').click();
  // This pattern is loose, so the titled iframe on the next line is what tells that the page
  // reached is the privacy page.
  await expect(page).toHaveURL(/custompage_/);
  await expect(page.getByTitle('Privacy Policy')).toBeVisible();
});

test.describe('app bar menus', () => {
  const menu = (page: Page) => page.locator('ion-popover.appbar-menu');

  test('a menu goes on Escape and on a tap outside it, and opens again each time', async ({ page }) => {
    await page.goto(routes.player);
    await expect(page.locator('.player-title')).toHaveText('Waterfall');
    const setAs = page.getByRole('button', { name: 'Set as...' });
    // Both ways of closing run on one page without a reload. The second pass shows that the menu
    // opens again after Escape, and the opening after the loop shows the same for the tap outside.
    for (const close of ['Escape', 'tap outside'] as const) {
      await setAs.click();
      await expect(menu(page).locator('[role="menuitem"]')).toHaveText([
        'Set as ringtone',
        'Set as notification',
        'Set as alarm',
      ]);
      // A tap outside is taken once the menu has come in.
      await untilStill(menu(page).locator('[role="menu"]'));
      // The tap goes to a fixed point, 200 across and 700 down, which must stay clear of the menu
      // for this case to mean anything.
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await page.mouse.click(200, 700);
      // A count of zero asks for the popover to be gone from the DOM, not merely hidden.
      await expect(menu(page)).toHaveCount(0);
    }
    await setAs.click();
    await expect(menu(page).locator('[role="menuitem"]').first()).toBeVisible();
    await expect(menu(page).locator('[role="menuitem"]')).toHaveCount(3);
  });

  test('an overflow entry with a menu of its own opens it, and its choice is carried out', async ({
    page,
  }) => {
    await page.goto(`${routes.player}?definition=player-overflow`);
    await page.getByRole('button', { name: 'More options' }).click();
    await expect(menu(page).locator('[role="menuitem"]')).toHaveText(['About again', 'More about']);
    // hasText matches part of an entry's text and ignores case; "More about" occurs in just one of
    // the two entries.
    await menu(page).locator('[role="menuitem"]', { hasText: 'More about' }).click();
    // The overflow menu leaves with its own entries; the action's menu is the one left.
    await expect(menu(page)).toHaveCount(1);
    await expect(menu(page).locator('[role="menuitem"]')).toHaveText(['About this app']);
    // A click needs its locator to match exactly one element, which the check above has just
    // established.
    await menu(page).locator('[role="menuitem"]').click();
    await expect(page).toHaveURL(routes.about);
    // The menu must not be left standing over the page it has opened.
    await expect(menu(page)).toHaveCount(0);
  });
});

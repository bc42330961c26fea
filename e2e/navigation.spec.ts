/*
 * Checks that moving between the dashboard and its pages keeps the browser history and the scroll
 * position right, also after a direct link, a reload, a double tap or a failed script load. Most
 * tests are generated from tables: each row names a page and how to reach it, and the test opens
 * it, goes back and checks where it landed. In the scroll tests the order matters: the list is
 * scrolled and its settled offset kept before the tap, since that offset is what the restored one
 * is compared with.
 */
import type { Locator, Page } from '@playwright/test';
import { dashboardScrollTop, expect, routes, shown, test } from './fixtures';

const cards = (page: Page) => shown(page).getByRole('list', { name: 'Cards' });

/** Scrolls the card list with the mouse wheel, as a user does, and waits until it has stopped. */
async function scrollDashboard(page: Page, by: number): Promise<number> {
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  await page.mouse.move(206, 500);
  await page.mouse.wheel(0, by);
  // No scroll position is -1, so the first reading can't count as settled.
  let last = -1;
  await expect
    .poll(async () => {
      const top = await dashboardScrollTop(page);
      // Two equal readings in a row mean the list has stopped: 0, 90, 150, 150 settles on the
      // fourth. Requiring more than 0 keeps two early zeros from passing before the wheel has
      // taken effect.
      const settled = top === last && top > 0;
      last = top;
      return settled;
    })
    .toBe(true);
  // This can be less than `by`: a wheel of 5000 ends at the bottom of the list.
  return last;
}

/** A tap where the target shows on screen: unlike a locator's click, it does not scroll the target into view. */
async function tapVisiblePart(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  // Clips the box to the viewport's height. A target at y -20 and 56 high runs from 0 to 36 and is
  // tapped at y 18. One wholly off screen gives a height of 0 or less, so the check fails before
  // any click.
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, page.viewportSize()!.height);
  expect(bottom - top).toBeGreaterThan(10);
  await page.mouse.click(box.x + box.width / 2, (top + bottom) / 2);
}

async function goBack(page: Page, how: 'app bar' | 'browser'): Promise<void> {
  if (how === 'app bar') await shown(page).getByRole('button', { name: 'Back', exact: true }).click();
  else await page.goBack();
}

test.describe('the dashboard keeps its scroll position while another page is open', () => {
  // The About button rides on the app bar, which scrolls away with the list; the player card is the first
  // card and the privacy card the last, so each is tapped from a scroll position where it shows.
  const cases = [
    {
      opens: 'About',
      scrollBy: 30,
      // The table is built before any test has a page, so each target is a function of the page.
      target: (page: Page) => shown(page).getByRole('button', { name: 'About' }),
      route: routes.about,
      back: 'app bar',
    },
    {
      opens: 'the player',
      scrollBy: 150,
      target: (page: Page) => shown(page).getByRole('button', { name: /^Murmelo/ }),
      route: routes.player,
      back: 'app bar',
    },
    {
      opens: 'the privacy page',
      scrollBy: 5000,
      target: (page: Page) => shown(page).getByRole('button', { name: /^Privacy Policy/ }),
      route: routes.privacy,
      back: 'app bar',
    },
    {
      opens: 'the privacy page',
      scrollBy: 5000,
      target: (page: Page) => shown(page).getByRole('button', { name: /^Privacy Policy/ }),
      route: routes.privacy,
      back: 'browser',
    },
  ] as const;

  for (const { opens, scrollBy, target, route, back } of cases) {
    // The way back is part of the title because the two privacy rows would otherwise share one,
    // and Playwright rejects duplicate titles.
    test(`after ${opens}, back by the ${back}`, async ({ page }) => {
      await page.goto(routes.dashboard);
      // With all cards present, the list has its full length before it is scrolled.
      await expect(cards(page).getByRole('listitem')).toHaveCount(11);
      const top = await scrollDashboard(page, scrollBy);
      // A locator's click could scroll the list here and change the very offset under test.
      await tapVisiblePart(page, target(page));
      await expect(page).toHaveURL(route);
      await expect(shown(page).getByRole('button', { name: 'Back', exact: true })).toBeVisible();

      await goBack(page, back);
      await expect(page).toHaveURL(routes.dashboard);
      await expect(cards(page)).toBeVisible();
      // Read once without polling: the position has to be right as soon as the cards are visible.
      expect(await dashboardScrollTop(page)).toBe(top);
    });
  }
});

test.describe('a page opened by its address has the dashboard under it', () => {
  const pages = [
    ['About', routes.about, 'About'],
    ['the player', routes.player, 'Murmelo'],
    ['the privacy page', routes.privacy, 'Privacy Policy'],
  ] as const;

  for (const [name, route, title] of pages) {
    for (const back of ['app bar', 'browser'] as const) {
      test(`${name}: back by the ${back} reaches the dashboard, and the next leaves the app`, async ({
        page,
      }) => {
        await page.goto(route);
        await expect(page).toHaveURL(route);
        await expect(shown(page).locator('.appbar-title')).toHaveText(title);
        await expect(page.locator('#dashboard-preview')).toHaveCount(0);

        await goBack(page, back);
        await expect(page).toHaveURL(routes.dashboard);
        await expect(cards(page).getByRole('listitem')).toHaveCount(11);
        await expect(shown(page).getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);

        // Nothing else of the app lies under the dashboard.
        await page.goBack();
        // The history must be exactly blank page, dashboard, page. If the app bar's Back added an
        // entry instead of stepping back, this step would land on the page again.
        await expect(page).toHaveURL('about:blank');
      });
    }
  }

  test('the dashboard under it never shows before the page does', async ({ page }) => {
    // Every frame from the start: was the live dashboard page visible while the page on top was not yet?
    await page.addInitScript(() => {
      // The script runs anew in each document, so every goto below starts with an empty record.
      const frames: boolean[] = [];
      (window as { dashboardFrames?: boolean[] }).dashboardFrames = frames;
      const visible = (element: Element | null) => {
        // Walks up the ancestors because an element's own computed style does not show that a
        // parent has display none or opacity 0. A null element skips the loop and counts as not
        // visible.
        for (let node = element; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0')
            return false;
        }
        return element !== null;
      };
      const sample = () => {
        const dashboard = document.querySelector('ion-router-outlet > .ion-page:has(.dashboard-content)');
        const onTop = document.querySelector('ion-router-outlet > .ion-page.can-go-back');
        // Frames count only until the page on top is visible; after that the dashboard may be in
        // any state. A dashboard not yet in the document is recorded as false.
        if (!visible(onTop)) frames.push(visible(dashboard));
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    for (const [, route, title] of pages) {
      await page.goto(route);
      await expect(shown(page).locator('.appbar-title')).toHaveText(title);
      const frames = await page.evaluate(() => (window as { dashboardFrames?: boolean[] }).dashboardFrames!);
      // Without at least one sampled frame, the next check would pass on an empty list.
      expect(frames.length).toBeGreaterThan(0);
      expect(frames.filter(Boolean)).toEqual([]);
    }
  });

  test('a reloaded page keeps its way back to the dashboard', async ({ page }) => {
    await page.goto(routes.dashboard);
    await shown(page).getByRole('button', { name: 'About' }).click();
    await expect(page).toHaveURL(routes.about);
    // A reload discards the page's script state, so Back must work from what outlives it.
    await page.reload();
    await expect(shown(page).locator('.appbar-title')).toHaveText('About');

    await shown(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(routes.dashboard);
    await expect(cards(page)).toBeVisible();
  });
});

test.describe('a double tap opens one page, and one Back returns', () => {
  const targets = [
    ['the About button', (page: Page) => shown(page).getByRole('button', { name: 'About' }), routes.about],
    ['the player card', (page: Page) => shown(page).getByRole('button', { name: /^Murmelo/ }), routes.player],
    [
      'the privacy card',
      (page: Page) => shown(page).getByRole('button', { name: /^Privacy Policy/ }),
      routes.privacy,
    ],
  ] as const;

  for (const [name, target, route] of targets) {
    test(name, async ({ page }) => {
      await page.goto(routes.dashboard);
      await expect(cards(page).getByRole('listitem')).toHaveCount(11);
      // Both clicks land without waiting for the page to open. Had each added a history entry, the
      // single Back below would still show the opened page.
      await target(page).dblclick();
      await expect(page).toHaveURL(route);
      await expect(shown(page).getByRole('button', { name: 'Back', exact: true })).toBeVisible();

      await page.goBack();
      await expect(page).toHaveURL(routes.dashboard);
      await expect(cards(page)).toBeVisible();
    });
  }
});

test('a page whose code does not arrive says so in its own frame, goes back, and opens on "Try again"', async ({
  page,
  consoleLines,
}) => {
  // The route handler reads this flag on each request, so flipping it later restores the
  // connection without removing the route.
  let blocked = true;
  await page.route(/\/assets\/AudioPlayerPage-[^/]*\.js$/, (route) =>
    blocked ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto(routes.dashboard);
  await cards(page).getByRole('button').first().click();
  const alert = shown(page).getByRole('alert');
  await expect(alert.getByRole('heading', { name: 'This page could not be opened' })).toBeVisible();
  await expect(alert).toContainText('Check your connection, then try again.');
  await expect(shown(page).locator('.appbar-title')).toHaveText('Murmelo');
  expect(consoleLines.some((line) => line.startsWith('The page could not be shown:'))).toBe(true);
  // The rest of the app is still there.
  await goBack(page, 'app bar');
  await expect(page).toHaveURL(new RegExp(`${routes.dashboard}$`));
  await expect(cards(page).getByRole('button').first()).toBeVisible();
  // The second visit fails as well while the flag is set. The `alert` locator is looked up afresh
  // on each use, so it also finds the new message.
  await cards(page).getByRole('button').first().click();
  await expect(alert.getByRole('heading', { name: 'This page could not be opened' })).toBeVisible();
  // The connection is back: "Try again" opens the page.
  blocked = false;
  await alert.getByRole('button', { name: 'Try again' }).click();
  await expect(shown(page).locator('.player-title')).toHaveText('Waterfall');
  // One Back is enough, so the failed attempt and the retry left no extra step in between.
  await goBack(page, 'app bar');
  await expect(page).toHaveURL(new RegExp(`${routes.dashboard}$`));
});

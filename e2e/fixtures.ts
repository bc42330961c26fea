import { test as base, expect, type ConsoleMessage, type Locator, type Page } from '@playwright/test';

/**
 * The app's test vocabulary. Every context refuses requests to any host but 127.0.0.1, so no test ever reaches
 * the internet; console lines are collected for tests that check them.
 */
export const test = base.extend<{ consoleLines: string[] }>({
  context: async ({ context }, use) => {
    await context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.abort('blockedbyclient'),
    );
    await use(context);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
    await use(lines);
  },
});

export { expect };

export const routes = {
  dashboard: '/dashboard_1618763810_02e4a3ea78',
  player: '/audioplayer_1618763967_d37cc5a6ea',
  privacy: '/custompage_1618766598_8f8668737f',
  about: '/about',
} as const;

/** The page the user sees; the router keeps the pages below it in the document, hidden. */
export const SHOWN_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
export const shown = (page: Page): Locator => page.locator(SHOWN_PAGE);

/** How far the live dashboard's card list is scrolled. */
export async function dashboardScrollTop(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const content = document.querySelector('.dashboard-content') as unknown as {
      getScrollElement(): Promise<HTMLElement>;
    };
    return (await content.getScrollElement()).scrollTop;
  });
}

/** The audio element that plays the current track (the other one holds the next track). */
export const activeAudioSelector = 'audio.player-audio-element[data-active]';

/** How many audio elements are playing now: never more than one. */
export const playingAudioCount = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('audio')].filter((audio) => !audio.paused).length);

/** Waits until an element stops moving: a click then lands where it stands, not where a transition had it. */
export async function untilStill(locator: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await locator.boundingBox());
      const settled = box === last;
      last = box;
      return settled;
    })
    .toBe(true);
}

/** Opens the player by its address, its first track loaded with its length known. */
export async function openPlayer(page: Page, query = ''): Promise<void> {
  await page.goto(`${routes.player}${query}`);
  await expect(page.locator('.player-title')).toHaveText('Waterfall');
  await expect(page.locator('.position-remaining')).toHaveText(/^-0\d:\d\d$/);
}

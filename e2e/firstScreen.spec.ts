import type { Page } from '@playwright/test';
import { dashboardScrollTop, expect, routes, test } from './fixtures';

/**
 * Holds the app's scripts back until `release` is called: only what the document itself carries is there (and
 * the entry script, with `entryArrives`).
 */
async function holdScripts(page: Page, entryArrives: boolean) {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/*.js', async (route) => {
    if (!(entryArrives && /\/assets\/index-[^/]*\.js$/.test(route.request().url()))) await released;
    await route.continue();
  });
  return release;
}

/** The paths of the packaged files (pictures, tracks) the page asks for, in order, as they are asked for. */
function packagedRequests(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/downloaded_assets/')) fetched.push(path);
  });
  return fetched;
}

/** Opens the dashboard with the scripts held back and marks the document, so a reload would show. */
async function openFirstScreen(page: Page, { entryArrives = false } = {}) {
  const release = await holdScripts(page, entryArrives);
  await page.goto(routes.dashboard, { waitUntil: 'commit' });
  const firstScreen = page.locator('#dashboard-preview');
  await expect(firstScreen.locator('[data-card-index="0"]')).toBeVisible();
  await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
  return { release, firstScreen };
}

/**
 * Records, in the first frame in which `selector` shows (opacity counted), the opacity of its page: a page
 * faded in by the page change shows first at nearly none.
 */
async function recordFirstSight(page: Page, selector: string) {
  await page.addInitScript((target) => {
    const look = () => {
      const element = document.querySelector(target);
      if (element?.textContent?.trim() && element.checkVisibility({ opacityProperty: true })) {
        const pageElement = element.closest('.ion-page') ?? element;
        (window as unknown as { firstSightOpacity: number }).firstSightOpacity = Number(
          getComputedStyle(pageElement).opacity,
        );
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, selector);
}

const firstSightOpacity = (page: Page) =>
  page.evaluate(() => (window as unknown as { firstSightOpacity?: number }).firstSightOpacity);

const sameDocument = (page: Page) =>
  page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument === true);

test.describe('taps on the first screen before the code arrives', () => {
  test('a card tap is held, pressed, and opens the player once, whole, in the same document, with Back', async ({
    page,
  }) => {
    await recordFirstSight(page, '.player-title');
    const { release, firstScreen } = await openFirstScreen(page);
    const listen = firstScreen.locator('[data-card-index="0"]');
    await listen.click();
    // Pressed at once, before any script: the tap checks the card's hidden choice, drawn pressed by CSS.
    await expect(firstScreen.locator('#first-tap-card-0')).toBeChecked();
    await expect(listen.locator('.card-image')).toHaveCSS('filter', 'brightness(1.3)');
    // A second tap before the app is up changes nothing.
    await firstScreen.locator('[data-card-index="10"]').click({ force: true });
    await page.waitForTimeout(300);
    expect(page.url()).toMatch(new RegExp(`${routes.dashboard}$`));
    release();
    await expect(page.locator('.player-title')).toHaveText('Waterfall');
    // The listener has waited for this page: it is there at once, not faded in over the first screen.
    expect(await firstSightOpacity(page)).toBe(1);
    await expect(page).toHaveURL(new RegExp(`${routes.player}$`));
    await expect(page.locator('#dashboard-preview')).toHaveCount(0);
    expect(await sameDocument(page)).toBe(true);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`${routes.dashboard}$`));
    await expect(page.getByRole('list', { name: 'Cards' }).getByRole('button').first()).toBeVisible();
    expect(await sameDocument(page)).toBe(true);
  });

  test('a card tap held while the app is on its way starts fetching its screen at once', async ({ page }) => {
    const { release, firstScreen } = await openFirstScreen(page, { entryArrives: true });
    const playerCode = page.waitForRequest(/\/assets\/AudioPlayerPage-[^/]*\.js$/);
    await firstScreen.locator('[data-card-index="0"]').click();
    await playerCode;
    release();
    await expect(page.locator('.player-title')).toHaveText('Waterfall');
  });

  test('the About button is on the first screen, and its tap opens About once, with Back', async ({
    page,
  }) => {
    await recordFirstSight(page, '.about-text');
    const { release, firstScreen } = await openFirstScreen(page);
    const about = firstScreen.locator('[data-action-id="about"]');
    await expect(about).toBeVisible();
    await about.click();
    await about.click({ force: true });
    release();
    await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE" })).toBeVisible();
    expect(await firstSightOpacity(page)).toBe(1);
    await expect(page).toHaveURL(/\/about$/);
    expect(await sameDocument(page)).toBe(true);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`${routes.dashboard}$`));
    await expect(page.getByRole('list', { name: 'Cards' }).getByRole('button').first()).toBeVisible();
  });

  test('a store card opens the store at once, in a window of its own', async ({ page }) => {
    const { release, firstScreen } = await openFirstScreen(page);
    const [request] = await Promise.all([
      page.context().waitForEvent('request', (request) => request.url().includes('/store/apps/details')),
      page.waitForEvent('popup'),
      firstScreen.locator('a.card').first().click(),
    ]);
    expect(request.url()).toContain('/store/apps/details?id=');
    expect(await sameDocument(page)).toBe(true);
    release();
    await expect(page.getByRole('list', { name: 'Cards' }).getByRole('button').first()).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${routes.dashboard}$`));
  });

  test('the first screen brings its first picture and background as light copies, the other pictures once the scripts have come', async ({
    page,
  }) => {
    const fetched = packagedRequests(page);
    const { release, firstScreen } = await openFirstScreen(page);
    const tiles = firstScreen.locator('ul[aria-label="Cards"] > li');
    await expect(tiles).toHaveCount(11);
    await expect(tiles.first().locator('img')).toHaveAttribute('fetchpriority', 'high');
    // Cards below a phone's first screen carry no picture there; the live dashboard brings theirs.
    await expect(tiles.nth(6).locator('img')).toHaveCount(0);
    const shown = await tiles
      .locator('img')
      .evaluateAll((images) =>
        images.map((image) => image.getAttribute('src') ?? image.dataset.deferredSrc!),
      );
    expect(shown).toHaveLength(5);
    const background = await firstScreen.evaluate(
      (screen) =>
        /url\("([^"]+)"\)/.exec(getComputedStyle(screen).getPropertyValue('--page-background-image'))?.[1],
    );
    expect(background).toMatch(/\.jpg$/);
    // Each picture comes as its lighter copy at this phone's width and density, never as the packaged original.
    const copyOf = (path: string) => path.replace(/\.(jpe?g|png)$/, '-412w.webp');
    const [first, ...rest] = shown;
    await expect.poll(() => fetched.sort()).toEqual([copyOf(background!), copyOf(first!)].sort());
    // The others wait for the scripts, whose link they would share.
    await page.waitForTimeout(500);
    expect(fetched).toHaveLength(2);
    release();
    await expect.poll(() => rest.filter((path) => !fetched.includes(copyOf(path)))).toEqual([]);
    expect(fetched.filter((path) => !path.endsWith('-412w.webp'))).toEqual([]);
  });
});

test('the first screen draws its texts from a subset of the font, and the live dashboard asks for no more', async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname.split('/').pop()!);
  });
  const { release } = await openFirstScreen(page);
  // The faces of the font at 400: the subset, limited to the first screen's few characters, loaded; the full
  // one never asked for.
  const faces = () =>
    page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.family.replace(/["']/g, '') === 'Lato' && face.weight === '400')
        .map((face) => `${face.unicodeRange.startsWith('U+0-') ? 'full' : 'subset'} ${face.status}`)
        .sort(),
    );
  await expect.poll(faces).toEqual(['full unloaded', 'subset loaded']);
  expect(fonts).toEqual([expect.stringMatching(/^first-screen-lato-400-[0-9a-f]+\.woff2$/)]);
  release();
  await expect(page.getByRole('list', { name: 'Cards' }).getByRole('button').first()).toBeVisible();
  await page.waitForTimeout(500);
  expect(fonts.filter((name) => name.startsWith('lato-'))).toEqual([]);
  expect(await faces()).toEqual(['full unloaded', 'subset loaded']);
});

test.describe('the first screen hands over to the live dashboard', () => {
  test('scrolled to its end, at the same place', async ({ page }) => {
    const { release, firstScreen } = await openFirstScreen(page);
    const scroller = firstScreen.locator('.dashboard-preview-scroll');
    const top = await scroller.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      return element.scrollTop;
    });
    expect(top).toBeGreaterThan(500);
    release();
    const live = page.getByRole('list', { name: 'Cards' });
    await expect(firstScreen).toHaveCount(0);
    await expect(live.getByRole('listitem')).toHaveCount(11);
    expect(Math.abs((await dashboardScrollTop(page)) - top)).toBeLessThanOrEqual(2);
    await expect(live.getByRole('listitem').last()).toBeInViewport();
  });
});

test.describe('on a phone with a dense screen', () => {
  test.use({ deviceScaleFactor: 2.625 });

  test('the pictures and the background come as the wider copies, still never as the originals', async ({
    page,
  }) => {
    const fetched = packagedRequests(page);
    await page.goto(routes.dashboard);
    const cards = page.getByRole('list', { name: 'Cards' });
    await expect(cards.getByRole('button').first()).toBeVisible();
    await expect.poll(() => fetched.length).toBeGreaterThanOrEqual(6);
    expect(fetched.filter((path) => !path.endsWith('-824w.webp'))).toEqual([]);
    // Drawn sharp: the first card's picture is the copy with twice a phone's width in pixels.
    await expect
      .poll(() =>
        cards
          .locator('img')
          .first()
          .evaluate((image: HTMLImageElement) => image.currentSrc),
      )
      .toMatch(/-824w\.webp$/);
  });
});

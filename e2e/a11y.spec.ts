/*
 * Brings pages and player overlays into a settled state and audits them with seriousViolations.
 * That helper returns its findings as strings, so an empty array is a pass and a failure prints
 * what was found. It looks at the page as it is at that moment, which is why a visibility, focus
 * or position check comes before the audits. Two of the overlay tests also measure the drawn
 * result: the menus' background colour, and the layout of the sleep-timer sheet.
 */
import type { Page } from '@playwright/test';
import { seriousViolations } from './audit';
import { expect, routes, test } from './fixtures';

/** Waits until the live app has replaced the static first-screen preview. */
async function openLive(page: Page, route: string): Promise<void> {
  await page.goto(route);
  await expect(page.locator('#dashboard-preview')).toHaveCount(0);
}

test('the dashboard passes the audit', async ({ page }) => {
  await openLive(page, routes.dashboard);
  // A visible card button means the list has been filled. An audit of a list still empty would
  // pass without having looked at a card.
  await expect(page.getByRole('list', { name: 'Cards' }).getByRole('button').first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the privacy page passes the audit, its document too', async ({ page, context }) => {
  await openLive(page, routes.privacy);
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  // The web view's sandbox runs no script in the document, the audit's neither: the page is audited around the
  // frame, and the very document it shows on a page of its own.
  expect(await seriousViolations(page, ['iframe'])).toEqual([]);
  // The src property gives the resolved absolute address even where the attribute is relative, so
  // goto can open it as it is.
  const address = await page
    .locator('iframe')
    .evaluate((frameElement: HTMLIFrameElement) => frameElement.src);
  // Opened as a top-level page, the document is free of the iframe's sandbox attribute, so the
  // audit's script can run in it.
  const document = await context.newPage();
  await document.goto(address);
  await expect(document.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  expect(await seriousViolations(document)).toEqual([]);
});

test('the About page passes the audit', async ({ page }) => {
  await openLive(page, routes.about);
  await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE" })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test.describe('player', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(routes.player);
    await expect(page.locator('.player-title')).toHaveText('Waterfall');
  });

  test('passes the audit with the track list open', async ({ page }) => {
    await page.getByRole('button', { name: 'Track list' }).click();
    // The identity matrix means no offset is left. toHaveCSS retries until then, so the audit does
    // not catch the panel halfway through its slide.
    await expect(page.locator('.track-list-panel')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    await expect(page.getByRole('button', { name: 'Waterfall - Murmelo' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('passes the audit with the sleep-timer sheet open', async ({ page }) => {
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Ok' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('player overlays', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(routes.player);
    await expect(page.locator('.player-title')).toHaveText('Waterfall');
  });

  test('the speed menu passes the audit', async ({ page }) => {
    await page.locator('button.speed-button').click();
    const menu = page.getByRole('menu', { name: 'Playback speed' });
    // Focus on the checked entry shows that the menu is open and has taken over the keyboard,
    // which a mere visibility check would not tell.
    await expect(menu.getByRole('menuitemradio', { checked: true })).toBeFocused();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the set-as menu passes the audit', async ({ page }) => {
    await page.getByRole('button', { name: 'Set as...' }).click();
    await expect(page.getByRole('menu', { name: 'Set as...' }).getByRole('menuitem').first()).toBeFocused();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the menus are drawn on the theme’s surface colour', async ({ page }) => {
    const surface = 'rgb(69, 68, 62)';
    await page.locator('button.speed-button').click();
    // The coloured box lies in the popover's shadow root, so the host element's own background
    // would not tell what is drawn. The colour is read once, without retrying, so a caller has to
    // wait for the menu first.
    const content = (selector: string) =>
      page.locator(selector).evaluate((popover) => {
        const drawn = popover.shadowRoot!.querySelector('.popover-content')!;
        return getComputedStyle(drawn).backgroundColor;
      });
    await expect(page.getByRole('menu', { name: 'Playback speed' })).toBeVisible();
    expect(await content('ion-popover.speed-menu')).toBe(surface);
    await page.keyboard.press('Escape');
    // Waits until the first popover has left the page, so that it cannot lie over the button
    // clicked next.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await page.getByRole('button', { name: 'Set as...' }).click();
    await expect(page.getByRole('menu', { name: 'Set as...' })).toBeVisible();
    expect(await content('ion-popover.appbar-menu')).toBe(surface);
  });

  test('the sleep-timer sheet is named by its title, with each unit beside its wheel', async ({ page }) => {
    await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer', exact: true });
    const title = sheet.getByRole('heading', { name: 'Sleep timer', exact: true });
    await expect(title).toBeVisible();
    // Comparing with the heading's own id proves that the dialog takes its name from the visible
    // title and not from a separate label.
    await expect(sheet).toHaveAttribute('aria-labelledby', (await title.getAttribute('id'))!);
    // Measured where it comes to rest.
    await sheet.evaluate((element) => Promise.all(element.getAnimations().map((slide) => slide.finished)));
    // Nothing empty above the title: it opens the sheet.
    const sheetBox = (await sheet.boundingBox())!;
    // With the sheet's top at y = 500, a title starting at 523 passes and one starting at 524
    // fails.
    expect((await title.boundingBox())!.y - sheetBox.y).toBeLessThan(24);
    for (const [wheel, unit] of [
      ['Hours', 'h'],
      ['Minutes', 'min'],
      ['Seconds', 'sec'],
    ] as const) {
      const column = sheet.locator(`ion-picker-column[aria-label="${wheel}"]`);
      // boundingBox gives null for an element that is not visible, and the reads below would then
      // throw, so a missing active option fails the test too.
      const value = (await column.locator('ion-picker-column-option.option-active').boundingBox())!;
      const label = (await column.locator('xpath=following-sibling::*[1]').boundingBox())!;
      await expect(column.locator('xpath=following-sibling::*[1]')).toHaveText(unit);
      // On the chosen value's row, just after it.
      expect(Math.abs(label.y + label.height / 2 - (value.y + value.height / 2)), wheel).toBeLessThan(4);
      // For a value reaching from x = 100 to 130, the label may start from 129 up to just under
      // 170. The one pixel of overlap leaves room for fractional box sizes.
      expect(label.x, wheel).toBeGreaterThanOrEqual(value.x + value.width - 1);
      expect(label.x - (value.x + value.width), wheel).toBeLessThan(40);
    }
    expect(await seriousViolations(page)).toEqual([]);
  });
});

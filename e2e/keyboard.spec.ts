import type { ElementHandle, Page } from '@playwright/test';
import { expect, routes, test } from './fixtures';

// What a keyboard user can operate on a page: the light-DOM hosts of every control (Ionic's buttons keep
// their native button inside a shadow root; the document's focus is the host).
const controls = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  'iframe',
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-range',
  'ion-item[button]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** Every visible control of the page that is not inside another control (an Ionic host's inner parts). */
async function visibleControls(page: Page): Promise<ElementHandle<Element>[]> {
  const handles = await page.$$(controls);
  const shown: ElementHandle<Element>[] = [];
  for (const handle of handles) {
    const outermost = await handle.evaluate((element, selector) => {
      const up = (node: Element): Element | null =>
        node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
      for (let node = up(element); node; node = up(node)) {
        if (node.matches(selector) || node.getAttribute('aria-hidden') === 'true') return false;
      }
      return element.getAttribute('aria-hidden') !== 'true';
    }, controls);
    if (outermost && (await handle.isVisible())) shown.push(handle);
  }
  return shown;
}

async function clipAround(page: Page, handle: ElementHandle<Element>): Promise<Buffer> {
  await handle.scrollIntoViewIfNeeded();
  const box = (await handle.boundingBox())!;
  const viewport = page.viewportSize()!;
  const x = Math.max(0, box.x - 6);
  const y = Math.max(0, box.y - 6);
  return page.screenshot({
    clip: {
      x,
      y,
      width: Math.min(viewport.width - x, box.width + 12),
      height: Math.min(viewport.height - y, box.height + 12),
    },
    animations: 'disabled',
  });
}

/**
 * Tabs through the page once. Checks that every control is reached and that each one looks different focused
 * than after the focus has moved on (a visible focus ring or highlight).
 */
async function tabThrough(page: Page, maxStops = 60): Promise<string[]> {
  const expected = await visibleControls(page);
  const reached: ElementHandle<Element>[] = [];
  const unmarked: string[] = [];
  let previous: { handle: ElementHandle<Element>; focused: Buffer; name: string } | null = null;
  for (let stop = 0; stop < maxStops; stop += 1) {
    await page.keyboard.press('Tab');
    const handle = (
      await page.evaluateHandle(() => document.activeElement)
    ).asElement() as ElementHandle<Element> | null;
    if (previous) {
      const after = await clipAround(page, previous.handle);
      if (after.equals(previous.focused)) unmarked.push(previous.name);
    }
    if (!handle || (await handle.evaluate((element) => element === document.body))) break;
    if (
      await Promise.all(reached.map((seen) => seen.evaluate((a, b) => a === b, handle))).then((same) =>
        same.includes(true),
      )
    ) {
      break; // back at the first stop
    }
    reached.push(handle);
    const name = await handle.evaluate(
      (element) =>
        `${element.tagName.toLowerCase()} "${element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? ''}"`,
    );
    // A frame's document draws its own focus; the frame itself has nothing to show.
    const isFrame = await handle.evaluate((element) => element.tagName === 'IFRAME');
    previous = isFrame ? null : { handle, focused: await clipAround(page, handle), name };
  }
  const missed: string[] = [];
  for (const control of expected) {
    const found = await Promise.all(reached.map((seen) => seen.evaluate((a, b) => a === b, control)));
    if (!found.includes(true))
      missed.push(await control.evaluate((element) => element.outerHTML.slice(0, 80)));
  }
  expect(missed, 'controls Tab never reaches').toEqual([]);
  return unmarked;
}

async function openLive(page: Page, route: string): Promise<void> {
  await page.goto(route);
  await expect(page.locator('#dashboard-preview')).toHaveCount(0);
}

test.describe('keyboard', () => {
  test('every control of the dashboard is reached with Tab and shows its focus', async ({ page }) => {
    await openLive(page, routes.dashboard);
    await expect(page.getByRole('list', { name: 'Cards' }).getByRole('button').first()).toBeVisible();
    expect(await tabThrough(page)).toEqual([]);
  });

  test('every control of the About page is reached with Tab and shows its focus', async ({ page }) => {
    await openLive(page, routes.about);
    await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE" })).toBeVisible();
    expect(await tabThrough(page)).toEqual([]);
  });

  test('the privacy page is reached with Tab, its document included', async ({ page }) => {
    await openLive(page, routes.privacy);
    await expect(
      page.frameLocator('iframe').getByRole('heading', { name: 'Privacy Policy', level: 1 }),
    ).toBeVisible();
    expect(await tabThrough(page)).toEqual([]);
  });
});

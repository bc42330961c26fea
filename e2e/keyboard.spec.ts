import type { ElementHandle, Page } from '@playwright/test';
import { activeAudioSelector, expect, openPlayer, routes, test } from './fixtures';

// What a keyboard user can operate on a page: the light-DOM hosts of every control (Ionic's menu button, range
// and items keep their native control inside a shadow root; the document's focus is the host).
const controls = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  'iframe',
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

test.describe('player keyboard', () => {
  const audioTime = (page: Page) =>
    page.evaluate(
      (selector) => document.querySelector<HTMLAudioElement>(selector)?.currentTime ?? -1,
      activeAudioSelector,
    );

  test('every control of the player is reached with Tab and shows its focus', async ({ page }) => {
    await openPlayer(page);
    expect(await tabThrough(page)).toEqual([]);
  });

  test('Space toggles play/pause and the arrows seek by 10 s, but not while the slider has the focus', async ({
    page,
  }) => {
    await openPlayer(page);
    await page.locator('.player-title').click(); // the focus on no control
    await page.keyboard.press('Space');
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    await page.keyboard.press('Space');
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    const start = await audioTime(page);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => audioTime(page)).toBeCloseTo(start + 20, 0);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => audioTime(page)).toBeCloseTo(start + 10, 0);

    // On the slider the arrows are its own 5 s steps, not the page's 10 s on top, and Space does not start
    // playback.
    await page.getByRole('slider', { name: 'Seek' }).focus();
    const before = await audioTime(page);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Space');
    await page.waitForTimeout(300);
    expect(await audioTime(page)).toBeCloseTo(before + 5, 0);
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  });

  test('the seek slider reads "m:ss of m:ss" and steps 5 s per arrow, 30 s per page key', async ({
    page,
  }) => {
    await openPlayer(page);
    const slider = page.getByRole('slider', { name: 'Seek' });
    await expect(slider).toHaveAttribute('aria-valuetext', '0:00 of 3:56');
    await slider.focus();
    const steps = [
      ['ArrowRight', 5],
      ['ArrowUp', 10],
      ['PageUp', 40],
      ['ArrowLeft', 35],
      ['ArrowDown', 30],
      ['PageDown', 0],
      ['ArrowLeft', 0],
      ['PageUp', 30],
      ['Home', 0],
    ] as const;
    for (const [key, seconds] of steps) {
      await page.keyboard.press(key);
      await expect.poll(() => audioTime(page), { message: key }).toBeCloseTo(seconds, 0);
      await expect(slider).toHaveAttribute('aria-valuetext', `0:${String(seconds).padStart(2, '0')} of 3:56`);
      await expect(page.locator('.position-elapsed')).toHaveText(`00:${String(seconds).padStart(2, '0')}`);
    }
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  });

  test('Space on a focused button activates that button only', async ({ page }) => {
    await openPlayer(page);
    const playState = () => page.locator('.play-pause-button').getAttribute('aria-label');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.locator('.player-title')).toHaveText('river water splashing');
    const afterClick = await playState();
    await page.getByRole('button', { name: 'Next' }).focus();
    await page.keyboard.press('Space');
    await expect(page.locator('.player-title')).toHaveText('River underwater');
    // The same as a click: the page did not toggle playback on top of the button's own action.
    await expect.poll(playState).toBe(afterClick);
  });

  test('media keys reach the player through the media session', async ({ page }) => {
    await page.addInitScript(() => {
      const handlers: Record<string, (details: MediaSessionActionDetails) => void> = {};
      (window as unknown as { mediaHandlers: typeof handlers }).mediaHandlers = handlers;
      const original = MediaSession.prototype.setActionHandler;
      MediaSession.prototype.setActionHandler = function (action, handler) {
        if (handler) handlers[action] = handler;
        return original.call(this, action, handler);
      };
    });
    await openPlayer(page);
    const press = (action: string, seekTime?: number) =>
      page.evaluate(
        ([name, time]) =>
          (window as unknown as { mediaHandlers: Record<string, (d: object) => void> }).mediaHandlers[
            name as string
          ]!({ action: name, seekTime: time }),
        [action, seekTime] as const,
      );
    await press('play');
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    await press('pause');
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await press('seekto', 30);
    await expect.poll(() => audioTime(page)).toBeCloseTo(30, 0);
    await press('nexttrack');
    await expect(page.locator('.player-title')).toHaveText('river water splashing');
    await press('previoustrack');
    await expect(page.locator('.player-title')).toHaveText('Waterfall');
  });
});

test.describe('overlays and the keyboard', () => {
  const focusedName = (page: Page) =>
    page.evaluate(() => {
      const focused = document.activeElement;
      return focused?.getAttribute('aria-label') ?? focused?.textContent?.trim() ?? '';
    });
  /** Where the focus is: in the open dialog, or its name outside it. */
  const focusedInDialog = (page: Page) =>
    page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);

  test('the speed menu is a menu of speeds, the current one checked, walked with the arrows', async ({
    page,
  }) => {
    await openPlayer(page);
    const button = page.locator('button.speed-button');
    await button.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: 'Playback speed' });
    const items = menu.getByRole('menuitemradio');
    await expect(items).toHaveText(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    await expect(menu.getByRole('menuitemradio', { checked: true })).toHaveText('1.0x');
    await expect(menu.getByRole('menuitemradio', { checked: false })).toHaveCount(7);
    // The focus comes to the current speed.
    await expect(items.nth(3)).toBeFocused();
    for (const [key, label] of [
      ['ArrowDown', '1.25x'],
      ['ArrowUp', '1.0x'],
      ['End', '2x'],
      ['ArrowDown', '0.25x'],
      ['ArrowUp', '2x'],
      ['Home', '0.25x'],
      ['Tab', '0.25x'],
      ['ArrowDown', '0.5x'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(menu.getByRole('menuitemradio', { name: label, exact: true }), key).toBeFocused();
    }
    await page.keyboard.press('Enter');
    await expect(menu).toHaveCount(0);
    await expect(button).toHaveText('0.5x');
    await expect(button).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(menu.getByRole('menuitemradio', { checked: true })).toHaveText('0.5x');
    await expect(menu.getByRole('menuitemradio', { name: '0.5x', exact: true })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(button).toBeFocused();
  });

  test('the set-as menu is a menu of its three entries, walked with the arrows', async ({ page }) => {
    await openPlayer(page);
    const button = page.getByRole('button', { name: 'Set as...' });
    await button.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: 'Set as...' });
    await expect(menu.getByRole('menuitem')).toHaveText([
      'Set as ringtone',
      'Set as notification',
      'Set as alarm',
    ]);
    await expect(menu.getByRole('menuitem', { name: 'Set as ringtone' })).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(menu.getByRole('menuitem', { name: 'Set as alarm' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(menu.getByRole('menuitem', { name: 'Set as ringtone' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(button).toBeFocused();
  });

  test('Tab stays in the sleep-timer sheet, which gives the focus back to its button', async ({ page }) => {
    await openPlayer(page);
    const button = page.getByRole('button', { name: 'Sleep timer', exact: true });
    await button.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await expect(sheet.getByRole('heading', { name: 'Sleep timer' })).toBeVisible();
    expect(await focusedInDialog(page)).toBe(true);

    // Twice round the sheet each way: every stop is inside it, and the round comes back where it started.
    for (const backwards of [false, true]) {
      const key = backwards ? 'Shift+Tab' : 'Tab';
      await page.keyboard.press(key);
      const first = await focusedName(page);
      const round: string[] = [];
      for (let stop = 0; stop < 30; stop += 1) {
        expect(await focusedInDialog(page), `${key} after ${round.join(', ')}`).toBe(true);
        round.push(await focusedName(page));
        await page.keyboard.press(key);
        if ((await focusedName(page)) === first) break;
      }
      const expected = ['15 min', '30 min', '45 min', '60 min', '90 min', 'End of this track'];
      expected.push('Hours', 'Minutes', 'Seconds', 'Cancel');
      expect(round).toEqual(backwards ? [...expected].reverse() : expected);
    }

    // A wheel's arrows stop at its last value.
    const minutes = sheet.locator('ion-picker-column[aria-label="Minutes"]');
    await minutes.locator('.picker-opts').focus();
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowDown');
    await expect(minutes).toHaveJSProperty('value', 59);
    await expect(sheet.getByRole('button', { name: 'Ok' })).toBeEnabled();

    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(button).toBeFocused();
    // "Cancel" too.
    await page.keyboard.press('Enter');
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(button).toBeFocused();
  });

  test('Tab goes from the open track list’s toggle through its rows, the current one marked', async ({
    page,
  }) => {
    await openPlayer(page);
    const toggle = page.getByRole('button', { name: 'Track list' });
    await toggle.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('.track-list-panel')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    const rows = page.getByRole('list', { name: 'Tracks' }).getByRole('button');
    await expect(rows).toHaveCount(14);
    await expect(page.locator('[aria-current="true"]')).toHaveText(['Waterfall - Murmelo']);

    const names = await rows.allTextContents();
    for (const name of names) {
      await page.keyboard.press('Tab');
      await expect(rows.filter({ hasText: name })).toBeFocused();
    }
    // After the last row, what follows the toggle; and back.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Sleep timer', exact: true })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(rows.last()).toBeFocused();
    for (let i = 0; i < names.length - 1; i += 1) await page.keyboard.press('Shift+Tab');
    await expect(rows.first()).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(toggle).toBeFocused();

    // A row chosen from the keyboard becomes the current one; Escape closes the list, the focus back on its
    // toggle.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.locator('.player-title')).toHaveText('river water splashing');
    await expect(page.locator('[aria-current="true"]')).toHaveText(['river water splashing - Murmelo']);
    await page.keyboard.press('Escape');
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await expect(toggle).toBeFocused();
    // Closed, the rows are out of the way: Tab from the toggle goes straight on.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Sleep timer', exact: true })).toBeFocused();
  });
});

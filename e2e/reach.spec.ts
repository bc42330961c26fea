import type { Locator, Page } from '@playwright/test';
import { seriousViolations } from './audit';
import { expect, openPlayer, routes, shown, SHOWN_PAGE, test } from './fixtures';

// Every control can be reached, read and hit: a finger's 48 × 48 on every screen, the focus on the new page's
// heading after a page change and back on its control after Back, and no serious finding of the audit.

const controls = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  'ion-menu-button',
  'ion-item.ion-activatable',
  '[role="button"]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/**
 * Every shown, enabled control inside `root` whose 48 × 48 square around its middle is not all its own: a tap
 * anywhere in that square must land on the control (the hit test of the document, overlays and neighbours
 * included). Each control is scrolled into view first.
 */
async function smallHitAreas(page: Page, root: string): Promise<string[]> {
  return page.evaluate(
    ([rootSelector, selector]) => {
      const problems: string[] = [];
      const up = (node: Element): Element | null =>
        node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
      const within = (hit: Element | null, control: Element) => {
        for (let node = hit; node; node = up(node)) if (node === control) return true;
        return false;
      };
      const scope = document.querySelector(rootSelector);
      if (!scope) return [`nothing matches ${rootSelector}`];
      const all = [...scope.querySelectorAll(selector)].filter((element) => {
        for (let node = up(element); node; node = up(node)) if (node.matches(selector)) return false;
        return (
          element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          !element.matches(':disabled') &&
          !element.closest('[aria-hidden="true"]')
        );
      });
      if (all.length === 0) return [`no control in ${rootSelector}`];
      for (const element of all) {
        element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        const box = element.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        const name = `${element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30)}"`;
        const misses: string[] = [];
        // Out to the square's outermost pixels, short of the half pixel by which the layout rounds boxes.
        for (const dx of [-23, -12, 0, 12, 23])
          for (const dy of [-23, -12, 0, 12, 23]) {
            const hit = document.elementFromPoint(x + dx, y + dy);
            if (!within(hit, element))
              misses.push(
                `(${dx},${dy}) → ${hit ? `${hit.tagName.toLowerCase()}.${hit.className}` : 'nothing'}`,
              );
          }
        if (misses.length > 0)
          problems.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)}: ${misses.join(', ')}`);
      }
      return problems;
    },
    [root, controls] as const,
  );
}

test.describe('a finger hits every control over 48 × 48', () => {
  test('dashboard', async ({ page }) => {
    await page.goto(routes.dashboard);
    await expect(page.locator('#dashboard-preview')).toHaveCount(0);
    await expect(shown(page).getByRole('button', { name: 'Privacy Policy' })).toBeAttached();
    expect(await smallHitAreas(page, SHOWN_PAGE)).toEqual([]);
  });

  test('player, with the app bar at its 56', async ({ page }) => {
    await openPlayer(page);
    await expect(shown(page).locator('.appbar-toolbar')).toHaveCSS('height', '56px');
    expect(await smallHitAreas(page, SHOWN_PAGE)).toEqual([]);
  });

  test('player with a sleep timer counting', async ({ page }) => {
    await openPlayer(page);
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    await page.getByRole('dialog', { name: 'Sleep timer' }).getByRole('button', { name: '15 min' }).click();
    await expect(
      page.getByRole('button', { name: /^Stop sleep timer, (15 min 0|14 min 5\d) s left$/ }),
    ).toBeVisible();
    expect(await smallHitAreas(page, SHOWN_PAGE)).toEqual([]);
  });

  test('the sleep-timer sheet, its Ok enabled', async ({ page }) => {
    await openPlayer(page);
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet
      .locator('ion-picker-column[aria-label="Minutes"] ion-picker-column-option', { hasText: /^10$/ })
      .click();
    await expect(sheet.getByRole('button', { name: 'Ok' })).toBeEnabled();
    expect(await smallHitAreas(page, '.bottom-sheet')).toEqual([]);
  });

  test('the set-as menu and its dialog', async ({ page }) => {
    await openPlayer(page);
    await page.getByRole('button', { name: 'Set as...' }).click();
    await expect(page.locator('ion-popover.appbar-menu [role="menuitem"]')).toHaveCount(3);
    await page.waitForTimeout(400); // the popover's entrance
    expect(await smallHitAreas(page, 'ion-popover.appbar-menu')).toEqual([]);
    await page.locator('ion-popover.appbar-menu [role="menuitem"]', { hasText: 'Set as alarm' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Android app needed');
    await page.waitForTimeout(300); // the dialog's entrance
    expect(await smallHitAreas(page, 'ion-alert')).toEqual([]);
    expect(await seriousViolations(page, ['iframe'])).toEqual([]);
  });

  test('About', async ({ page }) => {
    await page.goto(routes.about);
    await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE" })).toBeVisible();
    expect(await smallHitAreas(page, SHOWN_PAGE)).toEqual([]);
  });

  test('privacy, around its document', async ({ page }) => {
    await page.goto(routes.privacy);
    await expect(
      page.frameLocator('iframe').getByRole('heading', { name: 'Privacy Policy', level: 1 }),
    ).toBeVisible();
    expect(await smallHitAreas(page, SHOWN_PAGE)).toEqual([]);
  });
});

test.describe('page changes move the focus', () => {
  /** The page's first level-1 heading has the focus, and reads `name`. */
  async function expectHeadingFocused(page: Page, name: string) {
    const heading = shown(page).getByRole('heading', { level: 1 }).first();
    await expect(heading).toBeFocused();
    await expect(heading).toHaveAccessibleName(name);
  }

  async function back(page: Page, control: Locator) {
    await shown(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(control).toBeFocused();
  }

  test('to the new page’s heading, and back to the control that opened it', async ({ page }) => {
    await page.goto(routes.dashboard);
    await expect(page.locator('#dashboard-preview')).toHaveCount(0);
    // Where the app starts, the focus stays with the document.
    await expect(page.locator(':focus')).toHaveCount(0);

    const listenNow = shown(page).getByRole('button', { name: /^Murmelo/ });
    await listenNow.click();
    await expectHeadingFocused(page, 'Waterfall');

    const about = shown(page).getByRole('button', { name: 'About', exact: true });
    await about.click();
    await expect(page).toHaveURL(routes.about);
    await expectHeadingFocused(page, 'About');
    await back(page, about);
    await expect(page).toHaveURL(routes.player);
    await back(page, listenNow);

    const privacy = shown(page).getByRole('button', { name: 'Privacy Policy' });
    await privacy.scrollIntoViewIfNeeded();
    await privacy.click();
    await expect(page).toHaveURL(routes.privacy);
    await expectHeadingFocused(page, 'Privacy Policy');
    await back(page, privacy);
  });

  test('from the keyboard too, and with the system’s back', async ({ page }) => {
    await page.goto(routes.dashboard);
    await expect(page.locator('#dashboard-preview')).toHaveCount(0);
    const listenNow = shown(page).getByRole('button', { name: /^Murmelo/ });
    await listenNow.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(routes.player);
    await expectHeadingFocused(page, 'Waterfall');
    await page.goBack();
    await expect(listenNow).toBeFocused();
  });
});

test('the player passes the audit', async ({ page }) => {
  await openPlayer(page);
  expect(await seriousViolations(page, ['iframe'])).toEqual([]);
});

test('the player names what it shows: the speed, both times, and what the counting sleep button does', async ({
  page,
}) => {
  await openPlayer(page);
  await expect(page.getByRole('button', { name: 'Playback speed, 1.0x', exact: true })).toHaveText('1.0x');
  await expect(page.locator('.position-texts')).toMatchAriaSnapshot('- text: Elapsed 00:00 Remaining 03:56');
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  await page.getByRole('dialog', { name: 'Sleep timer' }).getByRole('button', { name: '15 min' }).click();
  const counting = page.locator('.sleep-timer-button');
  await expect(counting).toHaveAccessibleName(/^Stop sleep timer, (15 min 0|14 min 5\d) s left$/);
  await expect(counting).toHaveText(/^(15 min : 0|14 min : 5\d) sec$/);
});

test('while playing, the position row redraws once a second, not at every position tick', async ({
  page,
}) => {
  await openPlayer(page);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.locator('.position-elapsed')).toHaveText('00:01');
  const changes = await page.evaluate(async () => {
    const seen: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records) seen.push(record.attributeName ?? record.type);
    });
    observer.observe(document.querySelector('.position-row')!, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    await new Promise((resolve) => setTimeout(resolve, 3000));
    observer.disconnect();
    return seen;
  });
  // Each second changes the slider's value text once (and its fill, and the two times): three seconds, three or
  // four of them.
  const valueTexts = changes.filter((change) => change === 'aria-valuetext').length;
  expect(valueTexts).toBeGreaterThanOrEqual(2);
  expect(valueTexts).toBeLessThanOrEqual(4);
  expect(changes.length).toBeLessThanOrEqual(4 * 6);
});

test('both parts of the seek bar and its knob stand out from the page at 3:1 or more', async ({ page }) => {
  await openPlayer(page);
  const slider = page.getByRole('slider', { name: 'Seek' });
  await slider.focus();
  for (let i = 0; i < 4; i++) await page.keyboard.press('PageUp');
  await expect(slider).toHaveAttribute('aria-valuetext', '2:00 of 3:56');
  await page.locator('.player-title').focus(); // no focus ring over the bar
  const box = (await slider.boundingBox())!;
  const shot = await page.screenshot({ clip: box, animations: 'disabled' });
  const knobX = 10 + (120 / 236) * (box.width - 20);
  const ratios = await page.evaluate(
    async ({ png, knob }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const pixel = (x: number, y: number) => [
        ...context.getImageData(Math.round(x), Math.round(y), 1, 1).data,
      ];
      const luminance = (rgb: number[]) =>
        rgb
          .slice(0, 3)
          .map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4))
          .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);
      const contrast = (a: number[], b: number[]) => {
        const [high, low] = [luminance(a), luminance(b)].sort((p, q) => q - p);
        return (high! + 0.05) / (low! + 0.05);
      };
      const middle = image.height / 2;
      const at = (x: number) => {
        const background = [pixel(x, middle - 14), pixel(x, middle + 14)];
        return Math.min(...background.map((around) => contrast(pixel(x, middle), around)));
      };
      return { played: at(image.width * 0.2), unplayed: at(image.width * 0.8), knob: at(knob) };
    },
    { png: shot.toString('base64'), knob: knobX },
  );
  expect(ratios.played).toBeGreaterThanOrEqual(3);
  expect(ratios.unplayed).toBeGreaterThanOrEqual(3);
  expect(ratios.knob).toBeGreaterThanOrEqual(3);
});

/*
 * Checks how controls look while they are pressed, focused or opened: ripples, title fonts, the
 * focus ring on the sleep-timer wheel, the rate prompt's outline and the dimmed backdrops. Every
 * expectation reads computed styles, classes or shadow-root contents in the browser, so no
 * screenshots are compared. Pointer tests send a separate mouse down, move and up, because the
 * pressed look can only be read between press and release. Each test opens its own route and
 * relies on nothing left by another.
 */
import type { Locator } from '@playwright/test';
import { expect, routes, shown, test } from './fixtures';

/** How many ripple waves the element's touch ripple is drawing. */
const waves = (element: Locator) =>
  element.evaluate(
    (node) =>
      node.querySelector('ion-ripple-effect')?.shadowRoot?.querySelectorAll('.ripple-effect').length ?? 0,
  );

test('a finger on a card starts the touch ripple, on page cards and link cards', async ({
  page,
  context,
}) => {
  // A link that opens elsewhere leaves this page's URL unchanged, so new pages of the context are
  // counted as well.
  let popups = 0;
  context.on('page', () => popups++);
  await page.goto(routes.dashboard);
  for (const card of [
    shown(page).getByRole('button', { name: /^Murmelo/ }),
    shown(page).getByRole('link', { name: /^Rain Sounds/ }),
  ]) {
    await expect(card).toBeVisible();
    const box = (await card.boundingBox())!;
    // The bounding box and the mouse share viewport coordinates: a card at x 30 and 300 wide is
    // pressed at x 130. Raw mouse moves do not scroll, so the card must already be on screen.
    await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
    await page.mouse.down();
    // Polled with the button still down, since the wave may appear a moment after the press. A
    // missing ripple element counts as 0 and ends in a timeout, not an exception.
    await expect.poll(() => waves(card)).toBeGreaterThan(0);
    // Released away from the card: no tap, so the card opens nothing.
    await page.mouse.move(box.x + box.width / 3, 2);
    await page.mouse.up();
  }
  await expect(page).toHaveURL(routes.dashboard);
  expect(popups).toBe(0);
});

test('a finger on a button starts its touch ripple and pressed look, in the app bar and the controls', async ({
  page,
}) => {
  await page.goto(routes.dashboard);
  await shown(page)
    .getByRole('button', { name: /^Murmelo/ })
    .click();
  await expect(shown(page).locator('.player-title')).toHaveText('Waterfall');
  for (const name of ['Back', 'Next', 'Sleep timer']) {
    const button = shown(page).getByRole('button', { name, exact: true });
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(() => waves(button)).toBeGreaterThan(0);
    // This must be read before the release, as the class belongs to the pressed state.
    await expect(button).toHaveClass(/\bion-activated\b/);
    // Released away from the button, over the artwork: no tap.
    await page.mouse.move(200, 300);
    await page.mouse.up();
  }
  await expect(page).toHaveURL(routes.player);
  // The same title as before the loop shows that "Next" was pressed but not triggered; the URL
  // shows the same for "Back".
  await expect(shown(page).locator('.player-title')).toHaveText('Waterfall');
});

test.describe('app-bar titles take their theme', () => {
  const titles = [
    ['About', routes.about, 'Roboto', '300'],
    ['the privacy page', routes.privacy, 'Roboto', '300'],
    ['the player', routes.player, 'Lato', '700'],
  ] as const;
  for (const [name, route, family, weight] of titles) {
    test(`${name}: ${family} ${weight}`, async ({ page }) => {
      await page.goto(route);
      const title = shown(page).locator('.appbar-title');
      await expect(title).toBeVisible();
      // The computed value is the whole fallback list, so only its start is matched: "Roboto,
      // sans-serif" passes for Roboto.
      await expect(title).toHaveCSS('font-family', new RegExp(`^${family}`));
      await expect(title).toHaveCSS('font-weight', weight);
    });
  }
});

test('the sleep-timer wheel marks keyboard focus on its chosen value only, and the sheet dims the page', async ({
  page,
}) => {
  await page.goto(routes.player);
  await shown(page).getByRole('button', { name: 'Sleep timer' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet).toBeVisible();
  const columns = sheet.locator('ion-picker-column');
  // Gives one line per column in document order, so a failed comparison names the column. The band
  // is inside the column's shadow root, while the ring is a pseudo-element that getComputedStyle
  // reaches only through its second argument.
  const marks = () =>
    columns.evaluateAll((elements) =>
      elements.map((column) => {
        const band = getComputedStyle(column.shadowRoot!.querySelector('.picker-opts')!).backgroundColor;
        const ring = getComputedStyle(column, '::after').borderTopStyle;
        return `${column.getAttribute('aria-label')}: band ${band}, ring ${ring}`;
      }),
    );

  // A tap focuses the column: no band over the whole column, no ring.
  const seconds = sheet.locator('ion-picker-column[aria-label="Seconds"]');
  await seconds.locator('ion-picker-column-option', { hasText: /^10$/ }).click();
  await expect(seconds).toBeFocused();
  // Transparent is reported as rgba(0, 0, 0, 0). The marks are read once, without retrying, so the
  // focus check has to come first.
  expect(await marks()).toEqual([
    'Hours: band rgba(0, 0, 0, 0), ring none',
    'Minutes: band rgba(0, 0, 0, 0), ring none',
    'Seconds: band rgba(0, 0, 0, 0), ring none',
  ]);

  // The keyboard: a ring around the focused column's value.
  await page.keyboard.press('Shift+Tab');
  await expect(sheet.locator('ion-picker-column[aria-label="Minutes"]')).toBeFocused();
  expect(await marks()).toEqual([
    'Hours: band rgba(0, 0, 0, 0), ring none',
    'Minutes: band rgba(0, 0, 0, 0), ring solid',
    'Seconds: band rgba(0, 0, 0, 0), ring none',
  ]);

  const scrim = await page
    .locator('.bottom-sheet-backdrop')
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  // "rgba(0, 0, 0, 0.6)" yields 0.6. If the colour has another form, the match is null,
  // Number(undefined) is NaN, and the comparison fails.
  expect(Number(/rgba\(0, 0, 0, ([\d.]+)\)/.exec(scrim)?.[1])).toBeGreaterThanOrEqual(0.5);
});

test('the rate prompt draws no focus outline around itself and dims the page', async ({ page }) => {
  const start = new Date('2026-03-02T08:00:00Z').getTime();
  // The fake clock must be in place before the page loads, so its first scripts already see this
  // time. The fixed time then holds Date still while timers go on running.
  await page.clock.install({ time: start });
  await page.clock.setFixedTime(start);
  await page.goto(routes.dashboard);
  // Waits for the first launch to be stored before the clock moves, so that launch belongs to the
  // earlier day.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('murmelo:rateApp_launches')))
    .toBe('1');
  // A day later the next frame a page builds brings the prompt; here a keyboard user's, who opens About.
  await page.clock.setFixedTime(start + 24 * 60 * 60 * 1000 + 1000);
  await shown(page).getByRole('button', { name: 'About' }).press('Enter');
  const prompt = page.getByRole('alertdialog', { name: 'Rate app' });
  await expect(prompt).toBeVisible();
  const wrapper = page.locator('ion-alert .alert-wrapper');
  // Focus is confirmed first; without it, a missing outline would prove nothing.
  await expect(wrapper).toBeFocused();
  await expect(wrapper).toHaveCSS('outline-style', 'none');
  await expect(page.locator('ion-alert ion-backdrop')).toHaveCSS('opacity', '0.6');

  // The keyboard reaches the buttons, and the focused one stands out from the others.
  await page.keyboard.press('Tab');
  const rate = prompt.getByRole('button', { name: 'RATE' });
  await expect(rate).toBeFocused();
  const background = (button: Locator) =>
    button.evaluate((element) => getComputedStyle(element).backgroundColor);
  // The expected colour is read once, before polling begins; the colour of RATE is read again on
  // each try, which allows for a transition.
  await expect
    .poll(() => background(rate))
    .not.toBe(await background(prompt.getByRole('button', { name: 'MAYBE LATER' })));
});

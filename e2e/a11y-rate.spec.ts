/*
 * Freezes the page's clock, moves it a day past the stored first launch to bring up the rate
 * prompt, then runs axe over the page and expects no serious or critical violation.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, routes, test } from './servicesFixtures';

const T0 = new Date('2026-03-02T08:00:00Z').getTime();
const DAY = 24 * 60 * 60 * 1000;

const stored = (page: Page, key: string) =>
  page.evaluate((name) => window.localStorage.getItem(`murmelo:${name}`), key);

test('the rate prompt passes the audit', async ({ page, analytics: _analytics }) => {
  await page.clock.install({ time: T0 });
  await page.clock.setFixedTime(T0);
  await page.goto(routes.dashboard);
  await expect.poll(() => stored(page, 'rateApp_launches')).toBe('1');
  // A day later the next frame a page builds brings the prompt.
  await page.clock.setFixedTime(T0 + DAY + 1000);
  // The click is there to make the app build a new frame. If the prompt covers the button first,
  // the click times out after 3000 ms, and the swallowed error lets the test go on.
  await page
    .getByRole('button', { name: 'About' })
    .first()
    .click({ timeout: 3000 })
    .catch(() => {});
  const prompt = page.getByRole('alertdialog', { name: 'Rate app' });
  await expect(prompt).toBeVisible();
  await expect(prompt.getByRole('button', { name: 'NO THANKS' })).toBeVisible();
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.failureSummary).join('; ')}`);
  expect(serious).toEqual([]);
});

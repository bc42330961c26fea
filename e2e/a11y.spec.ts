import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, routes, test } from './fixtures';

/** Audits the page as it is now (frames included) and lists the serious and critical violations. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help} — ${violation.nodes
          .map((node) => node.target.join(' '))
          .join(', ')}`,
    );
}

/** Waits until the live app has replaced the static first-screen preview. */
async function openLive(page: Page, route: string): Promise<void> {
  await page.goto(route);
  await expect(page.locator('#dashboard-preview')).toHaveCount(0);
}

test('the dashboard passes the audit', async ({ page }) => {
  await openLive(page, routes.dashboard);
  await expect(page.getByRole('list', { name: 'Cards' }).getByRole('button').first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the privacy page passes the audit, its document included', async ({ page }) => {
  await openLive(page, routes.privacy);
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the About page passes the audit', async ({ page }) => {
  await openLive(page, routes.about);
  await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE" })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, routes, test } from './fixtures';

/** Audits the page as it is now (frames included, but those named) and lists the serious and critical violations. */
async function seriousViolations(page: Page, exclude: string[] = []): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  for (const selector of exclude) builder.exclude(selector);
  const { violations } = await builder.analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help} — ${violation.nodes
          .map(
            (node) => `${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ').slice(0, 240)}`,
          )
          .join('; ')}`,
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

test('the privacy page passes the audit, its document too', async ({ page, context }) => {
  await openLive(page, routes.privacy);
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  // The web view's sandbox runs no script in the document, the audit's neither: the page is audited around the
  // frame, and the very document it shows on a page of its own.
  expect(await seriousViolations(page, ['iframe'])).toEqual([]);
  const address = await page
    .locator('iframe')
    .evaluate((frameElement: HTMLIFrameElement) => frameElement.src);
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
    await expect(page.locator('.track-list-panel')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    await expect(page.getByRole('button', { name: 'Waterfall - Murmelo' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('passes the audit with the sleep-timer sheet open', async ({ page }) => {
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer duration' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Ok' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
});

import type { Page } from '@playwright/test';
import { expect, routes, test } from './fixtures';

async function chooseTenSeconds(page: Page) {
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet).toBeVisible();
  const seconds = sheet.locator('ion-picker-column[aria-label="Seconds"]');
  await seconds.locator('ion-picker-column-option', { hasText: /^10$/ }).click();
  await expect.poll(() => seconds.evaluate((el) => (el as HTMLElement & { value: number }).value)).toBe(10);
  return sheet;
}

test('a ten-second sleep timer counts down and pauses playback on time', async ({ page }) => {
  await page.clock.install();
  await page.goto(routes.player);
  await expect(page.locator('.player-title')).toHaveText('Waterfall');
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  const sheet = await chooseTenSeconds(page);
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: 'Stop sleep timer, 10 s left' })).toBeVisible();
  await page.clock.runFor(3000);
  await expect(page.getByRole('button', { name: 'Stop sleep timer, 7 s left' })).toBeVisible();
  // The drawn label is the countdown alone; the name above says what a press does.
  await expect(page.locator('.sleep-timer-button')).toHaveText('0 min : 7 sec');
  await page.clock.runFor(7000);
  await expect(page.getByRole('button', { name: 'Stop sleep timer, 0 s left' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();
});

test('pressing the countdown stops it and leaves the music playing; Ok reuses the chosen duration', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto(routes.player);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  const sheet = await chooseTenSeconds(page);
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await page.getByRole('button', { name: 'Stop sleep timer, 10 s left' }).click();
  await expect(page.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();
  await page.clock.runFor(15_000);
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  // The wheels start at 0 again, but "Ok" at once restarts the duration chosen before.
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  const again = page.getByRole('dialog', { name: 'Sleep timer' });
  expect(
    await again
      .locator('ion-picker-column[aria-label="Seconds"]')
      .evaluate((el) => (el as HTMLElement & { value: number }).value),
  ).toBe(0);
  await again.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('button', { name: 'Stop sleep timer, 10 s left' })).toBeVisible();
  await page.getByRole('button', { name: 'Stop sleep timer, 10 s left' }).click();
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  await page.getByRole('dialog', { name: 'Sleep timer' }).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();
});

test('a running countdown is still shown, and can be stopped, after leaving and reopening the player', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto(routes.dashboard);
  await page.getByText('Listen Now').click();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  const sheet = await chooseTenSeconds(page);
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('button', { name: 'Stop sleep timer, 10 s left' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(routes.dashboard);
  await page.clock.runFor(4000);
  await page.getByText('Listen Now').click();
  // About 6 s are left; the installed clock also runs on by itself meanwhile.
  const running = page.getByRole('button', { name: /^Stop sleep timer, [3-6] s left$/ });
  await expect(running).toBeVisible();
  await running.click();
  await expect(page.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();
  await page.clock.runFor(15_000);
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
});

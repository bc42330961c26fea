/*
 * Checks how the app bar offers a track as a device sound when the app runs in a browser, where
 * the choice ends in a dialog asking for the Android app. The `definition` query parameter selects
 * another page setup, which turns the menu of three kinds into a single ringtone button.
 */
import { expect, routes, test } from './fixtures';

test('the set-as menu comes first in the app bar, with its three entries in order', async ({ page }) => {
  await page.goto(routes.player);
  const actions = page.locator('.appbar-buttons-end > button');
  await expect(actions.first()).toHaveAttribute('aria-label', 'Set as...');
  await expect(actions.nth(1)).toHaveAttribute('aria-label', 'About');
  await page.getByRole('button', { name: 'Set as...' }).click();
  // Given an array, toHaveText checks the number of entries and their order along with the texts.
  await expect(page.locator('ion-popover.appbar-menu [role="menuitem"]')).toHaveText([
    'Set as ringtone',
    'Set as notification',
    'Set as alarm',
  ]);
});

test('in a browser, choosing an entry explains and saves the current track’s file', async ({ page }) => {
  await page.goto(routes.player);
  await expect(page.locator('.player-title')).toHaveText('Waterfall');
  await page.getByRole('button', { name: 'Set as...' }).click();
  await page.locator('ion-popover.appbar-menu [role="menuitem"]', { hasText: 'Set as alarm' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Android app needed');
  await expect(dialog).toContainText('Setting the alarm sound needs the Android app.');
  // The wait starts before the click and is awaited after it, because a download that began
  // earlier would be missed.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Save track' }).click();
  expect((await download).suggestedFilename()).toBe('Waterfall.mp3');
});

test('with neither flag the app bar has the single ringtone button', async ({ page }) => {
  await page.goto(`${routes.player}?definition=ringtone-only`);
  await expect(page.locator('.player-title')).toHaveText('Waterfall');
  // Here the name belongs to a button in the bar itself, and pressing it leads straight to the
  // dialog with no menu between.
  await page.getByRole('button', { name: 'Set as ringtone' }).click();
  await expect(page.getByRole('alertdialog')).toContainText(
    'Setting the ringtone sound needs the Android app.',
  );
});

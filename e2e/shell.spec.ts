import { expect, routes, test } from './fixtures';

test('the dashboard opens at the start with the app title as the tab title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(routes.dashboard);
  await expect(page).toHaveTitle('"Murmelo"');
  await expect(page.getByRole('heading', { name: 'Murmelo' })).toBeVisible();
});

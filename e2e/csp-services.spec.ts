import { expect, interstitialLoaded, routes, test } from './servicesFixtures';

// The services' surfaces (banners, the interstitial, the signed report to a test's own analytics server, the
// rating dialog) under the build's policy.
test.use({ adsFill: 'always' });

test('ads, reports and the rating dialog break no part of the policy', async ({ page, consoleLines }) => {
  const T0 = new Date('2026-03-02T08:00:00Z').getTime();
  await page.clock.install({ time: T0 });
  await page.clock.setFixedTime(T0);
  await page.goto('/');
  await interstitialLoaded(consoleLines);
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  await expect(ad).toBeVisible();
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(page).toHaveURL(routes.privacy);
  await expect(page.getByRole('region', { name: 'Ad banner' }).first()).toBeVisible();
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: 'Privacy Policy', level: 1 }),
  ).toBeVisible();

  await page.clock.setFixedTime(T0 + 24 * 60 * 60 * 1000 + 1000);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('alertdialog', { name: 'Rate app' })).toBeVisible();
  expect(consoleLines.filter((line) => /Content.Security.Policy/i.test(line))).toEqual([]);
});

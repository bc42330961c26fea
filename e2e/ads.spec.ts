/*
 * Follows interstitials and banners of the test ad network through the app. Opening the privacy
 * page from the dashboard can bring up an interstitial, which holds the page change back until it
 * is closed. A loaded ad is needed for that, so tests that expect one wait for the load line
 * before they click. Results are read from the address, the ad dialog, the console lines and the
 * events the analytics fixture received, while test.use changes the server's answer or the ad fill
 * for a group.
 */
import { activeAudioSelector } from './fixtures';
import { events, expect, interstitialLoaded, routes, test } from './servicesFixtures';

const privacyCard = 'Privacy Policy';

test('an interstitial precedes the privacy page, is reported signed, and the page opens only on close', async ({
  page,
  analytics,
  consoleLines,
}) => {
  await page.goto('/');
  await interstitialLoaded(consoleLines);
  await page.getByRole('button', { name: privacyCard }).click();
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  await expect(ad).toBeVisible();
  await expect(page).toHaveURL(routes.dashboard);
  // The report arrives independently of the dialog, hence the polling. Comparing the whole list
  // also rejects an additional event or one whose signature was not verified.
  await expect
    .poll(() => events(analytics).map((event) => event.verdict))
    .toEqual(['event n=admob e=i signature verified']);
  expect(consoleLines.some((line) => line.startsWith(`Report url -> ${analytics.url}/v3/event/?_v=3&`))).toBe(
    true,
  );
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toBeHidden();
  await expect(page).toHaveURL(routes.privacy);
  expect(consoleLines).toContain('Admob Interstitial Ad: closed -->  null');
});

test('a second opening within 120000 ms goes straight through; after it an ad shows again', async ({
  page,
  consoleLines,
}) => {
  // Installed before the page loads, so that the app's timers and dates come from the controlled
  // clock from the start.
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(1000);
  await interstitialLoaded(consoleLines);
  const ad = page.getByRole('dialog', { name: 'Advertisement' });

  await page.getByRole('button', { name: privacyCard }).click();
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(page).toHaveURL(routes.privacy);
  await page.clock.runFor(1000); // the fresh ad loads
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(routes.dashboard);

  // With the 1000 ms above, about 111,000 ms have passed since the ad, plus the little time the
  // steps themselves take: still inside the 120,000.
  await page.clock.runFor(110_000);
  await page.getByRole('button', { name: privacyCard }).click();
  await expect(page).toHaveURL(routes.privacy);
  // Checked after the address has changed, so a count of 0 means that the ad was skipped, not that
  // it is still to come.
  await expect(ad).toHaveCount(0);
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  // Brings the total to about 121,000 ms since the first ad. It is enough only if the visit in
  // between, which showed no ad, did not restart the interval.
  await page.clock.runFor(10_000);
  await page.getByRole('button', { name: privacyCard }).click();
  await expect(ad).toBeVisible();
  await expect(page).toHaveURL(routes.dashboard);
});

test.describe('with "isEnabled" false from the server', () => {
  test.use({ pingAnswer: { body: { isEnabled: false } } });

  test('no interstitial shows, the ad still loads and banners stay', async ({ page, consoleLines }) => {
    await page.goto('/');
    // With an ad known to be loaded, its absence after the click comes from isEnabled and not from
    // having nothing to show.
    await interstitialLoaded(consoleLines);
    await page.getByRole('button', { name: privacyCard }).click();
    await expect(page).toHaveURL(routes.privacy);
    await expect(page.getByRole('dialog', { name: 'Advertisement' })).toHaveCount(0);
    // During a page change the old and the new page can both be without ion-page-hidden; last()
    // takes the one later in the DOM.
    await expect(
      page.locator('.ion-page:not(.ion-page-hidden)').last().getByRole('region', { name: 'Ad banner' }),
    ).toHaveText('Test ad');
  });
});

test.describe('with "interstitialDelay" 0 from the server', () => {
  test.use({ pingAnswer: { body: { interstitialDelay: 0 } } });

  test('every opening with a loaded ad shows one', async ({ page, analytics, consoleLines }) => {
    await page.goto('/');
    // The server's answer is applied some time after the page opens. Clicking earlier would test
    // the interval that held before it.
    await expect.poll(() => consoleLines).toContain('setInterstitialInterval 0');
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    for (let round = 1; round <= 2; round++) {
      // Round 1 needs one load line and round 2 needs two, since a fresh ad has to load after the
      // first was shown. Equality also makes a surplus load fail.
      await expect
        .poll(() => consoleLines.filter((line) => line === 'Admob Interstitial Ad: loaded -->  null').length)
        .toBe(round);
      await page.getByRole('button', { name: privacyCard }).click();
      await ad.getByRole('button', { name: 'Close ad' }).click();
      await expect(page).toHaveURL(routes.privacy);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page).toHaveURL(routes.dashboard);
    }
    await expect.poll(() => events(analytics).length).toBe(2);
  });

  test('none shows over the playing player, across a track change; the loaded ad waits for the next opening', async ({
    page,
    consoleLines,
  }) => {
    test.setTimeout(60_000);
    await page.goto('/');
    await interstitialLoaded(consoleLines);
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    const title = page.locator('.player-title');
    await page.getByText('Listen Now').click();
    await expect(title).toHaveText('Waterfall');
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    // Seeks to two seconds before the end, 58 in a track of 60, so that the track runs out by
    // itself and the change to the next one is the player's own.
    await page
      .locator(activeAudioSelector)
      .evaluate((audio: HTMLAudioElement) => (audio.currentTime = audio.duration - 2));
    await expect(title).toHaveText('river water splashing', { timeout: 8000 });
    // A count of 0 holds at once, so this second is what gives an unwanted ad the chance to
    // appear.
    await page.waitForTimeout(1000);
    await expect(ad).toHaveCount(0);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(routes.dashboard);
    await page.getByRole('button', { name: privacyCard }).click();
    await expect(ad).toBeVisible();
  });
});

test.describe('when the ad network never fills', () => {
  test.use({ adsFill: 'never' });

  test('the failed load is logged and the privacy page opens at once', async ({ page, consoleLines }) => {
    await page.goto('/');
    // The rest of the line carries the error's details, so only its beginning is compared.
    await expect
      .poll(() => consoleLines.some((line) => line.startsWith('Admob Interstitial Ad: failedToLoad -->  {')))
      .toBe(true);
    await page.getByRole('button', { name: privacyCard }).click();
    await expect(page).toHaveURL(routes.privacy);
    await expect(page.getByRole('dialog', { name: 'Advertisement' })).toHaveCount(0);
  });
});

test('banners sit at the bottom of the dashboard, the player and the privacy page, never on About', async ({
  page,
  analytics: _analytics,
  consoleLines,
}) => {
  const banner = () =>
    page.locator('.ion-page:not(.ion-page-hidden)').getByRole('region', { name: 'Ad banner' });
  await page.goto(routes.dashboard);
  await expect(banner()).toHaveText('Test ad');
  const box = await banner().boundingBox();
  expect(box).toMatchObject({ width: 320, height: 50 });
  // The banner's lower edge has to lie below y = 855: a 50 px banner starting at 865 ends at 915
  // and passes, one starting at 805 fails.
  expect(box!.y + box!.height).toBeGreaterThan(915 - 60);
  expect(consoleLines).toContain('Admob Banner Ad: impression -->  null');

  for (const route of [routes.privacy, routes.player]) {
    await page.goto(route);
    await expect(banner()).toHaveText('Test ad');
  }
  await page.goto(routes.about);
  // Either text shows that About is up, and first() avoids a strict-mode error when both match.
  // The wait has to come before the count of 0 below, which would also hold on a page still
  // loading.
  await expect(
    page.getByRole('heading', { name: 'About' }).or(page.getByText('VERSION')).first(),
  ).toBeVisible();
  await expect(banner()).toHaveCount(0);
});

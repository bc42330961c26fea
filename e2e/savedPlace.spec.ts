/*
 * Plays, reloads and reopens the player to see that the position a listener left at comes back as
 * a "Continue" button. The first test makes the place by real playing; the later ones write the
 * storage key by hand before the player opens, once with a usable place and then with values that
 * must give no offer. openFresh is the baseline they share: the player itself opens on its first
 * track, stopped, and an offer only stands beside that. Positions are read from the audio element
 * in fractions of a second and compared with the whole seconds the page prints.
 */
import type { Page } from '@playwright/test';
import { activeAudioSelector, expect, routes, test } from './fixtures';

// In real time: the place is saved from the position the music reached, and going back must be heard.

const title = (page: Page) => page.locator('.player-title');
/**
 * One evaluate reads all three values, so they belong to the same moment even while the music
 * moves on.
 */
const activeAudio = (page: Page) =>
  page.locator(activeAudioSelector).evaluate((audio: HTMLAudioElement) => ({
    time: audio.currentTime,
    paused: audio.paused,
    rate: audio.playbackRate,
  }));
const continueButton = (page: Page) => page.getByRole('button', { name: /^Continue / });
const storageKey = 'murmelo:playerPlace.v1';

/**
 * The full 3:56 still remaining means nothing has been played. The exact name matters because
 * Playwright otherwise accepts any button whose name merely contains "play".
 */
async function openFresh(page: Page) {
  await expect(title(page)).toHaveText('Waterfall');
  await expect(page.locator('.position-remaining')).toHaveText('-03:56');
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
}

test.describe('the saved place', () => {
  test.describe.configure({ timeout: 60_000 });

  test('after a reload the player offers the place it was left at, and one tap plays from there', async ({
    page,
  }) => {
    await page.goto(routes.dashboard);
    await page.getByText('Listen Now').click();
    await openFresh(page);
    await expect(continueButton(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(title(page)).toHaveText('river water splashing');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(title(page)).toHaveText('River underwater');
    // A speed other than the starting one, on a track other than the first, so that resuming has
    // something to restore in both.
    await page.getByRole('button', { name: '1.0x' }).click();
    await page.locator('ion-popover.speed-menu [role="menuitemradio"]').filter({ hasText: '1.5x' }).click();
    await expect(page.locator('ion-popover.speed-menu')).toBeHidden();
    await page.locator(activeAudioSelector).evaluate((audio: HTMLAudioElement) => (audio.currentTime = 30));
    // The music is still running at 1.5x after the seek, so the check accepts up to 34 seconds.
    await expect(page.locator('.position-elapsed')).toHaveText(/^00:3[0-4]$/);
    await page.getByRole('button', { name: 'Pause' }).click();
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // Read only after the pause has shown, since a moving position could not be compared with the
    // one saved.
    const savedAtS = (await activeAudio(page)).time;

    await page.reload();
    await expect(page).toHaveURL(routes.player);
    await openFresh(page);
    const offer = continueButton(page);
    await expect(offer).toHaveText(/^Continue River underwater at 0:3\d$/);
    const [, offeredS] = (await offer.textContent())!.match(/0:(\d\d)$/)!;
    // The label drops the fraction: a place at 31.8 s must read 0:31, where rounding would give
    // 0:32.
    expect(Number(offeredS)).toBe(Math.floor(savedAtS));
    await page.screenshot({ path: test.info().outputPath('continue-offer.png') });

    await offer.click();
    await expect(title(page)).toHaveText('River underwater');
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect(page.getByRole('button', { name: '1.5x' })).toBeVisible();
    await expect(offer).toHaveCount(0);
    const resumed = await activeAudio(page);
    // The upper bound is wider because playing has already begun: 2 s of music at 1.5x is about
    // 1.3 s of clock.
    expect(resumed.time).toBeGreaterThan(savedAtS - 0.5);
    expect(resumed.time).toBeLessThan(savedAtS + 2);
    expect(resumed.rate).toBe(1.5);
    // It plays: the music goes on from the saved place.
    await expect.poll(async () => (await activeAudio(page)).time).toBeGreaterThan(resumed.time + 1);
    expect((await activeAudio(page)).paused).toBe(false);
    await expect(page.locator('.position-elapsed')).toHaveText(/^00:3\d$/);
  });

  test('the offer goes away once the listener plays on their own', async ({ page }) => {
    await page.goto(routes.dashboard);
    // Storage belongs to an origin, so a page of the app has to be open before the key can be
    // written. The place is encoded twice: the stored text is a JSON string whose content is again
    // JSON.
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key!, value!),
      [
        storageKey,
        JSON.stringify(
          JSON.stringify({
            track: {
              path: 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1618909492536.mp3',
              index: 13,
            },
            positionMs: 65_000,
            durationMs: 100_000,
            speed: 1,
          }),
        ),
      ],
    );
    await page.goto(routes.player);
    await openFresh(page);
    // 65,000 ms is 65 s, shown as 1:05.
    await expect(continueButton(page)).toHaveText('Continue Bonfire sound at 1:05');
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(continueButton(page)).toHaveCount(0);
    await expect(title(page)).toHaveText('Waterfall');
  });

  // The values fail at successive depths: the outer text does not parse, the inner one has a
  // number as path, and the last is well formed but its path is unknown, so its index alone must
  // not bring an offer.
  for (const [what, stored] of [
    ['text that is not JSON', 'not json {'],
    ['a stored text that is not a place', JSON.stringify('{"track":{"path":7}}')],
    [
      'a place on a track the playlist lacks',
      JSON.stringify(
        JSON.stringify({
          track: { path: 'gone.mp3', index: 2 },
          positionMs: 1000,
          durationMs: 5000,
          speed: 1,
        }),
      ),
    ],
  ] as const) {
    test(`${what} stored: the player opens as usual, with no offer`, async ({ page }) => {
      const errors: string[] = [];
      // Attached before the first navigation, so uncaught errors during start-up are collected
      // too.
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(routes.dashboard);
      await page.evaluate(([key, value]) => localStorage.setItem(key!, value!), [storageKey, stored]);
      await page.reload();
      await page.getByText('Listen Now').click();
      await openFresh(page);
      // The stored value is read as the session begins; give a wrong one the time to show.
      await page.waitForTimeout(500);
      await expect(continueButton(page)).toHaveCount(0);
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      await expect.poll(async () => (await activeAudio(page)).time).toBeGreaterThan(0.3);
      expect(errors).toEqual([]);
    });
  }
});

import type { Page } from '@playwright/test';
import { activeAudioSelector, expect, openPlayer, playingAudioCount, routes, test } from './fixtures';

const audioTime = (page: Page) =>
  page.evaluate(
    (selector) => document.querySelector<HTMLAudioElement>(selector)?.currentTime ?? -1,
    activeAudioSelector,
  );
const title = (page: Page) => page.locator('.player-title');
const elapsed = (page: Page) => page.locator('.position-elapsed');

/** Seeks by clicking the slider at a fraction of its width. */
async function seekTo(page: Page, fraction: number) {
  const slider = page.locator('.position-slider');
  const box = (await slider.boundingBox())!;
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

test('the first visit loads "Waterfall" paused, and play makes time advance', async ({ page }) => {
  await page.goto(routes.dashboard);
  await page.getByText('Listen Now').click();
  await expect(title(page)).toHaveText('Waterfall');
  await expect(page.locator('.player-artist')).toHaveText('Murmelo');
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect(await audioTime(page)).toBe(0);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(() => audioTime(page)).toBeGreaterThan(0.3);
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
});

test('the player shows its title from the first frame in which it is seen', async ({ page }) => {
  // Every frame until the player is seen, in the page itself: the title's text in that first frame.
  await page.addInitScript(() => {
    const seen = window as unknown as { __firstSeenTitle?: string };
    const look = () => {
      const block = document.querySelector('.player-title-block');
      if (block?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        seen.__firstSeenTitle = block.querySelector('.player-title')?.textContent ?? '';
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto(routes.dashboard);
  await page.getByText('Listen Now').click();
  await expect(title(page)).toHaveText('Waterfall');
  expect(
    await page.evaluate(() => (window as unknown as { __firstSeenTitle?: string }).__firstSeenTitle),
  ).toBe('Waterfall');
});

test('next, previous with the 4-second rule, and the wrap from the last track to the first', async ({
  page,
}) => {
  await openPlayer(page);
  await page.getByRole('button', { name: 'Previous' }).click();
  await expect(title(page)).toHaveText('Waterfall');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(title(page)).toHaveText('river water splashing');
  // The skip plays, so the remaining time may already be running.
  await expect(page.locator('.position-remaining')).toHaveText(/^-03:3\d$/);
  // Well past 4 seconds: previous restarts the track.
  await seekTo(page, 0.5);
  await expect(elapsed(page)).not.toHaveText('00:00');
  await page.getByRole('button', { name: 'Previous' }).click();
  await expect(title(page)).toHaveText('river water splashing');
  await expect.poll(() => audioTime(page)).toBeLessThan(4);
  // Within the first 4 seconds: previous goes back a track.
  await page.getByRole('button', { name: 'Previous' }).click();
  await expect(title(page)).toHaveText('Waterfall');
  for (let i = 0; i < 13; i++) await page.getByRole('button', { name: 'Next' }).click();
  await expect(title(page)).toHaveText('Bonfire sound');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(title(page)).toHaveText('Waterfall');
  expect(await playingAudioCount(page)).toBe(1);
});

test('choosing a speed updates the label to "2.0x"', async ({ page }) => {
  await openPlayer(page);
  const speed = page.getByRole('button', { name: '1.0x' });
  await expect(page.locator('button.speed-button')).toHaveAttribute('title', 'Change playback speed');
  await speed.click();
  const items = page.locator('ion-popover.speed-menu [role="menuitemradio"]');
  await expect(items).toHaveText(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
  await items.filter({ hasText: '2x' }).click();
  await expect(page.getByRole('button', { name: '2.0x' })).toBeVisible();
  expect(
    await page.locator(activeAudioSelector).evaluate((audio: HTMLAudioElement) => audio.playbackRate),
  ).toBe(2);
});

test.describe('a control tapped before its code has arrived opens once it has', () => {
  const cases = [
    [
      'the speed menu',
      /\/SpeedMenu-[^/]*\.js$/,
      (page: Page) => page.locator('button.speed-button'),
      (page: Page) => page.locator('ion-popover.speed-menu'),
    ],
    [
      'the sleep timer',
      /\/SleepTimerSheet-[^/]*\.js$/,
      (page: Page) => page.getByRole('button', { name: 'Sleep timer' }),
      (page: Page) => page.getByRole('dialog', { name: 'Sleep timer' }),
    ],
  ] as const;
  for (const [name, piece, button, opened] of cases) {
    test(name, async ({ page }) => {
      let release: () => void = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route(piece, async (route) => {
        await released;
        await route.continue();
      });
      await openPlayer(page);
      await button(page).click();
      await page.waitForTimeout(300);
      await expect(opened(page)).toBeHidden();
      release();
      await expect(opened(page)).toBeVisible();
    });
  }
});

test('the track list opens with the current row at the top, and a tapped row becomes current', async ({
  page,
}) => {
  await openPlayer(page);
  for (let i = 0; i < 2; i++) await page.getByRole('button', { name: 'Next' }).click();
  await expect(title(page)).toHaveText('River underwater');
  await page.getByRole('button', { name: 'Track list' }).click();
  const current = page.getByRole('button', { name: 'River underwater - Murmelo' });
  await expect(current).toHaveAttribute('aria-current', 'true');
  const list = page.locator('.track-list');
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(2 * 56);
  // Measured once the panel has finished opening.
  await expect(page.locator('.track-list-panel')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  const rowTop = await current.evaluate((el) => el.getBoundingClientRect().top);
  const listTop = await list.evaluate((el) => el.getBoundingClientRect().top);
  expect(Math.abs(rowTop - listTop)).toBeLessThan(2);
  await page.getByRole('button', { name: 'Frog - Murmelo' }).click();
  await expect(title(page)).toHaveText('Frog');
  await expect(page.getByRole('button', { name: 'Frog - Murmelo' })).toHaveAttribute('aria-current', 'true');
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await page.getByRole('button', { name: 'Track list' }).click();
  await expect(page.locator('.track-list-panel')).toHaveCSS('visibility', 'hidden');
});

test('leaving and returning while playing keeps the same session', async ({ page }) => {
  await page.goto(routes.dashboard);
  await page.getByText('Listen Now').click();
  await expect(title(page)).toHaveText('Waterfall');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(title(page)).toHaveText('river water splashing');
  await expect.poll(() => audioTime(page)).toBeGreaterThan(0.5);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(routes.dashboard);
  const before = await audioTime(page);
  await page.getByText('Listen Now').click();
  await expect(title(page)).toHaveText('river water splashing');
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  expect(await audioTime(page)).toBeGreaterThanOrEqual(before);
  expect(await playingAudioCount(page)).toBe(1);
});

test('a tagged track shows its picture, an untagged one the placeholder', async ({ page }) => {
  await openPlayer(page);
  const picture = page.locator('.player-artwork-image.is-shown');
  await expect(picture).toBeVisible();
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(500);
  // "River sound 2" carries no picture.
  await page.getByRole('button', { name: 'Track list' }).click();
  await page.getByRole('button', { name: 'River sound 2 - Murmelo' }).click();
  await expect(title(page)).toHaveText('River sound 2');
  await expect(page.locator('.player-artwork-image')).toHaveCount(0);
  await expect(page.locator('.player-artwork-placeholder')).toBeVisible();
});

test('an empty playlist shows the "No audio tracks found" panel, again after "Try again"', async ({
  page,
}) => {
  await page.goto(`${routes.player}?definition=empty-playlist`);
  const panel = page.getByRole('alert');
  await expect(panel).toContainText('No audio tracks found');
  await expect(panel).toContainText('No audio tracks have been added yet. Please, contact the developer.');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(panel).toContainText('No audio tracks found');
  await expect(page.getByRole('button', { name: 'Track list' })).toBeDisabled();
});

test('a broken track shows the loading message and the skip steps over it', async ({
  page,
  consoleLines,
}) => {
  await openPlayer(page, '?definition=broken-track');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.locator('ion-toast')).toContainText('An error has occurred while loading audio');
  await expect(title(page)).toHaveText('River underwater');
  expect(consoleLines.filter((line) => /Uncaught|Unhandled/.test(line))).toEqual([]);
});

test('a track that breaks while playing is reported and the next one plays', async ({ page }) => {
  test.setTimeout(45_000);
  // Byte ranges of the first track arrive in pieces up to 85 % of the file; the read-ahead past that waits,
  // and fails once the test cuts the line, as a cut-off download would.
  const piece = 300 * 1024;
  const availableShare = 0.85;
  let cut: () => void = () => {};
  const lineCut = new Promise<void>((resolve) => (cut = resolve));
  await page.route('**/file_1618909494082.mp3', async (route) => {
    const range = /^bytes=(\d+)-$/.exec(route.request().headers().range ?? 'bytes=0-');
    if (!range) return route.continue();
    const start = Number(range[1]);
    const body = await (await route.fetch({ headers: { range: 'bytes=0-' } })).body();
    // The tail stays readable: the decoder looks there for a closing tag before it starts.
    const inTail = start >= body.length - 64 * 1024;
    const available = Math.floor(body.length * availableShare);
    if (start >= available && !inTail) {
      await lineCut;
      return route.abort('failed');
    }
    const end = inTail ? body.length : Math.min(start + piece, available, body.length);
    await route.fulfill({
      status: 206,
      headers: {
        'content-type': 'audio/mpeg',
        'accept-ranges': 'bytes',
        'content-range': `bytes ${start}-${end - 1}/${body.length}`,
      },
      body: body.subarray(start, end),
    });
  });
  await page.goto(routes.player);
  await expect(title(page)).toHaveText('Waterfall');
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => audioTime(page)).toBeGreaterThan(0.3);
  cut();
  await page
    .locator(activeAudioSelector)
    .evaluate((audio: HTMLAudioElement) => (audio.currentTime = audio.duration * 0.9));
  // The download never fails outright; the player gives up after a stall of 12 s.
  await expect(page.locator('ion-toast')).toContainText('An error has occurred while loading audio', {
    timeout: 20_000,
  });
  await expect(title(page)).toHaveText('river water splashing');
  await expect.poll(() => audioTime(page)).toBeGreaterThan(0.3);
});

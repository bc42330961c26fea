/*
 * Plays the app's sound in real time and judges the recorded output level across track changes,
 * the sleep timer's fade and the next play; further tests cover the timer's quick choices and the
 * media-session skips. The recorder is installed before the page loads, and the tests then cut
 * windows out of its blocks by time. Those times must come from the audio clock, through
 * `audioNow` or `switches`, because the blocks carry that clock. Fade levels are compared with the
 * full level of the same run, not with a fixed loudness.
 */
import type { Page } from '@playwright/test';
import { activeAudioSelector, expect, routes, test } from './fixtures';
import {
  audioNow,
  levels,
  lowest,
  medianLevel,
  recordOutputLevels,
  seamDip,
  seekToEnd,
  switches,
} from './levels';

// Real time only: these tests measure what a listener hears, the level the page actually sends out.

const title = (page: Page) => page.locator('.player-title');

async function playFromStart(page: Page) {
  // An init script affects only later page loads, so this has to precede goto.
  await recordOutputLevels(page);
  await page.goto(routes.player);
  await expect(title(page)).toHaveText('Waterfall');
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  // The Pause button shows only the app's state; an advancing audio clock shows that sound is
  // being processed.
  await expect.poll(() => audioNow(page)).toBeGreaterThan(0.5);
}

/** Plays into the next track from 8 s before the end; the dip of the change and the titles either side. */
async function crossSeam(page: Page) {
  // The count so far is also the index of the next switch: with 2 recorded, the wait is for 3 and
  // the start is entry 2.
  const before = (await switches(page)).length;
  await seekToEnd(page, 8);
  await expect.poll(async () => (await switches(page)).length, { timeout: 12_000 }).toBe(before + 1);
  const start = (await switches(page))[before]!;
  // Waits until the recording reaches well past the change, so `seamDip` has blocks on both sides
  // of it. The start is the recorded switch time, so a late poll does not shift it.
  await expect.poll(() => audioNow(page), { timeout: 12_000 }).toBeGreaterThan(start + 7.2);
  return seamDip(await levels(page), start);
}

test.describe('a night of listening', () => {
  // Waits here last as long as the sound does; the fade test alone allows 45 s for its pause.
  test.describe.configure({ timeout: 90_000 });

  test('a track change and the loop from the last track to the first keep the level up', async ({ page }) => {
    await playFromStart(page);
    const change = await crossSeam(page);
    await expect(title(page)).toHaveText('river water splashing');
    expect(change).toBeGreaterThan(-3);

    await page.getByRole('button', { name: 'Track list' }).click();
    await page.getByRole('button', { name: 'Bonfire sound - Murmelo' }).click();
    await expect(title(page)).toHaveText('Bonfire sound');
    await page.getByRole('button', { name: 'Track list' }).click();
    // `seekToEnd` needs the element's duration, which is NaN until its metadata has loaded. A
    // position past 0.5 s shows that the chosen track is loaded and playing.
    await expect
      .poll(() => page.locator(activeAudioSelector).evaluate((a: HTMLAudioElement) => a.currentTime))
      .toBeGreaterThan(0.5);
    const loop = await crossSeam(page);
    await expect(title(page)).toHaveText('Waterfall');
    expect(loop).toBeGreaterThan(-3);
    // Two elements play only while a crossfade runs.
    await expect
      .poll(() =>
        page.evaluate(() => [...document.querySelectorAll('audio')].filter((a) => !a.paused).length),
      )
      .toBe(1);
  });

  test('a sleep timer fades the sound out over its last 30 s, pauses on time, and the next play is at full level', async ({
    page,
  }) => {
    await playFromStart(page);
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await expect(sheet.getByRole('button', { name: 'Ok' })).toBeDisabled();
    const seconds = sheet.locator('ion-picker-column[aria-label="Seconds"]');
    await seconds.locator('ion-picker-column-option', { hasText: /^35$/ }).click();
    // Waits for the wheel to take the value, since Ok pressed sooner could confirm a different
    // one.
    await expect.poll(() => seconds.evaluate((el) => (el as HTMLElement & { value: number }).value)).toBe(35);
    await sheet.getByRole('button', { name: 'Ok' }).click();
    const started = await audioNow(page);
    // The pause comes one second after the display shows 0: 36 s; the fade takes the 30 s before.
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible({ timeout: 45_000 });
    const paused = await audioNow(page);
    // 36 s is expected. `started` is read just after the click returns, which can shorten the
    // span, and the pause is noticed slightly late, which lengthens it.
    expect(paused - started).toBeGreaterThan(35.5);
    expect(paused - started).toBeLessThan(37.5);

    const blocks = await levels(page);
    const median = (from: number, to: number) => medianLevel(blocks, started + from, started + to);
    // The fade begins 6 s in (36 - 30), so the first 5 s are at full level.
    const full = median(0, 5);
    // Even in decibels towards -60 dB: a quarter of the way down about -15 dB, half -30, three quarters -45.
    const quarter = median(12, 14) - full;
    // Each window's centre gives the expected drop: 13 s is 7 s into the fade, 7/30 of 60 dB or
    // -14; 21 s is halfway, -30; 28.5 s is 22.5/30, -45. The limits below leave several decibels
    // around these.
    const half = median(20, 22) - full;
    const threeQuarters = median(27.5, 29.5) - full;
    expect(median(4, 5.5) - full).toBeGreaterThan(-3);
    expect(quarter).toBeLessThan(-9);
    expect(quarter).toBeGreaterThan(-21);
    expect(half).toBeLessThan(-22);
    expect(half).toBeGreaterThan(-38);
    expect(threeQuarters).toBeLessThan(-36);

    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    const resumed = await audioNow(page);
    // Lets the whole measured window pass before the levels are read again; the earlier copy ends
    // at the pause.
    await expect.poll(() => audioNow(page)).toBeGreaterThan(resumed + 2.5);
    const again = await levels(page);
    expect(medianLevel(again, resumed + 0.5, resumed + 2.5) - full).toBeGreaterThan(-4);
    // A median hides a short dropout, so the quietest block is checked too.
    expect(lowest(again, resumed + 0.5, resumed + 2.5)).toBeGreaterThan(full - 20);
  });

  test('quick choices start the timer at once; "End of this track" counts to the end of the track', async ({
    page,
  }) => {
    await playFromStart(page);
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.getByRole('button', { name: '45 min' }).click();
    await expect(sheet).toBeHidden();
    // A second may pass before the label is read, so both 45 min 0 and 44 min 59 are accepted.
    await expect(
      page.getByRole('button', { name: /^Stop sleep timer, (45 min 0|44 min 59) s left$/ }),
    ).toBeVisible();
    await page.getByRole('button', { name: /^Stop sleep timer/ }).click();
    await expect(page.getByRole('button', { name: 'Sleep timer' })).toBeVisible();

    await seekToEnd(page, 20);
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    await sheet.getByRole('button', { name: 'End of this track' }).click();
    // Fewer than the 20 s left in the track, because opening the sheet takes time and the pause
    // comes before the end.
    await expect(page.getByRole('button', { name: /^Stop sleep timer, 1[4-7] s left$/ })).toBeVisible();
    // It pauses just before the track ends, still on it: the next track has not come in.
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(title(page)).toHaveText('Waterfall');
  });

  test('the lock screen skips 10 s back and forward', async ({ page }) => {
    await page.addInitScript(() => {
      const handlers: Record<string, (details: MediaSessionActionDetails) => void> = {};
      const session = navigator.mediaSession;
      const set = session.setActionHandler.bind(session);
      // A page can't read back or trigger registered media handlers, so this wrapper keeps a copy
      // and still passes each call on. It has to be in place before the app registers its own. The
      // original is bound because it throws when called without its session.
      session.setActionHandler = (action, handler) => {
        if (handler) handlers[action] = handler;
        set(action, handler);
      };
      // With no handler stored this does nothing, and the position checks below then fail.
      (window as unknown as { pressMedia: (a: string) => void }).pressMedia = (action) =>
        handlers[action]?.({ action: action as MediaSessionAction });
    });
    await playFromStart(page);
    const time = () => page.locator(activeAudioSelector).evaluate((a: HTMLAudioElement) => a.currentTime);
    await page.locator(activeAudioSelector).evaluate((a: HTMLAudioElement) => (a.currentTime = 60));
    await page.evaluate(() =>
      (window as unknown as { pressMedia: (a: string) => void }).pressMedia('seekforward'),
    );
    // 60 + 10 is 70; the upper margin is wider because playback goes on between the calls.
    expect(await time()).toBeGreaterThan(69.5);
    expect(await time()).toBeLessThan(71.5);
    await page.evaluate(() =>
      (window as unknown as { pressMedia: (a: string) => void }).pressMedia('seekbackward'),
    );
    // The step back starts from about 70, so it returns to about 60.
    expect(await time()).toBeGreaterThan(59.5);
    expect(await time()).toBeLessThan(61.5);
  });
});

/*
 * Plays real tracks in the browser and compares the media element's clock with the wall clock, to
 * show that playing runs at the right speed and without stray seeks, stalls or timers. An init
 * script counts media and slider events from the first load on; the tests take a snapshot before
 * and after a stretch of playing and compare the two. Each test begins with the same steps from
 * the dashboard to a track that is audibly under way, so what happens during start-up can be told
 * apart from what happens later. Any extra init script has to be added before those steps, since
 * it only affects documents loaded afterwards.
 */
import type { Page } from '@playwright/test';
import { activeAudioSelector, expect, playingAudioCount, routes, test } from './fixtures';

// No fake clock anywhere in this file: media time only moves in real time, and these tests are about what a
// listener hears.

/** Counts media and slider events from the first load on, for every audio element the app creates. */
async function watchMedia(page: Page) {
  // Has to be registered before the first navigation. It runs again in each new document, so a
  // reload starts the counts from zero.
  await page.addInitScript(() => {
    const counts: Record<string, number> = {};
    (window as unknown as { mediaCounts: typeof counts }).mediaCounts = counts;
    const bump = (type: string) => (counts[type] = (counts[type] ?? 0) + 1);
    // Media events do not bubble, so one listener on the document hears them only in the capture
    // phase. An audio element outside the document would not be heard.
    for (const type of ['seeking', 'waiting', 'ended', 'playing', 'error'])
      document.addEventListener(type, () => bump(type), true);
    // The slider's input event comes from a person only: the positions the app writes into it fire none.
    document.addEventListener(
      'input',
      (event) => (event.target as Element).matches('.position-slider') && bump('sliderInput'),
      true,
    );
  });
}

/**
 * Returns a copy, so an earlier snapshot does not change as events go on. A type that has not
 * fired yet has no key, which is why callers read it with a default of 0.
 */
const counts = (page: Page) =>
  page.evaluate(() => ({ ...(window as unknown as { mediaCounts: Record<string, number> }).mediaCounts }));
const activeTime = (page: Page) =>
  page.locator(activeAudioSelector).evaluate((audio: HTMLAudioElement) => audio.currentTime);
const title = (page: Page) => page.locator('.player-title');

/** Media seconds that pass in `wallMs` of real time, read in one page task at each end. */
async function mediaSecondsOver(page: Page, wallMs: number) {
  // Both clocks are read together, so a slow round trip shifts them alike. The element is looked
  // up at each end, so no track change may fall in between, or the times of two tracks would be
  // subtracted.
  const read = () =>
    page.evaluate((selector) => {
      const audio = document.querySelector<HTMLAudioElement>(selector)!;
      return { media: audio.currentTime, wall: performance.now() };
    }, activeAudioSelector);
  const start = await read();
  await page.waitForTimeout(wallMs);
  const end = await read();
  // Callers divide by the time measured, not by the time asked for: a wait of 5000 ms that took
  // 5040 ms gives 5.04 / 5.04 = 1 at normal speed. Both values are in seconds.
  return { media: end.media - start.media, wall: (end.wall - start.wall) / 1000 };
}

async function playFromStart(page: Page) {
  // The counters come first, or the events of the first load would be lost.
  await watchMedia(page);
  await page.goto(routes.dashboard);
  await page.getByText('Listen Now').click();
  await expect(title(page)).toHaveText('Waterfall');
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  // The Pause button shows only that the app means to play; a moving clock shows that sound has
  // started, so start-up buffering is mostly over when a test takes its first snapshot.
  await expect.poll(() => activeTime(page)).toBeGreaterThan(0.2);
}

test.describe('playback in real time', () => {
  // The tests wait in real time, some for more than ten seconds, so they get a longer limit.
  test.describe.configure({ timeout: 60_000 });

  test('5 s of playing advance the media clock 5 s, with no seek or stall on its own', async ({ page }) => {
    await playFromStart(page);
    const before = await counts(page);
    const sliderAt = () =>
      page.locator('.position-slider').evaluate((slider: HTMLInputElement) => slider.valueAsNumber);
    // The slider counts in milliseconds, so 5 s of playing should move it by about 5000; the check
    // below accepts 4000 to allow for the steps in which it is updated.
    const sliderBefore = await sliderAt();
    const { media, wall } = await mediaSecondsOver(page, 5000);
    expect(media / wall).toBeGreaterThan(0.9);
    expect(media / wall).toBeLessThan(1.1);
    const after = await counts(page);
    expect(after.seeking ?? 0).toBe(before.seeking ?? 0);
    expect(after.waiting ?? 0).toBe(before.waiting ?? 0);
    expect(after.sliderInput ?? 0).toBe(before.sliderInput ?? 0);
    // The slider moved with the music, and the elapsed time shows the real position.
    expect((await sliderAt()) - sliderBefore).toBeGreaterThanOrEqual(4000);
    // Minutes and seconds as numbers: "00:05" becomes 0 and 5, which is 5 s.
    const [minutes, seconds] = (await page.locator('.position-elapsed').textContent())!
      .split(':')
      .map(Number);
    // The display drops the fraction, up to 1 s, and the clock runs on between the two reads, so
    // 1.5 s of difference is allowed.
    expect(Math.abs(minutes! * 60 + seconds! - (await activeTime(page)))).toBeLessThan(1.5);
  });

  test('"2x" plays twice as fast', async ({ page }) => {
    await playFromStart(page);
    // The button is named after the current speed, so finding it as "2.0x" further down shows that
    // the choice was taken.
    await page.getByRole('button', { name: '1.0x' }).click();
    await page.locator('ion-popover.speed-menu [role="menuitemradio"]').filter({ hasText: '2x' }).click();
    await expect(page.getByRole('button', { name: '2.0x' })).toBeVisible();
    await expect(page.locator('ion-popover.speed-menu')).toBeHidden();
    const { media, wall } = await mediaSecondsOver(page, 4000);
    // Ten percent either way of the doubled rate. The seek count after it is compared with 0 and
    // not with a snapshot: changing speed must not be done by seeking, and nothing earlier may
    // have sought either.
    expect(media / wall).toBeGreaterThan(1.8);
    expect(media / wall).toBeLessThan(2.2);
    expect((await counts(page)).seeking ?? 0).toBe(0);
  });

  test('a track plays into the next one, and the last into the first', async ({ page }) => {
    await playFromStart(page);
    // Acts on whichever element is active at the moment of the call, so it serves both track
    // changes. The 3 s left let the real end of the track come by itself.
    const nearTheEnd = () =>
      page
        .locator(activeAudioSelector)
        .evaluate((audio: HTMLAudioElement) => (audio.currentTime = audio.duration - 3));
    await nearTheEnd();
    await expect(title(page)).toHaveText('river water splashing', { timeout: 8000 });
    await expect.poll(() => activeTime(page)).toBeGreaterThan(0.3);

    await page.getByRole('button', { name: 'Track list' }).click();
    await page.getByRole('button', { name: 'Bonfire sound - Murmelo' }).click();
    await expect(title(page)).toHaveText('Bonfire sound');
    await page.getByRole('button', { name: 'Track list' }).click();
    // Waits for the new track to run before jumping: until its metadata is loaded the duration is
    // NaN, and setting that as the time would throw.
    await expect.poll(() => activeTime(page)).toBeGreaterThan(0.2);
    await nearTheEnd();
    await expect(title(page)).toHaveText('Waterfall', { timeout: 8000 });
    await expect.poll(() => activeTime(page)).toBeGreaterThan(0.3);
    // Both play only while the crossfade runs. (How the changes sound is measured in night.spec.ts.)
    await expect.poll(() => playingAudioCount(page)).toBe(1);
  });

  test('a person seeks by dragging the knob, and the music then stays where it was put', async ({ page }) => {
    await playFromStart(page);
    const slider = page.locator('.position-slider');
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    // The knob (20 across) travels the slider's width less its own.
    const knobX = await slider.evaluate(
      (input: HTMLInputElement) => 10 + (input.valueAsNumber / Number(input.max)) * (input.clientWidth - 20),
    );
    const before = await counts(page);
    await page.mouse.move(box.x + knobX, y);
    await page.mouse.down();
    for (const fraction of [0.2, 0.4, 0.6, 0.7]) {
      // Several small moves to each stop, as a hand makes them, then a pause so that the seek to
      // that stop can begin before the next one.
      await page.mouse.move(box.x + box.width * fraction, y, { steps: 4 });
      await page.waitForTimeout(250);
    }
    await page.mouse.up();
    // Every move of the drag sought, not only its end.
    expect(((await counts(page)).seeking ?? 0) - (before.seeking ?? 0)).toBeGreaterThanOrEqual(4);
    const duration = await page
      .locator(activeAudioSelector)
      .evaluate((audio: HTMLAudioElement) => audio.duration);
    // Released at 0.7 of the width; more than 0.6 of the duration is asked for, since the knob's
    // travel is shorter than the slider.
    await expect.poll(() => activeTime(page)).toBeGreaterThan(duration * 0.6);
    const afterDrag = await activeTime(page);
    await page.waitForTimeout(1500);
    // In 1.5 s the music must advance by over 1 s from where it was put, so both a jump back and a
    // stall would fail.
    expect(await activeTime(page)).toBeGreaterThan(afterDrag + 1);
  });

  test('after Back the hidden player does no work: no slider input, no seek, no redraw', async ({ page }) => {
    await playFromStart(page);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(routes.dashboard);
    // Lets the page change settle, so that its own last updates are not counted as work of the
    // hidden player.
    await page.waitForTimeout(600);
    await page.evaluate(() => {
      const w = window as unknown as { redraws: number };
      w.redraws = 0;
      // The hidden player has to remain in the document: observing a row that is gone would throw.
      // Text, attribute and element changes all count as redraws.
      new MutationObserver((records) => (w.redraws += records.length)).observe(
        document.querySelector('.position-row')!,
        { subtree: true, childList: true, characterData: true, attributes: true },
      );
    });
    const before = await counts(page);
    const { media } = await mediaSecondsOver(page, 3000);
    const after = await counts(page);
    // Shows that the music really went on; without it, a paused player would pass the checks for
    // no events.
    expect(media).toBeGreaterThan(2.7);
    expect(after.sliderInput ?? 0).toBe(before.sliderInput ?? 0);
    expect(after.seeking ?? 0).toBe(before.seeking ?? 0);
    expect(await page.evaluate(() => (window as unknown as { redraws: number }).redraws)).toBe(0);
  });

  test('while the app is hidden no periodic timer runs, and the position is read on return', async ({
    page,
  }) => {
    // Must be in place before the app's code runs, so that every timer it sets goes through the
    // wrappers.
    await page.addInitScript(() => {
      // Headless Chromium keeps every tab visible, so the app is told it went to the background the way a
      // browser tells it: the visibility state and its event.
      const w = window as unknown as { hidden: boolean; timerRuns: string[]; intervals: Set<number> };
      w.hidden = false;
      w.timerRuns = [];
      w.intervals = new Set();
      Object.defineProperty(document, 'visibilityState', { get: () => (w.hidden ? 'hidden' : 'visible') });
      Object.defineProperty(document, 'hidden', { get: () => w.hidden });
      for (const name of ['setTimeout', 'setInterval'] as const) {
        // Bound to the window because the native timer functions refuse to run on another object.
        const original = window[name].bind(window) as (callback: () => void, ms?: number) => number;
        (window as unknown as Record<string, unknown>)[name] = (callback: () => void, ms?: number) => {
          const id = original(() => {
            // Only runs that happen while hidden are noted, each with its kind and delay, such as
            // "setInterval 1000", so a failure names the timer.
            if (w.hidden) w.timerRuns.push(`${name} ${ms ?? 0}`);
            callback();
          }, ms);
          // Kept until clearInterval removes it, so the size of the set is the number of intervals
          // still alive. One-shot timers are left out because they end by themselves.
          if (name === 'setInterval') w.intervals.add(id);
          return id;
        };
      }
      const clear = window.clearInterval.bind(window);
      (window as unknown as { clearInterval: (id?: number) => void }).clearInterval = (id?: number) => {
        if (id !== undefined) w.intervals.delete(id);
        clear(id);
      };
    });
    await playFromStart(page);
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet
      .locator('ion-picker-column[aria-label="Minutes"] ion-picker-column-option', { hasText: /^10$/ })
      .click();
    await sheet.getByRole('button', { name: 'Ok' }).click();
    // The countdown may have ticked before the check, so both "10 min 0" and anything from "9 min
    // 50" to "9 min 59" are accepted.
    await expect(
      page.getByRole('button', { name: /^Stop sleep timer, (10 min 0|9 min 5\d) s left$/ }),
    ).toBeVisible();

    await page.evaluate(() => {
      // The flag is set before the event, because handlers read the visibility state as soon as
      // the event arrives.
      (window as unknown as { hidden: boolean }).hidden = true;
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const shownBefore = await page.locator('.position-elapsed').textContent();
    const hiddenState = () =>
      page.evaluate(() => {
        const w = window as unknown as { timerRuns: string[]; intervals: Set<number> };
        // Reading also empties the list, so the second call reports only the timers that ran since
        // the first.
        return { runs: w.timerRuns.splice(0), intervals: w.intervals.size };
      });
    // One-shot timers started before (the sheet's closing animation) may still end; then all is quiet.
    await page.waitForTimeout(6000);
    // Only the intervals are judged here. The runs are thrown away with this read, since late
    // one-shot timers are still allowed up to this point.
    expect((await hiddenState()).intervals).toBe(0);
    await page.waitForTimeout(4000);
    expect(await hiddenState()).toEqual({ runs: [], intervals: 0 });
    // The text must stand still while hidden, although the position is read again on return.
    expect(await page.locator('.position-elapsed').textContent()).toBe(shownBefore);

    await page.evaluate(() => {
      (window as unknown as { hidden: boolean }).hidden = false;
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Playing goes on between this read and the check, so the next second is accepted too: at 12.9
    // s the display may show 00:12 or 00:13. The pattern only fits positions under a minute.
    const now = Math.floor(await activeTime(page));
    await expect(page.locator('.position-elapsed')).toHaveText(
      new RegExp(`^00:(${String(now).padStart(2, '0')}|${String(now + 1).padStart(2, '0')})$`),
    );
    await expect(page.getByRole('button', { name: /^Stop sleep timer, 9 min 5\d s left$/ })).toBeVisible();
  });
});

/*
 * Runs the built app with its service worker and checks what is left when the network is gone.
 * Most tests call visitOnce to fill the cache, then take the browser offline, and only then open
 * what they check; in another order the precache would be incomplete. Playback is judged by the
 * audio element's position and error, and ranged reads by a fetch from the controlled page, which
 * the worker answers. The last group damages a cached track on purpose and checks that the worker
 * repairs it online and refuses it offline.
 */
import type { Page } from '@playwright/test';
import { E2E_SW_APP_PORT } from '../tools/e2eEnv.mjs';
import { activeAudioSelector, expect, routes, test } from './fixtures';

// These tests run against dist-e2e-sw, the build with the offline worker registered as in production.
test.use({ baseURL: `http://127.0.0.1:${E2E_SW_APP_PORT}` });

/**
 * One test below cuts this file and then presses Play without choosing a track, so it has to be
 * the one the player starts with.
 */
const firstTrack = '/downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1618909492536.mp3';

/** Opens the app and waits until its worker has installed, which means every file is in the precache. */
async function visitOnce(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('list', { name: 'Cards' })).toBeVisible();
  await page.evaluate(async () => {
    // ready resolves once a worker is active, but that worker need not control this page yet.
    const registration = await navigator.serviceWorker.ready;
    // A page loaded before the worker took over is uncontrolled, and its requests bypass the
    // worker until controllerchange fires. The check comes first because the event does not fire
    // again for a page already controlled.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    }
    return registration.active?.state;
  });
}

/** Taps the seek slider at 60 % and checks that the track plays on from there, whole. */
async function seekPastHalfAndPlayOn(page: Page, playedOn: number) {
  // Nothing here starts playback, so the track must already be playing and the slider must not be
  // covered.
  const audio = page.locator(activeAudioSelector);
  const time = () => audio.evaluate((element: HTMLAudioElement) => element.currentTime);
  const box = (await page.locator('ion-range.position-slider').boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.6, box.y + box.height / 2);
  const duration = await audio.evaluate((element: HTMLAudioElement) => element.duration);
  // The tap aims at 60 % but only 50 % is required, which leaves room for the slider's inner
  // padding: on a 100 s track any position above 50 will do.
  await expect.poll(time).toBeGreaterThan(duration * 0.5);
  const afterSeek = await time();
  // Moving on from the new position shows that the data after the seek really arrives; a seek
  // alone would change currentTime without it.
  await expect.poll(time).toBeGreaterThan(afterSeek + playedOn);
  expect(await audio.evaluate((element: HTMLAudioElement) => element.error?.code ?? null)).toBeNull();
}

test('the manifest makes the app installable: name, standalone, portrait, theme background, 192/512/maskable icons', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).not.toBeNull();
  const manifest = await (await request.get(href!)).json();
  // toMatchObject ignores the manifest's other fields.
  expect(manifest).toMatchObject({
    name: 'Murmelo',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#0B141B',
  });
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  // Each icon becomes a string such as "192x192 any"; further icons and any order are accepted.
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
  for (const icon of icons) {
    const png = await (await request.get(`/${icon.src}`)).body();
    // The PNG header's width and height must match what the manifest promises.
    const [width, height] = icon.sizes.split('x').map(Number);
    // In a PNG the 8-byte signature and the first chunk's 4-byte length and 4-byte type come
    // first, so the width starts at byte 16 and the height at byte 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)], icon.src).toEqual([width, height]);
  }
});

test('after one visit the app starts offline and serves a track that was never played, by byte range', async ({
  page,
  context,
}) => {
  await visitOnce(page);
  // From here on only the worker can answer, so the visit above must be complete.
  await context.setOffline(true);
  // Proof that the network is really gone: a file that is not precached fails.
  const uncached = await page.evaluate(() =>
    fetch('/not-precached.txt').then(
      () => 'fetched',
      () => 'failed',
    ),
  );
  expect(uncached).toBe('failed');

  await page.goto(routes.about);
  await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE" })).toBeVisible();
  await page.goto('/');
  await expect(page).toHaveURL(routes.dashboard);
  await expect(page.getByRole('list', { name: 'Cards' }).getByRole('button').first()).toBeVisible();

  const slice = await page.evaluate(async (url) => {
    // Both ends of a byte range are included, so 100-199 asks for 100 bytes.
    const response = await fetch(url, { headers: { Range: 'bytes=100-199' } });
    const whole = await (await fetch(url)).arrayBuffer();
    const part = new Uint8Array(await response.arrayBuffer());
    // Byte i of the part must equal byte 100 + i of the whole file. The length is checked as well,
    // because every() is true for an empty array.
    return {
      status: response.status,
      range: response.headers.get('Content-Range'),
      matches: part.every((byte, i) => byte === new Uint8Array(whole)[100 + i]) && part.length === 100,
      size: whole.byteLength,
    };
  }, firstTrack);
  // size is compared with itself and proves nothing alone; it supplies the total that
  // Content-Range has to name.
  expect(slice).toEqual({
    status: 206,
    range: `bytes 100-199/${slice.size}`,
    matches: true,
    size: slice.size,
  });
});

test('offline, a track that was never played plays and seeks', async ({ page, context }) => {
  await visitOnce(page);
  await context.setOffline(true);
  await page.goto(routes.player);
  await expect(page.locator('.player-title')).toHaveText('Waterfall');
  await page.getByRole('button', { name: 'Track list' }).click();
  await page.getByRole('button', { name: 'Frog - Murmelo' }).click();
  await expect(page.locator('.player-title')).toHaveText('Frog');
  const audio = page.locator(activeAudioSelector);
  const time = () => audio.evaluate((element: HTMLAudioElement) => element.currentTime);
  // Choosing the track in the list is enough to start it; Play is not pressed.
  await expect.poll(time).toBeGreaterThan(0.3);
  expect(await audio.evaluate((element: HTMLAudioElement) => element.currentSrc)).toMatch(/\.mp3$/);

  await page.getByRole('button', { name: 'Track list' }).click();
  // The seek below clicks at raw coordinates, so the panel must be gone or it could take the
  // click.
  await expect(page.locator('.track-list-panel')).toHaveCSS('visibility', 'hidden');
  await seekPastHalfAndPlayOn(page, 0.3);
});

test('offline, a track plays on into the next one from the cache', async ({ page, context }) => {
  await visitOnce(page);
  await context.setOffline(true);
  await page.goto(routes.player);
  await expect(page.locator('.player-title')).toHaveText('Waterfall');
  await page.getByRole('button', { name: 'Play' }).click();
  const audio = page.locator(activeAudioSelector);
  await expect
    .poll(() => audio.evaluate((element: HTMLAudioElement) => element.currentTime))
    .toBeGreaterThan(0.2);
  // Jumps to 2 s before the end; the timeout of 8 s below covers those and the change of track.
  await audio.evaluate((element: HTMLAudioElement) => (element.currentTime = element.duration - 2));
  await expect(page.locator('.player-title')).toHaveText('river water splashing', { timeout: 8000 });
  // The locator finds the active audio element anew, so this reads the next track even if another
  // element plays it.
  await expect
    .poll(() => audio.evaluate((element: HTMLAudioElement) => element.currentTime))
    .toBeGreaterThan(0.5);
  expect(await audio.evaluate((element: HTMLAudioElement) => element.error)).toBeNull();
});

test.describe('first screen before the code arrives', () => {
  test('the live dashboard replaces it, leaving one list of cards', async ({ page }) => {
    await page.goto(routes.dashboard);
    await expect(page.locator('#dashboard-preview')).toHaveCount(0);
    // A CSS selector counts hidden lists too, which a query by role would overlook.
    await expect(page.locator('ul[aria-label="Cards"]')).toHaveCount(1);
    await expect(page.getByRole('list', { name: 'Cards' }).getByRole('button').first()).toBeVisible();
  });

  test('a start on another page from the offline cache never shows the dashboard first', async ({ page }) => {
    await visitOnce(page);
    await page.addInitScript(() => {
      // sessionStorage outlives a navigation in the same tab, so the mark can be read after the
      // page has finished loading.
      const seen = () => {
        if (document.getElementById('dashboard-preview')) sessionStorage.setItem('previewSeen', 'yes');
      };
      // Watches from before the page's own markup is parsed, so a preview that is removed again
      // later is still noticed.
      new MutationObserver(seen).observe(document, { childList: true, subtree: true });
    });
    await page.goto(routes.about);
    await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE" })).toBeVisible();
    expect(await page.evaluate(() => sessionStorage.getItem('previewSeen'))).toBeNull();
    // The dashboard comes second because the mark is never cleared. Finding it now shows that the
    // observer works, and so that its absence on the other page meant something.
    await page.goto(routes.dashboard);
    await expect(page.getByRole('list', { name: 'Cards' }).getByRole('button').first()).toBeVisible();
    expect(await page.evaluate(() => sessionStorage.getItem('previewSeen'))).toBe('yes');
  });
});

test.describe('a cached track cut short', () => {
  /** Cuts the precached copy of a file to a part of its length, as an interrupted download leaves it. */
  async function cutCachedFile(page: Page, path: string, keep: number) {
    return page.evaluate(
      async ({ path, keep }) => {
        // Searches every cache, so the test does not depend on the name the worker gives its own.
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            // Compares the path alone, so a query string on the cached address does not matter.
            if (new URL(request.url).pathname !== path) continue;
            const response = (await cache.match(request))!;
            const body = await response.arrayBuffer();
            const kept = Math.floor(body.byteLength * keep);
            // Stored under the same request and with the original headers, so only the body is
            // shorter. For a body of 1000 bytes and a third to keep, 333 remain.
            await cache.put(request, new Response(body.slice(0, kept), { headers: response.headers }));
            return { full: body.byteLength, kept };
          }
        }
        // Without a cached copy nothing would be cut, and the tests would go on with a whole file.
        throw new Error(`${path} is not cached`);
      },
      { path, keep },
    );
  }

  // Reads the cache itself rather than fetching, so the worker has no part in the answer. Returns
  // -1 when the file is not cached.
  const cachedLength = (page: Page, path: string) =>
    page.evaluate(async (path) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (new URL(request.url).pathname === path)
            return (await (await cache.match(request))!.blob()).size;
        }
      }
      return -1;
    }, path);

  /** A ranged read as the media element makes it, from the page the worker controls. */
  const readRange = (page: Page, path: string, range: string) =>
    page.evaluate(
      async ({ path, range }) => {
        // A failed request is returned as a value, not thrown, so a test can expect it like any
        // other result.
        try {
          const response = await fetch(path, { headers: { Range: range } });
          return {
            status: response.status,
            range: response.headers.get('Content-Range'),
            bytes: (await response.arrayBuffer()).byteLength,
          };
        } catch {
          return 'failed';
        }
      },
      { path, range },
    );

  test('online, the track plays and seeks past the cut, and the cache holds it whole again', async ({
    page,
  }) => {
    await visitOnce(page);
    const { full, kept } = await cutCachedFile(page, firstTrack, 1 / 3);
    // Lies wholly in the missing part: with 3000 bytes kept it asks for 4000-4999, which is 1000
    // bytes.
    const pastTheCut = `bytes=${kept + 1000}-${kept + 1999}`;
    // The total must be the file's full length; the length of the cut copy here would mean the
    // worker had trusted it.
    expect(await readRange(page, firstTrack, pastTheCut)).toEqual({
      status: 206,
      range: `bytes ${kept + 1000}-${kept + 1999}/${full}`,
      bytes: 1000,
    });

    await page.goto(routes.player);
    await page.getByRole('button', { name: 'Play' }).click();
    const audio = page.locator(activeAudioSelector);
    const time = () => audio.evaluate((element: HTMLAudioElement) => element.currentTime);
    await expect.poll(time).toBeGreaterThan(0.2);
    await seekPastHalfAndPlayOn(page, 0.5);

    // The worker fetched the track again, whole: the next offline start has all of it.
    await expect.poll(() => cachedLength(page, firstTrack)).toBe(full);
  });

  test('offline, the cut copy is never served, whole or by range', async ({ page, context }) => {
    await visitOnce(page);
    const { kept } = await cutCachedFile(page, firstTrack, 1 / 3);
    await context.setOffline(true);
    expect(await readRange(page, firstTrack, `bytes=${kept + 1000}-${kept + 1999}`)).toBe('failed');
    // This range begins in the part that is still there, and must fail all the same: the cut copy
    // may not be served even where it has bytes.
    expect(await readRange(page, firstTrack, 'bytes=0-')).toBe('failed');
    // Any response at all would give its status here, so "failed" means the worker did not pass on
    // a shortened file.
    const whole = await page.evaluate(
      (path) =>
        fetch(path).then(
          (response) => response.status,
          () => 'failed',
        ),
      firstTrack,
    );
    expect(whole).toBe('failed');
    // Every other track is whole and still plays from the cache.
    const other = '/downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1618909492625.mp3';
    // Shows that the refusal concerns the damaged file alone and that the worker still answers
    // ranges offline.
    expect(await readRange(page, other, 'bytes=0-99')).toMatchObject({ status: 206, bytes: 100 });
  });
});

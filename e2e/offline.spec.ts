/*
 * Drives the built app in a browser with its offline worker active and checks what it can do
 * without a network. Most tests first let the worker take control of the page, then have it store
 * the tracks, and only then cut the network, damage a cached file or limit the storage. The state
 * they compare sits in three places: the browser's caches, the About page's line, and a live list
 * of the worker's own downloads that has to be started before the first visit. Playback is judged
 * by the media element's clock, so these tests spend real seconds waiting for sound to advance.
 */
import type { BrowserContext, Page, Request } from '@playwright/test';
import { E2E_SW_APP_PORT } from '../tools/e2eEnv.mjs';
import { activeAudioSelector, expect, routes, test } from './fixtures';

// These tests run against dist-e2e-sw, the build with the offline worker registered as in production.
test.use({ baseURL: `http://127.0.0.1:${E2E_SW_APP_PORT}` });

/**
 * Fetched directly by path in the range and cut-copy tests, without going through the player.
 */
const firstTrack = '/downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1618909492536.mp3';

/**
 * The closing slash matters: cutting this prefix off a path leaves the bare file name, the same
 * form that workerTrackFetches records, so the two lists can be compared.
 */
const trackDir = '/downloaded_assets/audioplayer_1618763967_d37cc5a6ea/';

/** Opens the app and waits until its worker has installed and controls the page: the app itself is precached. */
async function visitOnce(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('list', { name: 'Cards' })).toBeVisible();
  await page.evaluate(async () => {
    // Ready means that a worker is active, not that it handles this page's requests. A page loaded
    // before the worker existed stays uncontrolled until the worker claims it, hence the second
    // wait below.
    const registration = await navigator.serviceWorker.ready;
    // The controller is checked first because the claim may already have happened, and its event
    // would not come again. Nothing is awaited between the check and the listener, so the event
    // cannot slip through in between.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    }
    // Only a serialisable value can cross back to the test, so a plain string is returned rather
    // than the registration itself.
    return registration.active?.state;
  });
}

const offlineLine = (page: Page) => page.getByRole('group', { name: 'Offline copy' });

/** Visits once and has the About page's line store the offline copy of every track. */
async function visitAndCopy(page: Page): Promise<void> {
  await visitOnce(page);
  await page.goto(routes.about);
  await offlineLine(page).getByRole('button', { name: 'Start the offline copy' }).click();
  // Callers go offline right after this, so it must not return before the full count shows. The
  // longer timeout covers fourteen downloads made one after another.
  await expect(offlineLine(page)).toContainText('Offline: 14 of 14 tracks', { timeout: 30_000 });
}

/** The tracks the offline worker holds in its store, by file name. */
const storedTracks = (page: Page) =>
  page.evaluate(async (dir) => {
    const names: string[] = [];
    // Every cache is searched, so the tests need not know the worker's cache names. A track held
    // in two caches would be listed twice and break the exact count of 14.
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const path = new URL(request.url).pathname;
        if (path.startsWith(dir) && path.endsWith('.mp3')) names.push(path.slice(dir.length));
      }
    }
    return names.sort();
  }, trackDir);

/**
 * The worker's own downloads of tracks, with when each began and ended. The player's reads pass through the
 * worker too, but always by range; the worker's own downloads ask for the whole file.
 */
function workerTrackFetches(context: BrowserContext) {
  // The array is returned at once and keeps filling while the test runs. Entries stand in the
  // order the downloads began, and one without an end is still running.
  const fetches: { file: string; start: number; end?: number }[] = [];
  const own = (request: Request) =>
    request.serviceWorker() !== null && request.url().endsWith('.mp3') && !request.headers().range;
  // Listens on the context, since a request made by a service worker belongs to no page and a page
  // listener would miss it.
  context.on('request', (request) => {
    if (own(request)) fetches.push({ file: request.url().split('/').pop()!, start: Date.now() });
  });
  const ended = (request: Request) => {
    // Only an entry still open is closed, so a second download of the same file gets its own end.
    // The check for the worker's own request is repeated because a ranged read by the player can
    // finish for the same file while the worker's download is running.
    const open = fetches.find((f) => f.file === request.url().split('/').pop() && f.end === undefined);
    if (open && own(request)) open.end = Date.now();
  };
  context.on('requestfinished', ended);
  // A failed download is closed too, so an end says that the request is over, not that it
  // succeeded.
  context.on('requestfailed', ended);
  return fetches;
}

/** Opens the player on its first track and plays it until its time advances. */
async function playFirstTrack(page: Page): Promise<number> {
  await page.goto(routes.player);
  await expect(page.locator('.player-title')).toHaveText('Waterfall');
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // The locator is resolved anew at each read, so it follows the active element if the player
  // switches to another one.
  const audio = page.locator(activeAudioSelector);
  await expect
    .poll(() => audio.evaluate((element: HTMLAudioElement) => element.currentTime))
    .toBeGreaterThan(0.2);
  // Taken on the test's own clock, the one workerTrackFetches uses, so the two can be compared. It
  // is somewhat later than the real start of the sound, by up to one polling interval.
  return Date.now();
}

/** Taps the seek slider at 60 % and checks that the track plays on from there, whole. */
async function seekPastHalfAndPlayOn(page: Page, playedOn: number) {
  // Needs a track that is already playing: before its metadata is loaded the duration is NaN and
  // the comparisons below could not hold.
  const audio = page.locator(activeAudioSelector);
  const time = () => audio.evaluate((element: HTMLAudioElement) => element.currentTime);
  const box = (await page.locator('.position-slider').boundingBox())!;
  // A raw click at a point, with no check of what lies there, so nothing may cover the slider. On
  // a 200 s track it lands near 120 s, while the check below asks for more than 100 s, which
  // leaves room for the knob's own width.
  await page.mouse.click(box.x + box.width * 0.6, box.y + box.height / 2);
  const duration = await audio.evaluate((element: HTMLAudioElement) => element.duration);
  await expect.poll(time).toBeGreaterThan(duration * 0.5);
  // Measured afresh after the jump: arriving at the new position is not enough, the clock must
  // also run on from there by the given number of media seconds.
  const afterSeek = await time();
  await expect.poll(time).toBeGreaterThan(afterSeek + playedOn);
  // The error object would not cross to the test in a useful form, so its code is read in the
  // page, with null standing for no error.
  expect(await audio.evaluate((element: HTMLAudioElement) => element.error?.code ?? null)).toBeNull();
}

test('the manifest makes the app installable: name, standalone, portrait, theme background, 192/512/maskable icons', async ({
  page,
  request,
}) => {
  await page.goto('/');
  // Taken from the page's own link tag, so the test also fails when the manifest exists but the
  // page does not point to it.
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).not.toBeNull();
  const manifest = await (await request.get(href!)).json();
  expect(manifest).toMatchObject({
    name: 'Murmelo',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#0B141B',
  });
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  // Other icons may be present as well; these three must be among them.
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
  for (const icon of icons) {
    // The path is joined to the root with one slash, so the manifest has to name its icons without
    // a leading one.
    const png = await (await request.get(`/${icon.src}`)).body();
    // The PNG header's width and height must match what the manifest promises.
    const [width, height] = icon.sizes.split('x').map(Number);
    // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type,
    // so the width stands at byte 16 and the height at byte 20, both big-endian. The path is
    // passed as the message to name the icon that fails.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)], icon.src).toEqual([width, height]);
  }
});

test('after one visit and the offline copy the app starts offline and serves a track that was never played, by byte range', async ({
  page,
  context,
}) => {
  await visitAndCopy(page);
  // From here on a response can only come from what the worker has stored, so the visit and the
  // copy must be complete before this.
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
    const response = await fetch(url, { headers: { Range: 'bytes=100-199' } });
    // The same file without a range is the reference for the slice: byte 0 of the part must equal
    // byte 100 of the whole, and byte 99 must equal byte 199. The length is checked as well,
    // because comparing every byte of an empty part would succeed.
    const whole = await (await fetch(url)).arrayBuffer();
    const part = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      range: response.headers.get('Content-Range'),
      matches: part.every((byte, i) => byte === new Uint8Array(whole)[100 + i]) && part.length === 100,
      size: whole.byteLength,
    };
  }, firstTrack);
  // The total in the range header is compared with the length of the body actually read. The size
  // is listed only because toEqual wants each key to be present.
  expect(slice).toEqual({
    status: 206,
    range: `bytes 100-199/${slice.size}`,
    matches: true,
    size: slice.size,
  });
});

test('offline, a track that was never played plays and seeks', async ({ page, context }) => {
  await visitAndCopy(page);
  await context.setOffline(true);
  await page.goto(routes.player);
  await expect(page.locator('.player-title')).toHaveText('Waterfall');
  await page.getByRole('button', { name: 'Track list' }).click();
  // Choosing a track in the list also starts it, so no Play click follows.
  await page.getByRole('button', { name: 'Frog - Murmelo' }).click();
  await expect(page.locator('.player-title')).toHaveText('Frog');
  const audio = page.locator(activeAudioSelector);
  const time = () => audio.evaluate((element: HTMLAudioElement) => element.currentTime);
  await expect.poll(time).toBeGreaterThan(0.3);
  // The element must read the file by its own address, which a blob URL would not satisfy.
  expect(await audio.evaluate((element: HTMLAudioElement) => element.currentSrc)).toMatch(/\.mp3$/);

  // The same button closes the list. The panel has to be hidden before the seek, which clicks at
  // bare coordinates and would otherwise hit the panel.
  await page.getByRole('button', { name: 'Track list' }).click();
  await expect(page.locator('.track-list-panel')).toHaveCSS('visibility', 'hidden');
  await seekPastHalfAndPlayOn(page, 0.3);
});

test('offline, a track plays on into the next one from the cache', async ({ page, context }) => {
  await visitAndCopy(page);
  await context.setOffline(true);
  await playFirstTrack(page);
  const audio = page.locator(activeAudioSelector);
  // Jumps to 2 s before the end so that the track ends by itself, and the change to the next one
  // is the player's own doing.
  await audio.evaluate((element: HTMLAudioElement) => (element.currentTime = element.duration - 2));
  await expect(page.locator('.player-title')).toHaveText('river water splashing', { timeout: 8000 });
  await expect
    .poll(() => audio.evaluate((element: HTMLAudioElement) => element.currentTime))
    .toBeGreaterThan(0.5);
  expect(await audio.evaluate((element: HTMLAudioElement) => element.error)).toBeNull();
});

test.describe('first screen before the code arrives', () => {
  test('the live dashboard replaces it, leaving one list of cards', async ({ page }) => {
    await page.goto(routes.dashboard);
    await expect(page.locator('#dashboard-preview')).toHaveCount(0);
    // A CSS selector also counts lists hidden from assistive technology, which a lookup by role
    // would skip, so a leftover hidden copy is caught here.
    await expect(page.locator('ul[aria-label="Cards"]')).toHaveCount(1);
    await expect(page.getByRole('list', { name: 'Cards' }).getByRole('button').first()).toBeVisible();
  });

  test('a start on another page from the offline cache never shows the dashboard first', async ({ page }) => {
    await visitOnce(page);
    // Runs at the start of every later document, before the page's own scripts. It is added after
    // the first visit so that the load of the dashboard there leaves no mark.
    await page.addInitScript(() => {
      const seen = () => {
        // Session storage outlives a change of document in the same tab, which a variable on the
        // window would not.
        if (document.getElementById('dashboard-preview')) sessionStorage.setItem('previewSeen', 'yes');
      };
      // Watches the document itself, since its root element may not exist yet when the script
      // runs.
      new MutationObserver(seen).observe(document, { childList: true, subtree: true });
    });
    await page.goto(routes.about);
    await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE" })).toBeVisible();
    expect(await page.evaluate(() => sessionStorage.getItem('previewSeen'))).toBeNull();
    // The counter-check: on the dashboard the same observer does see the preview, so finding
    // nothing before was not a blind spot. It must come second, because the mark is never cleared.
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
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            // Only the path is compared, so a query string in the cache key makes no difference.
            if (new URL(request.url).pathname !== path) continue;
            const response = (await cache.match(request))!;
            const body = await response.arrayBuffer();
            // Rounded down to whole bytes: a body of 1000 cut to a third keeps 333.
            const kept = Math.floor(body.byteLength * keep);
            // The old headers go along unchanged, so a Content-Length among them still gives the
            // full size while the body is shorter.
            await cache.put(request, new Response(body.slice(0, kept), { headers: response.headers }));
            return { full: body.byteLength, kept };
          }
        }
        // Fails loudly, because a test that cut nothing could pass without having tested anything.
        throw new Error(`${path} is not cached`);
      },
      { path, keep },
    );
  }

  // Measures the stored body itself, not what its headers claim. The result is -1 when no cache
  // has the file, which keeps a missing file apart from an empty one.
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
        // Reading the body is inside the try as well, so a response that starts and then breaks
        // off also counts as failed. An HTTP error status does not land in the catch; it is
        // returned as a status.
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
    await visitAndCopy(page);
    const { full, kept } = await cutCachedFile(page, firstTrack, 1 / 3);
    // Both ends of a byte range are inclusive. If 1,000,000 bytes were kept, this asks for
    // 1001000-1001999, exactly 1000 bytes, none of which the cut copy has.
    const pastTheCut = `bytes=${kept + 1000}-${kept + 1999}`;
    // The total must be the full length: the kept length here would tell the media element that
    // the track ends at the cut.
    expect(await readRange(page, firstTrack, pastTheCut)).toEqual({
      status: 206,
      range: `bytes ${kept + 1000}-${kept + 1999}/${full}`,
      bytes: 1000,
    });

    await page.goto(routes.player);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    const audio = page.locator(activeAudioSelector);
    const time = () => audio.evaluate((element: HTMLAudioElement) => element.currentTime);
    await expect.poll(time).toBeGreaterThan(0.2);
    await seekPastHalfAndPlayOn(page, 0.5);

    // The worker fetched the track again, whole: the next offline start has all of it.
    await expect.poll(() => cachedLength(page, firstTrack)).toBe(full);
  });

  test('offline, the cut copy is never served, whole or by range', async ({ page, context }) => {
    await visitAndCopy(page);
    const { kept } = await cutCachedFile(page, firstTrack, 1 / 3);
    await context.setOffline(true);
    expect(await readRange(page, firstTrack, `bytes=${kept + 1000}-${kept + 1999}`)).toBe('failed');
    // This range begins inside the bytes that are still there, yet it must fail too, since an open
    // end promises the rest of the file.
    expect(await readRange(page, firstTrack, 'bytes=0-')).toBe('failed');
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
    expect(await readRange(page, other, 'bytes=0-99')).toMatchObject({ status: 206, bytes: 100 });
  });
});

test.describe('the offline copy', () => {
  // A bare file name, as both storedTracks and workerTrackFetches give it.
  const waterfall = 'file_1618909494082.mp3';

  test('waits for the first track to play, then stores the others one at a time, as the About page counts', async ({
    page,
    context,
  }) => {
    // Must come before the first visit, or downloads made while the worker installs would be
    // missed.
    const fetches = workerTrackFetches(context);
    await visitOnce(page);
    await page.goto(routes.about);
    await expect(offlineLine(page)).toContainText('Offline: 0 of 14 tracks');
    // That nothing happens cannot be polled for, so a fixed time is allowed in which a copy
    // started too early would show up.
    await page.waitForTimeout(1500);
    expect(await storedTracks(page)).toEqual([]);
    expect(fetches).toEqual([]);

    const played = await playFirstTrack(page);
    // The track being played is kept from what the player reads itself; it is the first to be stored.
    await expect.poll(() => storedTracks(page)).toContain(waterfall);
    await expect.poll(() => storedTracks(page), { timeout: 30_000 }).toHaveLength(14);
    // The played track, and the next one the player reads ahead, are kept from the player's own reads.
    expect(fetches.map((f) => f.file)).not.toContain(waterfall);
    // Of 14 tracks the played one is never downloaded by the worker, which leaves 13, or 12 when
    // the track read ahead was kept as well.
    expect(fetches.length).toBeGreaterThanOrEqual(12);
    expect(fetches.length).toBeLessThanOrEqual(13);
    // The second of slack makes up for the start of playing being noticed late. The minimum of an
    // empty list would be Infinity and pass, but the count above has ruled that out.
    expect(Math.min(...fetches.map((f) => f.start))).toBeGreaterThanOrEqual(played - 1000);
    // One at a time: each download begins after the one before it has ended.
    for (let i = 1; i < fetches.length; i++)
      expect(fetches[i]!.start).toBeGreaterThanOrEqual(fetches[i - 1]!.end!);

    await page.goto(routes.about);
    // An exact match this time, so no button label or waiting note may remain in the line.
    await expect(offlineLine(page)).toHaveText('Offline: 14 of 14 tracks');
    await expect(offlineLine(page).getByRole('button')).toHaveCount(0);
  });

  test('with data saver on, the worker downloads nothing until the listener starts the copy', async ({
    page,
    context,
  }) => {
    const fetches = workerTrackFetches(context);
    // Set on the page's navigator before the app's code runs. Init scripts do not run in the
    // service worker, whose own navigator stays as it is.
    await page.addInitScript(() =>
      Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true }),
    );
    await visitOnce(page);
    await playFirstTrack(page);
    // Only what the player reads whole anyway is kept: the played track and the next one it reads ahead.
    await expect.poll(() => storedTracks(page)).toContain(waterfall);
    await page.waitForTimeout(1500);
    // One or two tracks may be kept, depending on the read-ahead, so the line is compared with
    // what the caches really hold rather than with a fixed number.
    const kept = await storedTracks(page);
    expect(kept.length).toBeLessThanOrEqual(2);
    expect(fetches).toEqual([]);
    await page.goto(routes.about);
    await expect(offlineLine(page)).toContainText(`Offline: ${kept.length} of 14 tracks`);
    await expect(offlineLine(page)).toContainText('Waits while data saver is on');

    // Pressing the button is an explicit choice and overrides data saver: the copy now runs to the
    // end.
    await offlineLine(page).getByRole('button', { name: 'Start the offline copy' }).click();
    await expect(offlineLine(page)).toHaveText('Offline: 14 of 14 tracks', { timeout: 30_000 });
  });

  test('the listener stops the copy: the track in hand finishes, no other follows, also after a restart', async ({
    page,
    context,
  }) => {
    // Each download of the worker's takes a while, so the stop comes in the middle of the copy.
    await context.route(/\.mp3$/, async (route) => {
      // Only the worker's requests are held back; the player's own go straight on. One at a time,
      // 14 tracks need at least 9.8 s, so the count of 1 stays visible long enough to press Stop.
      if (route.request().serviceWorker()) await new Promise((resolve) => setTimeout(resolve, 700));
      await route.continue();
    });
    const fetches = workerTrackFetches(context);
    await visitOnce(page);
    await page.goto(routes.about);
    await offlineLine(page).getByRole('button', { name: 'Start the offline copy' }).click();
    await expect(offlineLine(page)).toContainText('Offline: 1 of 14 tracks');
    await offlineLine(page).getByRole('button', { name: 'Stop the offline copy' }).click();
    await expect(offlineLine(page).getByRole('button', { name: 'Start the offline copy' })).toBeVisible();
    // Longer than the 700 ms delay, so the track in hand can finish and a wrongly started next one
    // would already be in the list.
    await page.waitForTimeout(2000);
    const atStop = fetches.length;
    // The track already counted and the one in hand when Stop was pressed.
    expect(atStop).toBeLessThanOrEqual(2);
    expect(fetches.every((f) => f.end !== undefined)).toBe(true);
    const stopped = (await storedTracks(page)).length;
    await expect(offlineLine(page)).toContainText(`Offline: ${stopped} of 14 tracks`);

    // The choice holds on the next start: a played track is still stored whole, and no other download follows.
    await playFirstTrack(page);
    await expect.poll(() => storedTracks(page)).toContain(waterfall);
    await page.waitForTimeout(2000);
    // The list only grows, so slicing from the earlier length leaves just the downloads begun
    // after the stop.
    expect(fetches.slice(atStop).filter((f) => f.file !== waterfall)).toEqual([]);
    await page.goto(routes.about);
    await expect(offlineLine(page).getByRole('button', { name: 'Start the offline copy' })).toBeVisible();
  });

  test('when the storage is full the line says so once, quietly, and the copy stops', async ({
    page,
    context,
  }) => {
    await visitOnce(page);
    // Overriding the quota needs the DevTools protocol, so this test runs in Chromium only.
    const cdp = await context.newCDPSession(page);
    // Read after the visit, because a blank page has no usable origin. It also means that the app
    // itself is installed before space gets short.
    const origin = new URL(page.url()).origin;
    // Room for the app and about two tracks.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 9_000_000 });
    const dialogs: string[] = [];
    // With a listener attached Playwright no longer dismisses dialogs itself, and an open one
    // would block the page, so each is dismissed here and its message kept.
    page.on('dialog', (dialog) => void dialog.dismiss().then(() => dialogs.push(dialog.message())));
    await page.goto(routes.about);
    await offlineLine(page).getByRole('button', { name: 'Start the offline copy' }).click();
    await expect(offlineLine(page)).toContainText('No room for more on this device', { timeout: 30_000 });
    const stored = (await storedTracks(page)).length;
    expect(stored).toBeGreaterThan(0);
    // How many tracks fit depends on their sizes, so only the bounds are fixed and the line is
    // compared with the real count.
    expect(stored).toBeLessThan(14);
    await expect(offlineLine(page)).toContainText(`Offline: ${stored} of 14 tracks`);
    await expect(offlineLine(page).getByText('No room for more on this device')).toHaveCount(1);
    expect(dialogs).toEqual([]);
    await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
  });
});

// With the cover in the head tag this took 5.2-5.5 s: the browser read the picture before it could start. Without
// it, 0.7-1.5 s, the rest of the first visit (the app's precache, the next track read ahead) sharing the link.
test('a first Play on a slow link sounds within 2 s', async ({ page, context }) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // A slow mobile link: 1.6 Mbit/s down, 150 ms round trip.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  });
  await page.goto(routes.player, { timeout: 60_000 });
  await expect(page.locator('.player-title')).toHaveText('Waterfall', { timeout: 30_000 });
  const play = page.getByRole('button', { name: 'Play', exact: true });
  await expect(play).toBeEnabled();
  // Click and timing both happen inside the page, so the round trips between test and browser are
  // not part of the result.
  const ms = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const audio = document.querySelector<HTMLAudioElement>('audio.player-audio-element[data-active]')!;
        const button = document.querySelector<HTMLButtonElement>('button.play-pause-button')!;
        const t0 = performance.now();
        button.click();
        // Checked once per frame, so the result is exact to about a frame. It assumes a position
        // of 0 at the click; if no sound ever comes, the promise stays open until the test times
        // out.
        const poll = () =>
          audio.currentTime > 0 ? resolve(performance.now() - t0) : requestAnimationFrame(poll);
        poll();
      }),
  );
  console.log(`first Play to sound on 1.6 Mbit/s: ${Math.round(ms)} ms`);
  expect(ms).toBeLessThan(2000);
});

// The player's performance figures, measured in Debian's Chromium against a production build:
//   1. tap on play -> the audio element's time advancing (median, ms; mark: under 150)
//   2. long tasks (over 50 ms) on the main thread while changing tracks (mark: none)
//   3. bytes read per artwork lookup (mark: the tag's size plus the 10-byte header)
//   4. JS heap growth after 200 track changes, after a forced GC (mark: under 2 MB), and live object URLs (mark: <= 1)
//   5. media clock / wall clock over 20 s of untouched playback at 1x and at 2x (mark: 0.98-1.02 of the speed)
//   6. seeks nobody asked for over 60 s of playback (mark: 0), and "waiting" stalls while the data is buffered (mark: 0)
//   7. the level actually played at each of the 14 track changes (the 14 -> 1 loop included): the lowest 50 ms in
//      the 4 s around the change against the lowest 50 ms of the quieter track's own 4 s next to it, median and
//      worst (mark: worst above -3 dB); and the sleep timer's fade, the level at 10/25/50/75/90 % of its 30 s
//      against the level before it (mark: within 6 dB of an even fade to -60 dB)
//   8. main-thread busy time per minute of playback on screen (mark: at most twice a bare playing <audio> in the
//      same run) and while the app is hidden (mark: the app's share over the bare <audio> <= 20 ms), and timers
//      run while hidden (mark: 0)
// All of it in real time: a fake clock does not drive media time.
// `runPlayerBench()` builds, serves, measures, prints and returns the figures; run alone: node tools/bench-player.mjs
import { spawn, spawnSync } from 'node:child_process';
import { openSync, readSync, closeSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium.mjs';
import { installLevelRecorder, medianLevel, seamDip } from './levelRecorder.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PORT = 4391;
const PLAYER = '/audioplayer_1618763967_d37cc5a6ea';
const TRACK_DIR = join(root, 'public/downloaded_assets/audioplayer_1618763967_d37cc5a6ea');
const FIRST_TRACK = 'file_1618909494082.mp3';

function tagBytesOf(file) {
  const fd = openSync(file, 'r');
  const header = Buffer.alloc(10);
  readSync(fd, header, 0, 10, 0);
  closeSync(fd);
  if (header.toString('latin1', 0, 3) !== 'ID3') return 0;
  const size =
    ((header[6] & 0x7f) << 21) | ((header[7] & 0x7f) << 14) | ((header[8] & 0x7f) << 7) | (header[9] & 0x7f);
  return size;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function waitForServer(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Server at ${url} did not start`);
}

// Counts object URLs, long tasks, media events and timers from the first script on. The visibility override
// lets section 8 tell the app it went to the background, which headless Chromium never reports by itself.
const instrumentation = () => {
  const media = { seeking: 0, waiting: 0 };
  for (const type of ['seeking', 'waiting']) document.addEventListener(type, () => media[type]++, true);
  const timers = { hidden: false, runs: 0, intervals: new Set() };
  Object.defineProperty(document, 'visibilityState', { get: () => (timers.hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { get: () => timers.hidden });
  for (const name of ['setTimeout', 'setInterval']) {
    const original = window[name].bind(window);
    window[name] = (callback, ms, ...rest) => {
      const id = original(
        (...args) => {
          if (timers.hidden) timers.runs++;
          if (typeof callback === 'function') callback(...args);
        },
        ms,
        ...rest,
      );
      if (name === 'setInterval') timers.intervals.add(id);
      return id;
    };
  }
  const clearInterval = window.clearInterval.bind(window);
  window.clearInterval = (id) => {
    timers.intervals.delete(id);
    clearInterval(id);
  };
  const live = new Set();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object) => {
    const url = create(object);
    live.add(url);
    return url;
  };
  URL.revokeObjectURL = (url) => {
    live.delete(url);
    revoke(url);
  };
  window.__bench = { live, longTasks: [], media, timers };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
};

const round = (value, digits) => Math.round(value * 10 ** digits) / 10 ** digits;

/** Sections 5 to 8, on a page of their own that nothing but the bench's own taps has touched. */
async function measureListening(context, base) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const activeAudio = "document.querySelector('audio[data-active]') ?? document.querySelector('audio')";
  const mediaNow = () =>
    page.evaluate(
      `(() => { const a = ${activeAudio}; return { media: a.currentTime, wall: performance.now() }; })()`,
    );
  const counters = () =>
    page.evaluate(() => ({ seeking: window.__bench.media.seeking, waiting: window.__bench.media.waiting }));
  const ratioOver = async (ms) => {
    const start = await mediaNow();
    await page.waitForTimeout(ms);
    const end = await mediaNow();
    return (end.media - start.media) / ((end.wall - start.wall) / 1000);
  };

  await page.goto(`${base}${PLAYER}`);
  await page.locator('.player-title', { hasText: 'Waterfall' }).waitFor();
  await page.locator('button[aria-label="Play"]').tap();
  await page.locator('button[aria-label="Pause"]').waitFor();
  await page.waitForTimeout(1000);

  // 5 and 6: untouched playback.
  const before = await counters();
  const clockRatio1x = await ratioOver(20_000);
  await page.waitForTimeout(40_000);
  const after = await counters();
  await page.locator('button.speed-button').tap();
  await page.locator('ion-popover.speed-menu [role="menuitemradio"]', { hasText: '2x' }).tap();
  await page.locator('ion-popover.speed-menu').waitFor({ state: 'hidden' });
  // 40 s of media follow: back to the start, so no track change falls into the window.
  await page.evaluate(`(() => { const a = ${activeAudio}; a.currentTime = 0; })()`);
  await page.waitForTimeout(500);
  const clockRatio2x = await ratioOver(20_000);
  await page.locator('button.speed-button').tap();
  await page.locator('ion-popover.speed-menu [role="menuitemradio"]', { hasText: '1.0x' }).tap();
  await page.locator('ion-popover.speed-menu').waitFor({ state: 'hidden' });

  // 7: fourteen track changes, each played into from 8 s before the end, heard as the page sends them out.
  const audioNow = () => page.evaluate(() => window.__audioNow());
  const switchTimes = () => page.evaluate(() => [...window.__switches]);
  const seamDips = [];
  for (let change = 0; change < 14; change++) {
    const before = (await switchTimes()).length;
    await page.evaluate(`(() => { const a = ${activeAudio}; a.currentTime = a.duration - 8; })()`);
    let start;
    for (let wait = 0; wait < 150 && start === undefined; wait++) {
      await page.waitForTimeout(100);
      start = (await switchTimes())[before];
    }
    if (start === undefined) throw new Error(`No track change ${change + 1}`);
    while ((await audioNow()) < start + 7.2) await page.waitForTimeout(200);
    seamDips.push(seamDip(await page.evaluate(() => window.__levels), start));
    // The recorder keeps only what the next change needs.
    await page.evaluate((from) => (window.__levels = window.__levels.filter((b) => b.t > from)), start + 1);
  }

  // 7b: a 35 s sleep timer: the pause comes at 36 s, the fade takes the 30 s before it.
  await page.locator('button.sleep-timer-button').tap();
  await page
    .locator('ion-picker-column[aria-label="Seconds"] ion-picker-column-option', { hasText: /^35$/ })
    .tap();
  await page.waitForTimeout(300);
  await page.getByRole('button', { name: 'Ok' }).tap();
  const timerStart = await audioNow();
  await page.locator('button[aria-label="Play"]').waitFor({ timeout: 45_000 });
  const pausedAfter = (await audioNow()) - timerStart;
  const blocks = await page.evaluate(() => window.__levels);
  const full = medianLevel(blocks, timerStart + 1, timerStart + 5.5);
  const fadePoints = [0.1, 0.25, 0.5, 0.75, 0.9].map((fraction) => {
    const at = timerStart + 6 + 30 * fraction;
    return { fraction, db: medianLevel(blocks, at - 0.5, at + 0.5) - full, ideal: -60 * fraction };
  });
  await page.locator('button[aria-label="Play"]').tap();
  await page.locator('button[aria-label="Pause"]').waitFor();

  // The level recorder of section 7 would count as the app's own work: it stops.
  await page.evaluate(() => window.__stopLevels());
  // What a bare audio element costs the main thread: the browser's own media work (time and buffering updates)
  // that no app can avoid, on a page with nothing else in it. It plays through the same minutes as the app, so
  // that both meet the machine in the same state (other jobs come and go, and moved it by more than half).
  const bare = await context.newPage();
  const bareCdp = await context.newCDPSession(bare);
  await bare.goto(`${base}/icons/icon-192.png`);
  await bare.evaluate(async (src) => {
    const audio = new Audio(src);
    document.body.append(audio);
    await audio.play();
  }, `${base}/downloaded_assets/audioplayer_1618763967_d37cc5a6ea/${FIRST_TRACK}`);
  await cdp.send('Performance.enable');
  await bareCdp.send('Performance.enable');
  const busyOf = async (session) =>
    (await session.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const busy = async () => Promise.all([busyOf(cdp), busyOf(bareCdp)]);

  // 8a: a minute of playback on screen, the position row ticking.
  await page.waitForTimeout(3000);
  const visibleBefore = await busy();
  await page.waitForTimeout(60_000);
  const visibleAfter = await busy();

  // 8: a minute in the background with a sleep timer running, after the one-shot timers of the moment drained.
  await page.locator('button.sleep-timer-button').tap();
  await page
    .locator('ion-picker-column[aria-label="Minutes"] ion-picker-column-option', { hasText: /^30$/ })
    .tap();
  await page.getByRole('button', { name: 'Ok' }).tap();
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    window.__bench.timers.hidden = true;
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.waitForTimeout(6000);
  await page.evaluate(() => (window.__bench.timers.runs = 0));
  const hiddenBefore = await busy();
  await page.waitForTimeout(60_000);
  const hiddenAfter = await busy();
  const hidden = await page.evaluate(() => ({
    runs: window.__bench.timers.runs,
    intervals: window.__bench.timers.intervals.size,
  }));
  // The bench's own two CDP round trips and one evaluate land in the window too; they are part of the figure.
  await page.close();
  await bare.close();
  const perMinute = (before, after, which) => round((after[which] - before[which]) * 1000, 1);

  const sortedDips = [...seamDips].sort((a, b) => a - b);
  return {
    clockRatio1x: round(clockRatio1x, 3),
    clockRatio2x: round(clockRatio2x, 3),
    seeksWithoutInput60s: after.seeking - before.seeking,
    waitingWhileBuffered60s: after.waiting - before.waiting,
    seamDipsDb: seamDips.map((dip) => round(dip, 1)),
    seamDipMedianDb: round(median(seamDips), 1),
    seamDipWorstDb: round(sortedDips[0] ?? NaN, 1),
    sleepFade: fadePoints.map((point) => ({ ...point, db: round(point.db, 1) })),
    sleepPauseAfterS: round(pausedAfter, 2),
    visibleBusyMsPerMinute: perMinute(visibleBefore, visibleAfter, 0),
    bareDuringVisibleMsPerMinute: perMinute(visibleBefore, visibleAfter, 1),
    hiddenBusyMsPerMinute: perMinute(hiddenBefore, hiddenAfter, 0),
    bareAudioBusyMsPerMinute: perMinute(hiddenBefore, hiddenAfter, 1),
    hiddenTimerRuns: hidden.runs,
    hiddenIntervals: hidden.intervals,
  };
}

export async function runPlayerBench({ print = true } = {}) {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', 'dist-bench', '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VITE_ANALYTICS_SERVER_URL: 'http://127.0.0.1:4318' },
    },
  );
  if (build.status !== 0) throw new Error('Build failed');
  const server = spawn('node', ['tools/serve.mjs', 'dist-bench', String(PORT)], {
    cwd: root,
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${PORT}`;
  let browser;
  try {
    await waitForServer(`${base}/`);
    browser = await chromium.launch({ executablePath, args: chromiumArgs });
    // A phone: touch, no mouse. A mouse left over the page makes the browser hit-test under it after every
    // layout, which no listener's phone does.
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    await context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.abort('blockedbyclient'),
    );
    await context.addInitScript(instrumentation);
    await context.addInitScript(installLevelRecorder);

    // Tag reads: the worker's two range requests per lookup.
    const tagReads = new Map();
    context.on('response', async (response) => {
      const range = response.request().headers().range ?? '';
      if (!/^bytes=(0-9|10-\d+)$/.test(range)) return;
      const file = new URL(response.url()).pathname.split('/').pop();
      // What the server sent for the request (the body itself may be gone once the worker has read it).
      const length = Number((await response.headerValue('content-length').catch(() => null)) ?? NaN);
      const bytes = Number.isFinite(length)
        ? length
        : (await response.body().catch(() => Buffer.alloc(0))).length;
      tagReads.set(file, (tagReads.get(file) ?? 0) + bytes);
    });

    if (process.env.BENCH_PLAYER_SECTIONS === 'listening') {
      const figures = await measureListening(context, base);
      console.log(figures);
      return { figures, marks: {} };
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${base}${PLAYER}`);
    await page.locator('.player-title', { hasText: 'Waterfall' }).waitFor();
    await page.locator('.player-artwork-image.is-shown').waitFor();

    // 1. Tap to sound.
    const latencies = [];
    for (let run = 0; run < 15; run++) {
      await page.evaluate(
        (position) => {
          const audio = document.querySelector('audio[data-active]') ?? document.querySelector('audio');
          audio.currentTime = position;
        },
        5 + run * 4,
      );
      await page.waitForTimeout(150);
      const ms = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const audio = document.querySelector('audio[data-active]') ?? document.querySelector('audio');
            const start = audio.currentTime;
            const button = document.querySelector('button.play-pause-button');
            const t0 = performance.now();
            button.click();
            const poll = () => {
              if (audio.currentTime > start) resolve(performance.now() - t0);
              else requestAnimationFrame(poll);
            };
            poll();
          }),
      );
      latencies.push(ms);
      await page.locator('button.play-pause-button').click();
      await page.locator('button[aria-label="Play"]').waitFor();
    }

    // 2. Long tasks while changing tracks (the first 14 changes each look up a cover picture).
    await page.evaluate(() => (window.__bench.longTasks.length = 0));
    const titles = [];
    for (let i = 0; i < 28; i++) {
      await page.locator('button[aria-label="Next"]').click();
      await page.waitForTimeout(120);
      titles.push(await page.locator('.player-title').textContent());
    }
    await page.waitForTimeout(500);
    const longTasks = await page.evaluate(() => [...window.__bench.longTasks]);

    // 3. Bytes per lookup, for the first track.
    const tagSize = tagBytesOf(join(TRACK_DIR, FIRST_TRACK));
    const firstLookups = Math.max(1, Math.round((tagReads.get(FIRST_TRACK) ?? 0) / (tagSize + 10)));
    const bytesPerLookup = (tagReads.get(FIRST_TRACK) ?? 0) / firstLookups;

    // 4. Heap after 200 track changes.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const before = await heap();
    for (let i = 0; i < 200; i++) {
      const title = await page.locator('.player-title').textContent();
      await page.locator('button[aria-label="Next"]').click();
      await page
        .locator('.player-title')
        .filter({ hasNotText: title ?? '' })
        .waitFor();
    }
    await page.waitForTimeout(1000);
    const after = await heap();
    const liveUrls = await page.evaluate(() => window.__bench.live.size);
    const audioElements = await page.evaluate(() => document.querySelectorAll('audio').length);
    await page.close();

    const listening = await measureListening(context, base);

    const figures = {
      tapToSoundMedianMs: Math.round(median(latencies) * 10) / 10,
      tapToSoundRunsMs: latencies.map((ms) => Math.round(ms)),
      longTasksDuringTrackChanges: longTasks.filter((d) => d > 50).length,
      longestTaskMs: Math.round(Math.max(0, ...longTasks)),
      bytesPerArtworkLookup: bytesPerLookup,
      tagBytesPlusHeader: tagSize + 10,
      heapGrowthBytes: after - before,
      liveObjectUrls: liveUrls,
      audioElements,
      ...listening,
    };
    const marks = {
      tapToSound: figures.tapToSoundMedianMs < 150,
      longTasks: figures.longTasksDuringTrackChanges === 0,
      bytesPerLookup: figures.bytesPerArtworkLookup === figures.tagBytesPlusHeader,
      heap: figures.heapGrowthBytes < 2 * 1024 * 1024 && figures.liveObjectUrls <= 1,
      clock1x: figures.clockRatio1x >= 0.98 && figures.clockRatio1x <= 1.02,
      clock2x: figures.clockRatio2x / 2 >= 0.98 && figures.clockRatio2x / 2 <= 1.02,
      seeks: figures.seeksWithoutInput60s === 0,
      stalls: figures.waitingWhileBuffered60s === 0,
      seams: figures.seamDipWorstDb > -3,
      sleepFade:
        figures.sleepFade.every((point) => Math.abs(point.db - point.ideal) <= 6) &&
        figures.sleepPauseAfterS > 35.5 &&
        figures.sleepPauseAfterS < 37,
      visibleBusy: figures.visibleBusyMsPerMinute <= 2 * figures.bareDuringVisibleMsPerMinute,
      // The app's own share: what a bare playing audio element costs in the same browser is not the app's.
      hiddenBusy:
        figures.hiddenBusyMsPerMinute - figures.bareAudioBusyMsPerMinute <= 20 &&
        figures.hiddenTimerRuns === 0,
    };
    if (print) {
      const ok = (pass) => (pass ? 'ok  ' : 'MISS');
      console.log('\nPlayer');
      console.log(
        `  ${ok(marks.tapToSound)} tap on play -> time advancing: median ${figures.tapToSoundMedianMs} ms (runs: ${figures.tapToSoundRunsMs.join(', ')}; mark < 150)`,
      );
      console.log(
        `  ${ok(marks.longTasks)} long tasks over 50 ms during ${titles.length} track changes: ${figures.longTasksDuringTrackChanges} (longest ${figures.longestTaskMs} ms)`,
      );
      console.log(
        `  ${ok(marks.bytesPerLookup)} bytes read per artwork lookup: ${figures.bytesPerArtworkLookup} (tag ${tagSize} + header 10 = ${figures.tagBytesPlusHeader})`,
      );
      console.log(
        `  ${ok(marks.heap)} after 200 track changes: heap ${(figures.heapGrowthBytes / 1024).toFixed(1)} KB larger (mark < 2048 KB), ${figures.liveObjectUrls} live object URL(s), ${figures.audioElements} audio element(s)`,
      );
      console.log(
        `  ${ok(marks.clock1x)} media clock / wall clock over 20 s at 1x: ${figures.clockRatio1x} (mark 0.98-1.02)`,
      );
      console.log(
        `  ${ok(marks.clock2x)} media clock / wall clock over 20 s at 2x: ${figures.clockRatio2x} (mark 1.96-2.04)`,
      );
      console.log(
        `  ${ok(marks.seeks)} seeks without input over 60 s: ${figures.seeksWithoutInput60s} (mark 0)`,
      );
      console.log(
        `  ${ok(marks.stalls)} "waiting" events over the same 60 s, data buffered: ${figures.waitingWhileBuffered60s} (mark 0)`,
      );
      console.log(
        `  ${ok(marks.seams)} level at a track change against the quieter track: median ${figures.seamDipMedianDb} dB, worst ${figures.seamDipWorstDb} dB over ${figures.seamDipsDb.length} changes (${figures.seamDipsDb.join(', ')}; mark: worst above -3)`,
      );
      console.log(
        `  ${ok(marks.sleepFade)} sleep timer's fade: ${figures.sleepFade.map((p) => `${p.db} dB at ${p.fraction * 100} %`).join(', ')} (mark: within 6 dB of ${figures.sleepFade.map((p) => p.ideal).join(' / ')}); pause ${figures.sleepPauseAfterS} s after a 35 s timer (mark 35.5-37)`,
      );
      console.log(
        `  ${ok(marks.visibleBusy)} on screen, playing: main thread busy ${figures.visibleBusyMsPerMinute} ms per minute, a bare playing <audio> in the same minute ${figures.bareDuringVisibleMsPerMinute} ms (mark: at most twice)`,
      );
      console.log(
        `  ${ok(marks.hiddenBusy)} hidden, playing, sleep timer set: main thread busy ${figures.hiddenBusyMsPerMinute} ms per minute, a bare playing <audio> ${figures.bareAudioBusyMsPerMinute} ms (mark: the app's share <= 20), ${figures.hiddenTimerRuns} timer run(s), ${figures.hiddenIntervals} interval(s) (mark 0)`,
      );
    }
    return { figures, marks };
  } finally {
    await browser?.close();
    server.kill();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { marks } = await runPlayerBench();
  process.exit(Object.values(marks).every(Boolean) ? 0 : 1);
}

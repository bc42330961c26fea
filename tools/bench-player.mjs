// The player's performance figures, measured in Debian's Chromium against a production build:
//   1. tap on play -> the audio element's time advancing (median, ms; mark: under 150)
//   2. long tasks (over 50 ms) on the main thread while changing tracks (mark: none)
//   3. bytes read per artwork lookup (mark: the tag's size plus the 10-byte header)
//   4. JS heap growth after 200 track changes, after a forced GC (mark: under 2 MB), and live object URLs (mark: <= 1)
// `runPlayerBench()` builds, serves, measures, prints and returns the figures; run alone: node tools/bench-player.mjs
import { spawn, spawnSync } from 'node:child_process';
import { openSync, readSync, closeSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium.mjs';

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

// Counts object URLs and long tasks from the first script on.
const instrumentation = () => {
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
  window.__bench = { live, longTasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
};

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
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.abort('blockedbyclient'),
    );
    await context.addInitScript(instrumentation);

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
          const audio = document.querySelector('audio');
          audio.currentTime = position;
        },
        5 + run * 4,
      );
      await page.waitForTimeout(150);
      const ms = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const audio = document.querySelector('audio');
            const start = audio.currentTime;
            const button = document.querySelector('ion-button.play-pause-button');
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
      await page.locator('ion-button.play-pause-button').click();
      await page.locator('ion-button[aria-label="Play"]').waitFor();
    }

    // 2. Long tasks while changing tracks (the first 14 changes each look up a cover picture).
    await page.evaluate(() => (window.__bench.longTasks.length = 0));
    const titles = [];
    for (let i = 0; i < 28; i++) {
      await page.locator('ion-button[aria-label="Next"]').click();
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
      await page.locator('ion-button[aria-label="Next"]').click();
      await page
        .locator('.player-title')
        .filter({ hasNotText: title ?? '' })
        .waitFor();
    }
    await page.waitForTimeout(1000);
    const after = await heap();
    const liveUrls = await page.evaluate(() => window.__bench.live.size);
    const audioElements = await page.evaluate(() => document.querySelectorAll('audio').length);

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
    };
    const marks = {
      tapToSound: figures.tapToSoundMedianMs < 150,
      longTasks: figures.longTasksDuringTrackChanges === 0,
      bytesPerLookup: figures.bytesPerArtworkLookup === figures.tagBytesPlusHeader,
      heap: figures.heapGrowthBytes < 2 * 1024 * 1024 && figures.liveObjectUrls <= 1,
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

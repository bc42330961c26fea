// The load benchmark: the production build against a minimal limit page (one heading, one ~60 KB picture of the
// dashboard's size), both served from 127.0.0.1 and loaded in Chromium as a mid-range phone sees them: 412 x 915,
// 4x CPU throttling, a 150 ms / 1.6 Mbit/s link (750 kbit/s up) through the DevTools protocol, cache off, a fresh
// browser context per load. Loads are interleaved run by run (app, limit, app, limit, ...). docs/performance.md
// explains every figure and mark.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium.mjs';
import { serveStatic } from './serve.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const projectRoot = join(here, '..');
const benchDir = join(projectRoot, '.bench');
const dashboardRoute = '/dashboard_1618763810_02e4a3ea78';
const playerRoute = '/audioplayer_1618763967_d37cc5a6ea';
const cardsSelector = 'ul[aria-label="Cards"]';

const phone = { width: 412, height: 915 };
const link = { latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 };
const cpuSlowdown = 4;
/** Total blocking time counts until the main thread has been free of long tasks this long (as TTI does). */
const quietWindowMs = 5000;
const maxWaitMs = 30000;

export const marks = {
  readyToLimitLcp: 1.5,
  liveMs: 1500,
  liveToLimitLcp: 2.0,
  tapThroughOverLiveMs: 300,
  firstLoadJsBytes: 170_000,
  scriptsBeforeLiveBytes: 100_000,
  totalBlockingTimeMs: 50,
  repeatLiveMs: 500,
  firstPlayMs: 1000,
  heapAfterGcBytes: 4 * 1024 * 1024,
};

/** A stand-in analytics server answering the app's ping, so the build talks to a server of its own origin. */
async function startAnalyticsStub() {
  const server = createServer((req, res) => {
    res.writeHead(200, {
      'Content-Type': 'application/json',
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-store',
    });
    res.end(req.url?.startsWith('/v3/ping/') ? JSON.stringify({ isEnabled: true }) : '{}');
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${server.address().port}` };
}

function buildApp(outDir, analyticsUrl) {
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: projectRoot,
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_ANALYTICS_SERVER_URL: analyticsUrl,
        VITE_SERVICE_WORKER: 'on',
        VITE_E2E: '',
      },
    },
  );
  if (result.status !== 0) throw new Error('The production build failed');
}

// Runs in the page before any of its scripts: records paint timings, long tasks and the moment the first
// dashboard card is visible and tappable. It looks once each frame has been drawn, in a task of its own after
// it: looked at from inside the frame (an animation-frame callback), its box and style reads forced the layout
// ahead of the page's own callbacks, which then had it done a second time, and the frame's long task grew by
// the probe's own work.
function pageProbe({ cards, playerTitle }) {
  const afterFrame = (callback) => requestAnimationFrame(() => setTimeout(callback, 0));
  const probe = {
    fcp: null,
    lcp: null,
    ready: null,
    live: null,
    beforeLive: null,
    playerShown: null,
    longTasks: [],
  };
  window.__loadProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') probe.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    const entries = list.getEntries();
    probe.lcp = entries[entries.length - 1].startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });

  // Shown whole: a page still fading in (at 1 % opacity in a page change's first frame) does not count yet.
  const shown = (element) => {
    let opacity = 1;
    for (let node = element; node instanceof Element; node = node.parentElement ?? node.getRootNode().host) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden') return false;
      opacity *= Number(style.opacity);
    }
    return opacity >= 0.99;
  };
  const tappable = (card) => {
    if (!card) return false;
    const box = card.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + Math.min(box.height, innerHeight - box.top) / 2;
    const inView = box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
    const hit = inView ? document.elementFromPoint(x, y) : null;
    return inView && hit && card.contains(hit) && shown(card);
  };
  // "ready": the first card on screen takes a tap (the first screen's does, holding it for the app); "live":
  // the live dashboard's own first card does, the first screen gone. What arrived by then is counted.
  const check = () => {
    if (probe.ready === null && tappable(document.querySelector(`${cards} > li :is(button, a, label)`)))
      probe.ready = performance.now();
    if (tappable(document.querySelector(`#root ${cards} > li :is(button, a)`))) {
      probe.live = performance.now();
      const bytes = {};
      for (const entry of performance.getEntriesByType('resource')) {
        if (entry.responseEnd > probe.live) continue;
        // By what arrived, not by who asked: a module preload is a script, whichever element asked for it.
        const path = new URL(entry.name).pathname;
        const kind = /\.woff2?$/.test(path)
          ? 'font'
          : /\.m?js$/.test(path)
            ? 'script'
            : /\.css$/.test(path)
              ? 'style'
              : entry.initiatorType === 'img' || /\.(jpe?g|png|webp|avif|svg)$/.test(path)
                ? 'image'
                : entry.initiatorType;
        bytes[kind] = (bytes[kind] ?? 0) + entry.transferSize;
      }
      probe.beforeLive = bytes;
      return;
    }
    afterFrame(check);
  };
  if (cards) afterFrame(check);

  // For the tap-through: the first frame in which the player's title shows its text, whole. Timed from inside
  // the page, as Playwright's waiting polls at up to 500 ms intervals and would add its own slack.
  const checkPlayer = () => {
    const title = document.querySelector(playerTitle);
    if (title?.textContent.trim() && shown(title)) probe.playerShown = performance.now();
    else afterFrame(checkPlayer);
  };
  if (playerTitle) afterFrame(checkPlayer);
}

/** Sum of each long task's time beyond 50 ms after first contentful paint (the part before it does not block). */
function totalBlockingTime(longTasks, fcp) {
  let total = 0;
  for (const [start, duration] of longTasks)
    total += Math.max(0, start + duration - Math.max(start + 50, fcp));
  return total;
}

/** A fresh context as a mid-range phone on a slow link sees it: no cache, the link and the CPU slowed down. */
async function phonePage(browser) {
  const context = await browser.newContext({
    viewport: phone,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

async function loadOnce(browser, url, { app }) {
  const { context, page, cdp } = await phonePage(browser);

  const requests = new Map();
  cdp.on('Network.requestWillBeSent', ({ requestId, request, type }) => {
    if (!/^https?:/.test(request.url)) return;
    requests.set(requestId, {
      url: request.url,
      type,
      priority: request.initialPriority,
      bytes: 0,
      encoding: '',
    });
  });
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const entry = requests.get(requestId);
    if (!entry) return;
    const headers = Object.fromEntries(
      Object.entries(response.headers).map(([k, v]) => [k.toLowerCase(), v]),
    );
    entry.encoding = headers['content-encoding'] ?? '';
    entry.bytes = Number(headers['content-length'] ?? 0);
    entry.mime = response.mimeType;
  });

  await page.addInitScript(pageProbe, { cards: app ? cardsSelector : null });
  await page.goto(url, { waitUntil: 'load', timeout: maxWaitMs });
  const started = Date.now();
  let probe;
  for (;;) {
    probe = await page.evaluate(() => window.__loadProbe);
    const settledAt = Math.max(probe.live ?? 0, probe.lcp ?? 0, ...probe.longTasks.map(([s, d]) => s + d));
    const now = await page.evaluate(() => performance.now());
    const readyEnough = !app || probe.live !== null;
    if (
      (readyEnough && probe.fcp !== null && now - settledAt >= quietWindowMs) ||
      Date.now() - started > maxWaitMs
    ) {
      break;
    }
    await page.waitForTimeout(250);
  }
  const all = [...requests.values()];
  const sum = (kind) => all.filter((r) => r.type === kind).reduce((total, r) => total + r.bytes, 0);
  const result = {
    fcp: probe.fcp,
    lcp: probe.lcp,
    ready: probe.ready,
    live: probe.live,
    beforeLive: probe.beforeLive,
    heapAfterGc: null,
    tbt: probe.fcp === null ? null : totalBlockingTime(probe.longTasks, probe.fcp),
    longTasks: probe.longTasks.map(([start, duration]) => [Math.round(start), Math.round(duration)]),
    jsBytes: sum('Script'),
    cssBytes: sum('Stylesheet'),
    uncompressed: all.filter((r) => ['Script', 'Stylesheet'].includes(r.type) && r.encoding !== 'gzip')
      .length,
    requests: all.length,
    origins: [...new Set(all.map((r) => new URL(r.url).origin))],
    images: all.filter((r) => r.type === 'Image').map((r) => ({ url: r.url, priority: r.priority })),
  };
  if (app) {
    await cdp.send('HeapProfiler.collectGarbage');
    result.heapAfterGc = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    result.lazyImages = await page.$$eval(`${cardsSelector} img`, (images) =>
      images.map((image) => ({
        src: image.currentSrc || image.src,
        loading: image.loading,
        priority: image.fetchPriority,
      })),
    );
  }
  await context.close();
  return result;
}

/**
 * Taps the first card as soon as the first screen is painted and times the player page's appearance; a tap
 * that reloaded the document would show as a second document.
 */
async function tapThroughOnce(browser, url) {
  const { context, page } = await phonePage(browser);
  let documents = 0;
  page.on('domcontentloaded', () => (documents += 1));
  await page.addInitScript(pageProbe, { cards: cardsSelector, playerTitle: '.player-title' });
  await page.goto(url, { waitUntil: 'commit' });
  const card = page.locator(`${cardsSelector} > li`).first().locator('button, a, label').first();
  await card.waitFor({ state: 'visible', timeout: maxWaitMs });
  const tappedAt = await page.evaluate(() => performance.now());
  const box = await card.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => window.__loadProbe.playerShown !== null, null, { timeout: maxWaitMs });
  const shownAt = await page.evaluate(() => window.__loadProbe.playerShown);
  const live = await page.evaluate(() => window.__loadProbe.live);
  await context.close();
  return { tappedAt, shownAt, live, documents };
}

/**
 * A first visit to the player, on the same phone and link: a tap on Play as soon as it is shown, while the page's
 * own downloads are still under way, timed from the touch to the first "playing" of any audio element.
 */
async function firstPlayOnce(browser, url) {
  const { context, page } = await phonePage(browser);
  await page.addInitScript(() => {
    window.__firstPlay = { touched: null, playing: null };
    addEventListener('touchstart', () => (window.__firstPlay.touched ??= performance.now()), {
      capture: true,
    });
    addEventListener('playing', () => (window.__firstPlay.playing ??= performance.now()), { capture: true });
  });
  await page.goto(url, { waitUntil: 'commit' });
  const play = page.getByRole('button', { name: 'Play', exact: true });
  await play.waitFor({ state: 'visible', timeout: maxWaitMs });
  await play.tap();
  await page.waitForFunction(() => window.__firstPlay.playing !== null, null, { timeout: maxWaitMs });
  const { touched, playing } = await page.evaluate(() => window.__firstPlay);
  await context.close();
  return playing - touched;
}

/**
 * A repeat visit: the worker installed by a first visit, then the CPU slowed down and either the network off or
 * the same slow link as a first visit.
 */
async function repeatVisitOnce(browser, url, { offline }) {
  const context = await browser.newContext({
    viewport: phone,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript(pageProbe, { cards: cardsSelector });
  await page.goto(url, { waitUntil: 'load' });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
  });
  const cdp = await context.newCDPSession(page);
  if (offline) await context.setOffline(true);
  else {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.reload({ waitUntil: 'load' });
  await page.waitForFunction(() => window.__loadProbe?.live !== null, null, { timeout: maxWaitMs });
  const probe = await page.evaluate(() => window.__loadProbe);
  await context.close();
  return { fcp: probe.fcp, ready: probe.ready, live: probe.live };
}

/** Opens the dashboard, then the player, and lists the scripts each step fetched. */
async function playerCodeSplit(browser, url) {
  const context = await browser.newContext({ viewport: phone, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const scripts = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await page.goto(url);
  await page.locator(`${cardsSelector} > li button`).first().click();
  await page.waitForURL(/audioplayer_/);
  await page.waitForLoadState('networkidle');
  const atDashboard = scripts.splice(0, scripts.length);
  await page.goto(url);
  await page.waitForLoadState('networkidle');
  const dashboardOnly = scripts.splice(0, scripts.length);
  await context.close();
  const dashboardSet = new Set(dashboardOnly);
  const playerOnly = atDashboard.filter((script) => !dashboardSet.has(script));
  return { dashboardScripts: dashboardOnly.length, playerOnly: playerOnly.map((s) => new URL(s).pathname) };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const range = (values) => [Math.min(...values), Math.max(...values)];

function describe(values, unit, digits = 0) {
  const present = values.filter((v) => v !== null && v !== undefined);
  if (present.length === 0) return 'n/a';
  const format = (v) => (unit === 'KB' ? (v / 1000).toFixed(1) : v.toFixed(digits));
  const [low, high] = range(present);
  return `${format(median(present))} ${unit} (${format(low)}–${format(high)})`;
}

/**
 * Runs the load benchmark and prints its figures and marks. Options: runs (loads of each page, at least 7;
 * BENCH_RUNS overrides). Resolves with { ok, figures }; ok is false when a mark is missed.
 */
export async function runLoadBench({ runs = Number(process.env.BENCH_RUNS || 7) } = {}) {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
  console.log(`\n== Load: production build vs. limit page, ${runs} interleaved runs each`);
  if (runs < 7) console.log('  (fewer than the 7 runs each the figures are quoted from)');
  const analytics = await startAnalyticsStub();
  const outDir = join(benchDir, 'dist');
  // BENCH_PREBUILT=1 measures the build already in place, for an A/B of hand-made variants of it.
  if (!process.env.BENCH_PREBUILT) buildApp(outDir, analytics.url);
  const app = await serveStatic(outDir, { gzip: true });
  const limit = await serveStatic(join(here, 'limit-page'), { gzip: true });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  const appRuns = [];
  const limitRuns = [];
  let split;
  const taps = [];
  const repeats = [];
  const onlineRepeats = [];
  const firstPlays = [];
  try {
    // The tap-through is compared with "live", so it runs in the same rounds: run after all the loads, it met
    // the machine in another state (other jobs come and go), and the gap between two phases' medians moved by
    // more than the mark itself from one bench to the next.
    for (let run = 0; run < runs; run += 1) {
      appRuns.push(await loadOnce(browser, `${app.url}${dashboardRoute}`, { app: true }));
      limitRuns.push(await loadOnce(browser, `${limit.url}/`, { app: false }));
      taps.push(await tapThroughOnce(browser, `${app.url}${dashboardRoute}`));
      const a = appRuns[run];
      const b = limitRuns[run];
      console.log(
        `  run ${run + 1}: app FCP ${a.fcp?.toFixed(0)} LCP ${a.lcp?.toFixed(0)} ready ${a.ready?.toFixed(0)} ` +
          `live ${a.live?.toFixed(0)} TBT ${a.tbt?.toFixed(0)} ms | limit FCP ${b.fcp?.toFixed(0)} ` +
          `LCP ${b.lcp?.toFixed(0)} ms | tap-through ${taps[run].shownAt?.toFixed(0)} ms`,
      );
    }
    for (let run = 0; run < runs; run += 1) {
      repeats.push(await repeatVisitOnce(browser, `${app.url}${dashboardRoute}`, { offline: true }));
      onlineRepeats.push(await repeatVisitOnce(browser, `${app.url}${dashboardRoute}`, { offline: false }));
      firstPlays.push(await firstPlayOnce(browser, `${app.url}${playerRoute}`));
    }
    split = await playerCodeSplit(browser, `${app.url}${dashboardRoute}`);
  } finally {
    await browser.close();
    app.server.close();
    limit.server.close();
    analytics.server.close();
  }

  const pick = (list, key) => list.map((r) => r[key]);
  const ratio = (key, against) => appRuns.map((a, i) => a[key] / limitRuns[i][against]);
  const rows = [
    [
      'first contentful paint',
      describe(pick(appRuns, 'fcp'), 'ms'),
      describe(pick(limitRuns, 'fcp'), 'ms'),
      describe(ratio('fcp', 'fcp'), '×', 2),
    ],
    [
      'largest contentful paint',
      describe(pick(appRuns, 'lcp'), 'ms'),
      describe(pick(limitRuns, 'lcp'), 'ms'),
      describe(ratio('lcp', 'lcp'), '×', 2),
    ],
    [
      'ready (first card takes a tap)',
      describe(pick(appRuns, 'ready'), 'ms'),
      '—',
      `${describe(ratio('ready', 'lcp'), '×', 2)} of limit LCP`,
    ],
    ['live (the live dashboard takes it)', describe(pick(appRuns, 'live'), 'ms'), '—', ''],
    [
      'tap-through (tap at first paint → player shown)',
      describe(pick(taps, 'shownAt'), 'ms'),
      '—',
      `tapped at ${describe(pick(taps, 'tappedAt'), 'ms')}`,
    ],
    ...['script', 'style', 'image', 'font', 'link', 'other'].map((kind) => [
      `  bytes before live: ${kind}`,
      describe(
        appRuns.map((r) => r.beforeLive?.[kind] ?? 0),
        'KB',
      ),
      '',
      '',
    ]),
    ['JS heap after GC', describe(pick(appRuns, 'heapAfterGc'), 'KB'), '', ''],
    ['repeat visit, offline: first contentful paint', describe(pick(repeats, 'fcp'), 'ms'), '', ''],
    ['repeat visit, offline: ready', describe(pick(repeats, 'ready'), 'ms'), '', ''],
    ['repeat visit, offline: live', describe(pick(repeats, 'live'), 'ms'), '', ''],
    ['repeat visit, online: first contentful paint', describe(pick(onlineRepeats, 'fcp'), 'ms'), '', ''],
    ['repeat visit, online: live', describe(pick(onlineRepeats, 'live'), 'ms'), '', ''],
    ['first visit: tap on Play → playing', describe(firstPlays, 'ms'), '', ''],
    ['total blocking time', describe(pick(appRuns, 'tbt'), 'ms'), describe(pick(limitRuns, 'tbt'), 'ms'), ''],
    ['JS (gzip)', describe(pick(appRuns, 'jsBytes'), 'KB'), describe(pick(limitRuns, 'jsBytes'), 'KB'), ''],
    [
      'CSS (gzip)',
      describe(pick(appRuns, 'cssBytes'), 'KB'),
      describe(pick(limitRuns, 'cssBytes'), 'KB'),
      '',
    ],
    [
      'requests',
      describe(pick(appRuns, 'requests'), ''),
      describe(pick(limitRuns, 'requests'), ''),
      describe(ratio('requests', 'requests'), '×', 1),
    ],
  ];
  const widths = [0, 1, 2, 3].map((c) =>
    Math.max(...[['figure', 'app', 'limit page', 'ratio'], ...rows].map((r) => r[c].length)),
  );
  const line = (r) => `  ${r.map((cell, c) => cell.padEnd(widths[c])).join('  ')}`;
  console.log(`\n  median (range) over ${runs} runs each`);
  console.log(line(['figure', 'app', 'limit page', 'ratio']));
  for (const row of rows) console.log(line(row));

  const allowed = new Set([new URL(app.url).origin, new URL(analytics.url).origin]);
  const foreign = [...new Set(appRuns.flatMap((r) => r.origins).filter((o) => !allowed.has(o)))];
  const readyRatios = ratio('ready', 'lcp');
  const first = appRuns[0];
  const firstCardPicture = first.lazyImages?.[0];
  const firstPictureRequest = first.images.find((image) => image.url === firstCardPicture?.src);
  const lazy = (first.lazyImages ?? []).slice(1);
  const overLive = taps.map((t) => t.shownAt - median(pick(appRuns, 'live')));
  const liveRatios = ratio('live', 'lcp');
  const scriptsBeforeLive = Math.max(...appRuns.map((r) => r.beforeLive?.script ?? Infinity));
  const heap = Math.max(...pick(appRuns, 'heapAfterGc'));
  const checks = [
    [`live ≤ ${marks.liveMs} ms (median)`, median(pick(appRuns, 'live')) <= marks.liveMs],
    [
      `live ≤ ${marks.liveToLimitLcp} × limit page LCP (median of per-run ratios ${median(liveRatios).toFixed(2)})`,
      median(liveRatios) <= marks.liveToLimitLcp,
    ],
    [
      `scripts before live ≤ ${marks.scriptsBeforeLiveBytes / 1000} KB (largest run ${(scriptsBeforeLive / 1000).toFixed(1)} KB)`,
      scriptsBeforeLive <= marks.scriptsBeforeLiveBytes,
    ],
    [
      `repeat visit, worker in place: live ≤ ${marks.repeatLiveMs} ms offline and online (medians ${median(pick(repeats, 'live')).toFixed(0)} / ${median(pick(onlineRepeats, 'live')).toFixed(0)} ms)`,
      median(pick(repeats, 'live')) <= marks.repeatLiveMs &&
        median(pick(onlineRepeats, 'live')) <= marks.repeatLiveMs,
    ],
    [
      `JS heap after GC ≤ 4 MB (largest run ${(heap / 1024 / 1024).toFixed(2)} MB)`,
      heap <= marks.heapAfterGcBytes,
    ],
    [
      `tap-through ≤ live + ${marks.tapThroughOverLiveMs} ms (median ${median(overLive).toFixed(0)} ms over)`,
      median(overLive) <= marks.tapThroughOverLiveMs,
    ],
    [
      `a first-paint tap loads one document (${taps.map((t) => t.documents).join(', ')})`,
      taps.every((t) => t.documents === 1),
    ],
    [
      `dashboard ready ≤ ${marks.readyToLimitLcp} × limit page LCP (median of per-run ratios; ${readyRatios.filter((r) => r <= marks.readyToLimitLcp).length}/${runs} runs within)`,
      median(readyRatios) <= marks.readyToLimitLcp,
    ],
    [
      `first-load JS ≤ ${marks.firstLoadJsBytes / 1000} KB gzip`,
      Math.max(...pick(appRuns, 'jsBytes')) <= marks.firstLoadJsBytes,
    ],
    [
      `total blocking time ≤ ${marks.totalBlockingTimeMs} ms (median)`,
      median(pick(appRuns, 'tbt')) <= marks.totalBlockingTimeMs,
    ],
    [
      `player code loaded only when the player opens (${split.playerOnly.join(', ') || 'none fetched'})`,
      split.playerOnly.some((path) => /AudioPlayerPage/.test(path)),
    ],
    [`no request to another origin (${foreign.join(', ') || 'none'})`, foreign.length === 0],
    [`JS and CSS served compressed`, appRuns.every((r) => r.uncompressed === 0)],
    [
      `first card picture fetched at high priority (${firstPictureRequest?.priority ?? 'not fetched'})`,
      firstCardPicture?.priority === 'high' && ['High', 'VeryHigh'].includes(firstPictureRequest?.priority),
    ],
    [
      `pictures below the first card load lazily (${lazy.filter((i) => i.loading === 'lazy').length}/${lazy.length}; ` +
        `${first.images.length} pictures fetched at load)`,
      lazy.every((i) => i.loading === 'lazy'),
    ],
    [
      `pictures as their WebP copies at the phone's width (${first.images.filter((i) => /-412w\.webp$/.test(i.url)).length}/${first.images.length} fetched)`,
      first.images.length > 0 && first.images.every((i) => /-412w\.webp$/.test(i.url)),
    ],
  ];
  console.log('\n  marks');
  for (const [label, met] of checks) console.log(`  ${met ? '✓' : '✗'} ${label}`);

  const figures = {
    runs,
    appRuns,
    limitRuns,
    taps,
    repeats,
    onlineRepeats,
    firstPlays,
    split,
    checks: checks.map(([label, met]) => ({ label, met })),
  };
  mkdirSync(benchDir, { recursive: true });
  writeFileSync(join(benchDir, 'load.json'), `${JSON.stringify(figures, null, 2)}\n`);
  return { ok: checks.every(([, met]) => met), figures };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { ok } = await runLoadBench();
  process.exit(ok ? 0 : 1);
}

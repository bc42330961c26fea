/// <reference lib="webworker" />
// The offline worker: everything the app ships (code, styles, fonts, icons, pictures, the privacy document and
// the 14 tracks) is precached at install, so after one visit the app starts and plays with the network off.
import { cacheNames, clientsClaim } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  matchPrecache,
  precacheAndRoute,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { PREVIEW_END, PREVIEW_ID, PREVIEW_START } from './pages/previewMarkers';
import { CacheRepair, fileKey, isWhole, splitManifest, type SizedEntry } from './offline/wholeFiles';

declare let self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<SizedEntry | string> };

// The build names the byte length of each track (vite.config.ts). A cached copy shorter than that (a download
// cut off, a damaged store) is never served: the request goes to the network instead, and the file is fetched
// again whole into the precache. Offline, such a request fails, and the player reports the error.
const { entries, lengths } = splitManifest(self.__WB_MANIFEST, self.location.href);
const repairs = new CacheRepair(async (key, response) => {
  const cache = await caches.open(cacheNames.precache);
  await cache.put(key, response);
});

/** Starts fetching a cut-off file again, keeping the worker alive until it is stored. */
function repairLater(url: string, event: ExtendableEvent | undefined): void {
  const cacheKey = getCacheKeyForURL(fileKey(url));
  const expected = lengths.get(fileKey(url));
  if (cacheKey === undefined || expected === undefined) return;
  const repaired = repairs.repair(url, cacheKey, expected);
  event?.waitUntil(repaired);
}

// Media elements read audio by byte ranges (to seek, and the player reads cover tags from the file's head).
// The precache holds whole files, so ranged requests are cut from the cached file here; this route comes
// before the precache's own, which would answer every request with the whole file.
registerRoute(
  ({ request, url }) => request.headers.has('range') && getCacheKeyForURL(url.href) !== undefined,
  async ({ request, event }) => {
    const cached = await matchPrecache(request.url);
    if (cached && (await isWhole(cached, lengths.get(fileKey(request.url))))) {
      return createPartialResponse(request, cached);
    }
    if (cached) repairLater(request.url, event as ExtendableEvent);
    return fetch(request);
  },
);

// The same check for whole-file reads, which the precache answers: a cut copy counts as missing, so the
// precache asks the network (and an install of a new version fetches it again).
addPlugins([
  {
    cachedResponseWillBeUsed: async ({ request, cachedResponse, event }) => {
      if (!cachedResponse || (await isWhole(cachedResponse, lengths.get(fileKey(request.url))))) {
        return cachedResponse;
      }
      if (event?.type !== 'install') repairLater(request.url, event);
      return null;
    },
  },
]);

precacheAndRoute(entries);
cleanupOutdatedCaches();

// Every page of the app is a route of the one document; packaged documents (the privacy policy in its web
// view) are precached under their own paths and answered by the route above. The document carries a static
// preview of the dashboard for the first screen; a start on any other page gets the document without it, so
// the dashboard does not flash up before that page.
const appDocument = createHandlerBoundToURL('index.html');
const previewBlock = new RegExp(`${PREVIEW_START}[\\s\\S]*?${PREVIEW_END}`);
registerRoute(
  new NavigationRoute(
    async (options) => {
      const response = await appDocument(options);
      const html = await response.text();
      const previewRoute = new RegExp(`id="${PREVIEW_ID}"[^>]*data-route="([^"]*)"`).exec(html)?.[1];
      const scope = new URL(self.registration.scope).pathname;
      const onDashboard = options.url.pathname === scope || options.url.pathname === previewRoute;
      const { status, statusText, headers } = response;
      return new Response(onDashboard ? html : html.replace(previewBlock, ''), {
        status,
        statusText,
        headers,
      });
    },
    { denylist: [/\/downloaded_assets\//] },
  ),
);

// No skipWaiting: a new version waits until every window of the app has closed, so it never takes a page
// over (or reloads it) while sound is playing. Only the very first worker claims the page that installed it,
// which then plays from the cache without a reload.
clientsClaim();

/// <reference lib="webworker" />
// The offline worker. At install it precaches the app (code, styles, fonts, icons, pictures, the privacy
// document), so after one visit the app starts with the network off. The 14 tracks (37 MB) are no part of the
// install: they make the offline copy, which the page runs once the listener's first track has started playing
// (src/offline/offlineCopy.ts) and this worker stores one track at a time (src/offline/trackStore.ts).
import { cacheNames, clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  matchPrecache,
  precacheAndRoute,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { PREVIEW_END, PREVIEW_ID, PREVIEW_START } from './pages/previewMarkers';
import { isOfflineRequest, type OfflineReply } from './offline/messages';
import { carriesWholeFile, splitTracks, TrackStore, type TrackCache } from './offline/trackStore';
import type { SizedEntry } from './offline/wholeFiles';

declare let self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<SizedEntry | string> };

// The build names the byte length of each track (vite.config.ts): a stored copy shorter than that (a download
// cut off, a damaged store) is never served, the request goes to the network instead.
const { precache, tracks } = splitTracks(self.__WB_MANIFEST, self.location.href);
const TRACKS_CACHE = `${cacheNames.prefix}-tracks`;

async function openTracks(): Promise<TrackCache> {
  const cache = await caches.open(TRACKS_CACHE);
  return {
    match: (key) => cache.match(key),
    put: (key, response) => cache.put(key, response),
    keys: async () => (await cache.keys()).map((request) => request.url),
    delete: (key) => cache.delete(key),
  };
}

const store = new TrackStore(tracks, {
  cache: openTracks,
  fetchFile: (url) => fetch(url, { cache: 'no-store' }),
  room: async () => {
    const { quota, usage } = await self.navigator.storage.estimate();
    return quota === undefined || usage === undefined ? null : quota - usage;
  },
});

// The tracks, whole or by byte range (media elements read by range to seek; the cover reader reads the tags at
// both ends). A stored copy answers when it is whole; otherwise the network does, and an answer that carries the
// whole file (a media element reading the played track from its start) is kept as that track's copy on its
// way, so the track the listener plays is stored without a second download.
registerRoute(
  ({ url }) => store.entry(url.href) !== undefined,
  async ({ request, event }) => {
    const cached = await store.whole(request.url);
    if (cached) return request.headers.has('range') ? createPartialResponse(request, cached) : cached;
    const response = await fetch(request);
    const entry = store.entry(request.url);
    if (entry && carriesWholeFile(response, entry.bytes)) {
      (event as ExtendableEvent).waitUntil(store.keep(request.url, response.clone()));
    }
    return response;
  },
);

// The page's questions about the offline copy, each answered on the channel it came with. Each store is an
// event of its own, which keeps the worker alive while that one track downloads.
self.addEventListener('message', (event) => {
  const port = event.ports[0];
  const request: unknown = event.data;
  if (!port || !isOfflineRequest(request)) return;
  const reply: Promise<OfflineReply> =
    request.type === 'offline-tracks'
      ? store.list().then((list) => ({ tracks: list }))
      : store.store(request.url).then((result) => ({ result }));
  event.waitUntil(
    reply.then(
      (answer) => port.postMessage(answer),
      () => port.postMessage(request.type === 'offline-tracks' ? { tracks: [] } : { result: 'failed' }),
    ),
  );
});

// Copies of tracks this version no longer has (an older revision) go once it takes over.
self.addEventListener('activate', (event) => event.waitUntil(store.prune()));

// Ranged reads of other precached files are cut from the cached file here; this route comes before the
// precache's own, which would answer every request with the whole file.
registerRoute(
  ({ request, url }) => request.headers.has('range') && getCacheKeyForURL(url.href) !== undefined,
  async ({ request }) => {
    const cached = await matchPrecache(request.url);
    return cached ? createPartialResponse(request, cached) : fetch(request);
  },
);

precacheAndRoute(precache);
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

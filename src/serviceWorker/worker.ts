/// <reference lib="webworker" />
/**
 * The web app's service worker, bundled by scripts/serviceWorker.mjs with the build's precache
 * list in place of `self.__WB_MANIFEST`:
 * - the app's shell and every file of its build come from the precache, so a start needs no
 *   network and loads no code from it; a new build waits until every page of the old one has
 *   gone, or until the page asks it to take over ("SKIP_WAITING");
 * - the user data it keeps (keeper.ts): the last videos watched, answered whole or by range, and
 *   the first feed page of each catalogue, answered from the network while there is one;
 * - every other request (the API above all) goes to the network untouched.
 */
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';

import { Keeper } from './keeper';
import { firstFeedPageOf } from './keptVideos';
import { NOT_THE_APP, sessionKeyOfRequest, type PageMessage } from './protocol';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | PrecacheEntry)[];
};

/** Kinds of request that may ask for a kept file. */
const MEDIA = new Set<RequestDestination>(['video', 'audio', 'image']);

const keeper = new Keeper({
  caches: self.caches,
  fetch: (input, init) => self.fetch(input, init),
  base: self.location.href,
});

async function keptOrNetwork(request: Request): Promise<Response> {
  const kept = await keeper.keptFile(request);
  if (!kept) return self.fetch(request);
  return request.headers.has('range') ? createPartialResponse(request, kept) : kept;
}

// Registered before Workbox's routes, so it sees each request first; what it leaves passes on.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  if (firstFeedPageOf(request.url)) {
    event.respondWith(sessionKeyOfRequest(request).then((s) => keeper.feedPage(request, s)));
    event.stopImmediatePropagation();
    return;
  }
  // Kept files are for offline use: online, the player's requests (ranges and all) go to the
  // network as if no worker were there.
  if (self.navigator.onLine) return;
  const kept = keeper.isKeptFile(request.url);
  // Before the list is read (a worker just woken), only media may be kept files.
  if (kept === false || (kept === null && !MEDIA.has(request.destination))) return;
  event.respondWith(keptOrNetwork(request));
  event.stopImmediatePropagation();
});

self.addEventListener('message', (event) => {
  const message = event.data as PageMessage | null;
  switch (message?.type) {
    case 'SKIP_WAITING':
      void self.skipWaiting();
      break;
    case 'korvane-session':
      event.waitUntil(keeper.session(message.session));
      break;
    case 'korvane-watched':
      event.waitUntil(keeper.watched(message.session, message.video));
      break;
  }
});

// The first worker takes the page that registered it; a later one only comes to pages started
// after it (or after "SKIP_WAITING"), so no page ever runs code of two builds.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [NOT_THE_APP] }),
);

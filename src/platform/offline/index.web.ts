/**
 * The browser's offline support: the service worker of the build (src/serviceWorker/), registered
 * once the first video plays, told the session and the videos watched, and its updates offered
 * to the viewer. Phones need none: see index.ts.
 */
import { logger } from '../../common/logger';
import { sessionKeyOf, USER_CACHES, type PageMessage } from '../../serviceWorker/protocol';
import type { OfflineSupport, WatchedVideo } from './types';

export type { OfflineSupport, WatchedVideo } from './types';

/** Written by the build at the root of the app, so its scope is the whole app. */
export const WORKER_URL = '/sw.js';

const supported = () =>
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator && typeof caches !== 'undefined';

let registered: Promise<ServiceWorkerRegistration | null> | null = null;
let session = sessionKeyOf('');
let lastToken: string | null = null;
let updateReady = false;
const updateListeners = new Set<() => void>();

// Messages wait for an active worker (none until the first video has played, on a first visit)
// and go out in the order they were made.
let outbox: Promise<void> = Promise.resolve();
function post(message: () => Promise<PageMessage>): void {
  if (!supported()) return;
  outbox = outbox.then(async () => {
    const text = await message();
    const registration = await navigator.serviceWorker.ready;
    registration.active?.postMessage(text);
  });
  outbox = outbox.catch((error: unknown) => logger.debug('Offline support: message lost', error));
}

function announceUpdate(): void {
  if (updateReady) return;
  updateReady = true;
  for (const listener of updateListeners) listener();
}

/** A worker installed while the page runs another build is a new version (the first is not). */
function watchUpdates(registration: ServiceWorkerRegistration): void {
  const hasOlder = () => navigator.serviceWorker.controller !== null;
  const follow = (worker: ServiceWorker | null) =>
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && hasOlder()) announceUpdate();
    });
  if (registration.waiting && hasOlder()) announceUpdate();
  // The browser may have found the new build at this start, before the first video played.
  follow(registration.installing);
  registration.addEventListener('updatefound', () => follow(registration.installing));
  // A build published while the app is open is looked for when the viewer comes back to it.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    registration.update().catch((error: unknown) => logger.debug('No update check:', error));
  });
}

function register(): void {
  if (registered || !supported()) return;
  registered = navigator.serviceWorker
    .register(WORKER_URL)
    .then((registration) => {
      watchUpdates(registration);
      return registration;
    })
    .catch((error: unknown) => {
      logger.debug('Offline support not set up:', error);
      return null;
    });
}

/** Deletes every cache of user data from the page itself, with or without a worker running. */
function forgetUserData(): void {
  for (const name of Object.values(USER_CACHES)) {
    caches.delete(name).catch((error: unknown) => logger.debug('Cache not deleted:', error));
  }
}

export const offline = {
  watched(video: WatchedVideo) {
    register();
    const watchedBy = session;
    post(async () => ({ type: 'korvane-watched', session: await watchedBy, video }));
  },
  setSession(token: string) {
    if (!supported()) return;
    const before = lastToken;
    lastToken = token;
    session = sessionKeyOf(token);
    if (before !== null && before !== token) forgetUserData();
    const current = session;
    post(async () => ({ type: 'korvane-session', session: await current }));
  },
  onUpdateReady(listener: () => void) {
    updateListeners.add(listener);
    if (updateReady) listener();
    return () => {
      updateListeners.delete(listener);
    };
  },
  startUpdate() {
    const reload = () => window.location.reload();
    void (registered ?? Promise.resolve(null)).then((registration) => {
      const waiting = registration?.waiting;
      if (!waiting) return reload();
      navigator.serviceWorker.addEventListener('controllerchange', reload, { once: true });
      waiting.postMessage({ type: 'SKIP_WAITING' } satisfies PageMessage);
    });
  },
} satisfies OfflineSupport;

/*
 * Runs the service worker's `Keeper` without a browser, on cache storage held in maps and a
 * network that can go offline or hold back an answer. `setUp` joins the three, and the tests call
 * `watched`, `session`, `feedPage` and `keptFile` in the order a worker might, then look at the
 * URLs left in the kept cache or the ids in the feed. The last test covers the key that tells
 * sessions apart.
 */
import { Keeper } from '../../src/serviceWorker/keeper';
import { KEPT_LIST_URL, sessionKeyOf, USER_CACHES } from '../../src/serviceWorker/protocol';

const BASE = 'http://app.test/sw.js';

/** Cache storage in memory, as much of it as the keeper uses. */
function memoryCaches() {
  const stores = new Map<string, Map<string, Response>>();
  // Brings strings, `URL` objects and requests to one absolute address, so a file put by its path
  // is found again by a `Request`.
  const keyOf = (request: RequestInfo | URL) =>
    new URL(typeof request === 'string' || request instanceof URL ? request : request.url, BASE)
      .href;
  const cacheOf = (entries: Map<string, Response>) =>
    ({
      // A response body can be read only once. Without the clone, a second match of the same entry
      // would return a used body.
      match: async (request: RequestInfo) => entries.get(keyOf(request))?.clone(),
      put: async (request: RequestInfo, answer: Response) => {
        entries.set(keyOf(request), answer);
      },
      delete: async (request: RequestInfo) => entries.delete(keyOf(request)),
    }) as unknown as Cache;
  const storage = {
    open: async (name: string) => {
      // Handles opened under one name share one map, so what one handle puts the next one finds.
      if (!stores.has(name)) stores.set(name, new Map());
      return cacheOf(stores.get(name) as Map<string, Response>);
    },
    delete: async (name: string) => stores.delete(name),
  } as unknown as CacheStorage;
  // Empty for a cache that was never opened or has been deleted.
  const urls = (name: string) => [...(stores.get(name)?.keys() ?? [])];
  return { storage, urls };
}

/** A network of 40-byte files and one feed page; `hold` keeps an address's answer (until aborted). */
function network() {
  const held = new Map<string, () => void>();
  const requests: string[] = [];
  let online = true;
  // Logs the address before anything can fail, so offline attempts count as requests too. A held
  // address waits until its signal aborts or the stored `resolve` is called.
  const fetchFn = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    requests.push(url);
    if (!online) throw new TypeError('Failed to fetch');
    if (held.has(url)) {
      await new Promise<void>((resolve, reject) => {
        held.set(url, resolve);
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }
    // No test watches a video with id 99, so this id in a feed shows that it came from the network
    // page or its copy, not from kept videos.
    if (url.includes('/newfeed/')) return Response.json({ data: [{ id: 99, type: 'tv' }] });
    return new Response(new Uint8Array(40), { headers: { 'content-type': 'video/mp4' } });
  }) as typeof fetch;
  return {
    fetch: fetchFn,
    requests,
    // The empty function only marks the address as held; the fetch that arrives later replaces it
    // with its own `resolve`.
    hold: (url: string) => held.set(url, () => undefined),
    setOnline: (value: boolean) => {
      online = value;
    },
  };
}

/** Lets promises settle until `done` holds. */
async function waitFor(done: () => boolean): Promise<void> {
  // Gives up after 100 turns, and the check below then fails the test instead of letting it hang.
  for (let turn = 0; turn < 100 && !done(); turn++) await new Promise((r) => setImmediate(r));
  expect(done()).toBe(true);
}

/**
 * Two files per video, so 80 bytes on this network.
 */
const record = (id: number, type = 'tv') => ({
  id,
  type,
  path: `/media/${type}-${id}.mp4`,
  thumbnail_path: `/media/${type}-${id}.jpg`,
});
const feedRequest = (session: string) =>
  new Request('http://app.test/api/v1/newfeed/tv/1?platform=web', {
    headers: session ? { authorization: `Bearer ${session}` } : {},
  });
const feedIds = async (answer: Response) =>
  ((await answer.json()) as { data: { id: number }[] }).data.map((video) => video.id);

function setUp(limits = { videos: 10, bytes: 1000 }) {
  const caches = memoryCaches();
  const net = network();
  const keeper = new Keeper({ caches: caches.storage, fetch: net.fetch, base: BASE, limits });
  return { caches, net, keeper };
}

describe('the keeper', () => {
  test('keeps the files of watched videos and answers them; past the limit the oldest files go', async () => {
    // Three videos come to 240 bytes, well under 1000, so it is the count of 2 that drops video 1.
    const { caches, keeper } = setUp({ videos: 2, bytes: 1000 });
    for (const id of [1, 2, 3]) expect(await keeper.watched('a', record(id))).toBe(true);
    // The list of kept videos lives in the same cache as the files, so its address is expected
    // among them.
    expect(caches.urls(USER_CACHES.kept).sort()).toEqual(
      [
        'http://app.test/media/tv-2.jpg',
        'http://app.test/media/tv-2.mp4',
        'http://app.test/media/tv-3.jpg',
        'http://app.test/media/tv-3.mp4',
        `http://app.test${KEPT_LIST_URL}`,
      ].sort(),
    );
    expect(await keeper.keptFile(new Request('http://app.test/media/tv-3.mp4'))).not.toBeNull();
    expect(await keeper.keptFile(new Request('http://app.test/media/tv-1.mp4'))).toBeNull();
  });

  test('offline, a video is not kept, and a first page never fetched stays a failure', async () => {
    const { net, keeper } = setUp();
    net.setOnline(false);
    expect(await keeper.watched('a', record(1))).toBe(false);
    await expect(keeper.feedPage(feedRequest(''), 'a')).rejects.toThrow();
  });

  test('another session deletes everything of the one before, also a video still on its way', async () => {
    const { caches, net, keeper } = setUp();
    await keeper.watched('a', record(1));
    net.hold('http://app.test/media/tv-2.mp4');
    // Not awaited: the download is held, so this promise settles only when the session changes.
    const late = keeper.watched('a', record(2));
    // The request must be on its way before the session changes, or there would be no download to
    // abort.
    await waitFor(() => net.requests.includes('http://app.test/media/tv-2.mp4'));
    // The sign-out does not wait for the download: it aborts it.
    await keeper.session('b');
    expect(await late).toBe(false);
    expect(caches.urls(USER_CACHES.kept)).toEqual([`http://app.test${KEPT_LIST_URL}`]);
    expect(await keeper.keptFile(new Request('http://app.test/media/tv-1.mp4'))).toBeNull();
  });

  test('offline, the first feed page is the kept videos in the order watched, for their session only', async () => {
    const { net, keeper } = setUp();
    const a = await sessionKeyOf('token-a');
    await keeper.session(a);
    expect(await feedIds(await keeper.feedPage(feedRequest('token-a'), a))).toEqual([99]);
    // Watched as 5, then 3, so that the order watched differs from the order of the ids.
    for (const id of [5, 3]) await keeper.watched(a, record(id));
    // A video of the other catalogue, which must not show up in the tv feed below.
    await keeper.watched(a, record(4, 'korvane'));

    net.setOnline(false);
    const answer = await keeper.feedPage(feedRequest('token-a'), a);
    expect(answer.headers.get('x-korvane-offline')).toBe('kept');
    expect(await feedIds(answer)).toEqual([5, 3]);
    const b = await sessionKeyOf('token-b');
    await expect(keeper.feedPage(feedRequest('token-b'), b)).rejects.toThrow();
  });

  test("offline with nothing kept of a catalogue, the session's last copy of its first page", async () => {
    const { net, keeper } = setUp();
    await keeper.session('a');
    // Nothing is watched here, so the copy of this page is all there is to answer with offline.
    await keeper.feedPage(feedRequest('x'), 'a');
    net.setOnline(false);
    expect(await feedIds(await keeper.feedPage(feedRequest('x'), 'a'))).toEqual([99]);
    await keeper.session('b');
    await expect(keeper.feedPage(feedRequest('y'), 'b')).rejects.toThrow();
  });
});

// A digest key is 32 hex digits, so "guest" can never equal one.
test('a session key is a digest of the token, never the token; "guest" without one', async () => {
  const key = await sessionKeyOf('secret-token');
  expect(key).toMatch(/^[0-9a-f]{32}$/);
  expect(key).toBe(await sessionKeyOf('secret-token'));
  expect(key).not.toBe(await sessionKeyOf('other-token'));
  expect(await sessionKeyOf('')).toBe('guest');
});

/**
 * The worker's store of user data, over the Cache Storage API: the kept videos (files and list)
 * and the first feed pages. It holds one session's data at a time: a message or a kept video of
 * another session deletes everything first. Work runs one step after another, so a sign-out
 * cannot be overtaken by a video still being stored for the session before.
 */
import {
  emptyKeptList,
  filesOf,
  firstFeedPageOf,
  KEPT_LIMITS,
  keptFeed,
  unusedUrls,
  withWatched,
  type KeptList,
  type KeptVideo,
} from './keptVideos';
import { KEPT_LIST_URL, USER_CACHES, type SessionKey } from './protocol';

export interface KeeperDeps {
  caches: CacheStorage;
  fetch: typeof fetch;
  /** The address records' relative paths are resolved against (the worker's own). */
  base: string;
  limits?: { videos: number; bytes: number };
}

const catalogueOf = (record: Record<string, unknown>) => (record.type === 'tv' ? 'tv' : 'korvane');

export class Keeper {
  private list: KeptList | null = null;
  /** Every change of session ends the work of the one before: its fetches are aborted. */
  private generation = 0;
  private aborts = new AbortController();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: KeeperDeps) {}

  /** Runs `step` after every step queued before it. */
  private serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async load(): Promise<KeptList> {
    if (this.list) return this.list;
    const cache = await this.deps.caches.open(USER_CACHES.kept);
    const stored = await cache.match(KEPT_LIST_URL);
    let list: KeptList | null = null;
    try {
      list = stored ? ((await stored.json()) as KeptList) : null;
    } catch {
      list = null;
    }
    this.list = list && Array.isArray(list.videos) ? list : emptyKeptList('');
    return this.list;
  }

  private async save(list: KeptList): Promise<void> {
    this.list = list;
    const cache = await this.deps.caches.open(USER_CACHES.kept);
    await cache.put(
      KEPT_LIST_URL,
      new Response(JSON.stringify(list), { headers: { 'content-type': 'application/json' } }),
    );
  }

  /** Ends the work of the session before: its fetches are aborted, its results not stored. */
  private endWork(): void {
    this.generation += 1;
    this.aborts.abort();
    this.aborts = new AbortController();
  }

  /** Deletes every cache of user data and starts an empty list for `session`. */
  private async wipe(session: SessionKey): Promise<void> {
    this.endWork();
    await Promise.all(Object.values(USER_CACHES).map((name) => this.deps.caches.delete(name)));
    await this.save(emptyKeptList(session));
  }

  /** The page's session: data of any other is deleted. */
  session(session: SessionKey): Promise<void> {
    // At once, not in turn: a video of the session before may be on its way.
    if (this.list && this.list.session !== session) this.endWork();
    return this.serial(async () => {
      const list = await this.load();
      if (list.session !== session) await this.wipe(session);
    });
  }

  /** Keeps a watched video of `session`; false when it could not be kept. */
  watched(session: SessionKey, record: Record<string, unknown>): Promise<boolean> {
    return this.serial(async () => {
      const id = Number(record.id);
      if (!Number.isFinite(id)) return false;
      const list = await this.load();
      if (list.session !== session) await this.wipe(session);
      const generation = this.generation;
      const limits = this.deps.limits ?? KEPT_LIMITS;
      const type = catalogueOf(record);
      const already = list.videos.find((video) => video.type === type && video.id === id);
      const stored = already ?? (await this.store(record, generation));
      if (!stored || generation !== this.generation) return false;
      const video: KeptVideo = { ...stored, type, id, record };
      const next = withWatched((this.list as KeptList).videos, video, limits);
      const cache = await this.deps.caches.open(USER_CACHES.kept);
      await Promise.all(unusedUrls(next.dropped, next.videos).map((url) => cache.delete(url)));
      await this.save({ session, videos: next.videos });
      return next.videos.includes(video);
    });
  }

  /** Fetches a video's files whole and stores them; null when the video file cannot be had. */
  private async store(
    record: Record<string, unknown>,
    generation: number,
  ): Promise<Pick<KeptVideo, 'urls' | 'bytes'> | null> {
    const cache = await this.deps.caches.open(USER_CACHES.kept);
    const limits = this.deps.limits ?? KEPT_LIMITS;
    const urls: string[] = [];
    let bytes = 0;
    const files = filesOf(record).map((path) => new URL(path, this.deps.base).href);
    for (const [index, url] of files.entries()) {
      try {
        const answer = await this.deps.fetch(url, { signal: this.aborts.signal });
        if (answer.status !== 200) throw new Error(`status ${answer.status}`);
        const body = await answer.blob();
        if (generation !== this.generation) return null;
        if (index === 0 && body.size > limits.bytes) return null;
        const type = answer.headers.get('content-type');
        await cache.put(url, new Response(body, { headers: type ? { 'content-type': type } : {} }));
        urls.push(url);
        bytes += body.size;
      } catch {
        // Without its video file nothing is kept; a missing picture only shows as missing.
        if (index === 0) return null;
      }
    }
    return { urls, bytes };
  }

  /** The stored answer for a kept file, whole or the range asked for; null if not kept. */
  async keptFile(request: Request): Promise<Response | null> {
    const list = await this.load();
    if (!list.videos.some((video) => video.urls.includes(request.url))) return null;
    const cache = await this.deps.caches.open(USER_CACHES.kept);
    return (await cache.match(request.url)) ?? null;
  }

  /** Whether an address is one of the kept files, when the list is loaded (null when not yet). */
  isKeptFile(url: string): boolean | null {
    if (!this.list) return null;
    return this.list.videos.some((video) => video.urls.includes(url));
  }

  /**
   * The first feed page from the network, a copy kept for the session; offline, the session's
   * kept videos of that catalogue in the order watched, else its last copy, else the failure.
   */
  async feedPage(request: Request, session: SessionKey): Promise<Response> {
    const type = firstFeedPageOf(request.url) as 'tv' | 'korvane';
    // One copy per session: the key names it (a fragment would not count in a cache's match).
    const key = `${request.url}${request.url.includes('?') ? '&' : '?'}korvane-session=${session}`;
    const generation = this.generation;
    try {
      const answer = await this.deps.fetch(request);
      if (answer.ok) {
        const list = await this.load();
        // A page of a session that has ended meanwhile is not kept.
        if (list.session === session && generation === this.generation) {
          const cache = await this.deps.caches.open(USER_CACHES.feed);
          await cache.put(key, answer.clone());
        }
      }
      return answer;
    } catch (failure) {
      const list = await this.load();
      const kept = keptFeed(list, session, type);
      if (kept.length > 0) {
        return new Response(JSON.stringify({ data: kept }), {
          headers: { 'content-type': 'application/json', 'x-korvane-offline': 'kept' },
        });
      }
      if (list.session === session) {
        const cache = await this.deps.caches.open(USER_CACHES.feed);
        const copy = await cache.match(key);
        if (copy) return copy;
      }
      throw failure;
    }
  }
}

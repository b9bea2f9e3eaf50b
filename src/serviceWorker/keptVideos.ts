/**
 * The rules of the kept videos, as plain functions: which videos the worker keeps for offline
 * viewing, which it lets go, and what the feed shows of them offline.
 */

/** The most videos kept, and the most bytes their files take together. */
export const KEPT_LIMITS = { videos: 10, bytes: 100 * 1024 * 1024 } as const;

export interface KeptVideo {
  /** The video's catalogue ("tv" or "korvane") and id. */
  type: string;
  id: number;
  /** The record as the feed had it when the video was watched. */
  record: Record<string, unknown>;
  /** The addresses stored for it: the video file, its thumbnail, the uploader's picture. */
  urls: string[];
  /** What those files take. */
  bytes: number;
}

/** What the worker keeps: whose it is and the videos, oldest watched first. */
export interface KeptList {
  session: string;
  videos: KeptVideo[];
}

export const emptyKeptList = (session: string): KeptList => ({ session, videos: [] });

const sameVideo = (a: { type: string; id: number }, b: { type: string; id: number }) =>
  a.type === b.type && a.id === b.id;

/**
 * The list with `video` added as the newest, then the oldest let go until at most
 * `limits.videos` are kept within `limits.bytes`. A video watched again keeps its place (with its
 * record as it is now), so the order stays the order watched, also while it is watched offline.
 * `dropped` are the videos let go, the new one too when it alone is over the byte limit.
 */
export function withWatched(
  videos: readonly KeptVideo[],
  video: KeptVideo,
  limits: { videos: number; bytes: number } = KEPT_LIMITS,
): { videos: KeptVideo[]; dropped: KeptVideo[] } {
  if (videos.some((other) => sameVideo(other, video))) {
    return {
      videos: videos.map((other) => (sameVideo(other, video) ? video : other)),
      dropped: [],
    };
  }
  if (video.bytes > limits.bytes) return { videos: [...videos], dropped: [video] };
  const kept = [...videos, video];
  const dropped: KeptVideo[] = [];
  let bytes = kept.reduce((total, item) => total + item.bytes, 0);
  while (kept.length > limits.videos || bytes > limits.bytes) {
    const oldest = kept.shift() as KeptVideo;
    bytes -= oldest.bytes;
    dropped.push(oldest);
  }
  return { videos: kept, dropped };
}

/** The addresses of `dropped` that no kept video uses any more: the files to delete. */
export function unusedUrls(dropped: readonly KeptVideo[], kept: readonly KeptVideo[]): string[] {
  const used = new Set(kept.flatMap((video) => video.urls));
  return [...new Set(dropped.flatMap((video) => video.urls))].filter((url) => !used.has(url));
}

/** What a kept video needs stored: its file, thumbnail and uploader picture, where it has them. */
export function filesOf(record: Record<string, unknown>): string[] {
  const user = record.user as { photo_path?: unknown } | null | undefined;
  return [record.path, record.thumbnail_path, user?.photo_path].filter(
    (url): url is string => typeof url === 'string' && url.length > 0,
  );
}

/**
 * Which catalogue a request asks the first feed page of ("newfeed/tv/1", "newfeed/community/1"
 * below the API's address, any query), or null for every other request.
 */
export function firstFeedPageOf(url: string): 'tv' | 'korvane' | null {
  const match = /\/newfeed\/(tv|community)\/1$/.exec(new URL(url).pathname);
  if (!match) return null;
  return match[1] === 'tv' ? 'tv' : 'korvane';
}

/** The records the feed shows offline for one catalogue: its kept videos, in the order watched. */
export function keptFeed(list: KeptList, session: string, type: string): Record<string, unknown>[] {
  if (list.session !== session) return [];
  return list.videos.filter((video) => video.type === type).map((video) => video.record);
}

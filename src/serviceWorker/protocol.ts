/**
 * What the page and the service worker (worker.ts) say to each other, and the names both use.
 * Plain code: it is bundled into the worker and into the app's web twin of the offline facility.
 */

/** Caches that hold something of the signed-in viewer; sign-out deletes them all. */
export const USER_CACHES = {
  /** The kept videos' files and their list (KEPT_LIST_URL). */
  kept: 'korvane-kept-videos',
  /** The first feed page of each catalogue, one copy per session. */
  feed: 'korvane-feed-pages',
} as const;

/**
 * The server's own pages and files: a navigation to them is never answered with the app. Matched
 * against an address's path and query, as the navigation route tests it ("/donate?tidy=1").
 */
export const NOT_THE_APP = /^\/(api|__control|media|uploads|donate|terms|\.well-known)([/?#]|$)/;

/** The key under which the list of kept videos is stored in the kept cache. */
export const KEPT_LIST_URL = '/__korvane/kept-videos.json';

/** Who the page's requests belong to: "guest", or a digest of the session's token. */
export type SessionKey = string;
export const GUEST: SessionKey = 'guest';

/** The messages the page posts to the worker. */
export type PageMessage =
  /** The page's session is this one: data of any other is deleted. */
  | { type: 'korvane-session'; session: SessionKey }
  /** A video started playing: keep it for offline viewing (the list's newest). */
  | { type: 'korvane-watched'; session: SessionKey; video: Record<string, unknown> }
  /** Workbox's own: the waiting worker takes over at once (the page reloads next). */
  | { type: 'SKIP_WAITING' };

const HEX = '0123456789abcdef';

/**
 * The session key of a token: the first 128 bits of its SHA-256 in hex, so the worker never
 * stores the token itself; "guest" without one.
 */
export async function sessionKeyOf(token: string | null | undefined): Promise<SessionKey> {
  if (!token) return GUEST;
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token));
  let hex = '';
  for (const byte of new Uint8Array(digest).subarray(0, 16)) {
    hex += HEX[byte >> 4] + HEX[byte & 15];
  }
  return hex;
}

/** The session key of a request from its bearer header, as the request layer sends it. */
export function sessionKeyOfRequest(request: Request): Promise<SessionKey> {
  const header = request.headers.get('authorization') ?? '';
  const token = /^Bearer\s+(.+)$/i.exec(header)?.[1];
  return sessionKeyOf(token);
}

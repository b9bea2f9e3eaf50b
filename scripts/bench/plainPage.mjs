/* global fetch, URL */
// The yardstick of the first video frame: a page with nothing but one autoplaying <video> of the
// feed's first clip, written beside the app's build so that the same server sends both.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the plain page lives below the app's origin. */
export const PLAIN_PAGE_PATH = '/bench-plain-video.html';

/** The page: the clip's address is the only thing in it that varies. */
export function plainPageHtml(clipPath) {
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Plain video</title><style>html,body{margin:0;height:100%;background:#000}video{width:100%;height:100%;object-fit:cover}</style></head>
<body><video autoplay muted playsinline src="${clipPath}"></video></body></html>
`;
}

/**
 * Asks the server at `origin` for the first clip of page 1 of "tv" (what the app plays first) and
 * writes the plain page of it into `webRoot`; returns the clip's path.
 */
export async function writePlainPage(origin, webRoot) {
  const response = await fetch(`${origin}/api/v1/newfeed/tv/1?platform=web`);
  if (!response.ok) throw new Error(`The first feed page answered ${response.status}.`);
  const { data } = await response.json();
  const first = data?.[0]?.path;
  if (!first) throw new Error('The first feed page holds no clip.');
  // The record's address may name another host; the page asks its own server.
  const url = new URL(first, origin);
  const clipPath = `${url.pathname}${url.search}`;
  writeFileSync(join(webRoot, PLAIN_PAGE_PATH.slice(1)), plainPageHtml(clipPath));
  return clipPath;
}

/** The plain page as a measured target of `bench:start`, on the app's server. */
export function plainTarget(origin) {
  return {
    name: 'plain',
    origin,
    path: PLAIN_PAGE_PATH,
    screen: [['video']],
    ready: [['video']],
    watchVideo: true,
    serviceWorker: false,
  };
}

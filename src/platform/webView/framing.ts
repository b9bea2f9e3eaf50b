/**
 * What the browser's web view lets a framed page do. Only http(s) pages are framed (a
 * `javascript:` or `data:` address would run in, or as, the app). A page of another origin is
 * sandboxed without `allow-same-origin`: it runs with an opaque origin, apart from its own
 * site's storage and from the app. A page of the app's origin keeps its origin, since the app
 * reads its address (the donation page's completion) and scripts it; such a page is the server's
 * own, never a video's file, which the detail screen plays in a `<video>` of its own.
 */

/** The origin of an http(s) address (scheme, host, port as written, lower case), else null. */
export function httpOrigin(address: string): string | null {
  const match = /^(https?):\/\/([^/?#@\s]+)(?=[/?#]|$)/i.exec(address.trim());
  return match ? `${match[1]}://${match[2]}`.toLowerCase() : null;
}

/** The `sandbox` of a frame showing `address` in a page of `appOrigin`; null: not framed at all. */
export function frameSandbox(address: string, appOrigin: string): string | null {
  const origin = httpOrigin(address);
  if (origin === null) return null;
  return origin === appOrigin.toLowerCase()
    ? 'allow-scripts allow-same-origin allow-forms'
    : 'allow-scripts allow-forms';
}

const MEDIA_PATH = /^\/(media|uploads)\//;

/** Whether `address` is a media file this origin serves (`/media/…`, `/uploads/…`). */
export function isOwnMediaFile(address: string, appOrigin: string): boolean {
  const origin = httpOrigin(address);
  if (origin === null || origin !== appOrigin.toLowerCase()) return false;
  return MEDIA_PATH.test(address.trim().slice(origin.length));
}

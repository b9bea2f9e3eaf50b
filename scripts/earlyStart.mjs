// The first feed page and its first clip start at once, before any of the app's code arrives: the
// build step writes `earlyStart` into index.html as an inline script (it runs during parsing, so
// it needs no server of ours to rewrite the page). It asks for page 1 of "tv" and plays its first
// clip muted in a <video> laid over the column: a browser lets no page start with sound before a
// gesture, so the feed applies its sound choice when it takes the clip over. The app takes both
// over (the feed's saga the answer, the first page's player the element:
// src/platform/earlyStart/), so neither is asked for twice. It does nothing off the home address
// or for a viewer signed in at the last start (src/platform/earlyStart keeps that mark), whose
// feed page the app asks for with the token.
/* global window, document, fetch */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The inline script's body. Serialised into the page: it must be self-contained and plain ES2017.
 * @param {string} apiBase the API root the app is built with ("" for the page's own `/api/v1/`)
 */
export function earlyStart(apiBase) {
  if (window.location.pathname.replace(/\/+$/, '') !== '') return;
  // "1": signed in at the last start; no mark but a saved sign-in: one of a build before the mark.
  const signedIn = window.localStorage.getItem('korvane.signedIn');
  if (signedIn === '1') return;
  if (signedIn === null) {
    for (let i = 0; i < window.localStorage.length; i++) {
      if (String(window.localStorage.key(i)).startsWith('secure.')) return;
    }
  }
  const url = `${apiBase || `${window.location.origin}/api/v1/`}newfeed/tv/1?platform=web`;
  const early = { url, answer: null, video: null, overlay: null };
  early.answer = fetch(url, { headers: { Accept: 'application/json' } })
    .then((response) => (response.ok ? response.json() : null))
    .catch(() => null);
  window.__korvaneEarlyStart = early;
  early.answer.then((body) => {
    const first = body && Array.isArray(body.data) && body.data[0];
    if (!first || typeof first.path !== 'string' || !first.path) return;
    const overlay = document.createElement('div');
    overlay.setAttribute('data-early-start', '');
    overlay.style.cssText =
      'position:fixed;top:0;left:50%;transform:translateX(-50%);width:min(100vw,430px);' +
      `bottom:${early.tabBarHeight || 0}px;pointer-events:none;z-index:1;background:#000`;
    const video = document.createElement('video');
    video.muted = true;
    video.autoplay = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('aria-hidden', 'true');
    video.style.cssText = 'position:absolute;top:0;left:0;width:100%;height:100%;object-fit:cover';
    video.src = first.path;
    overlay.appendChild(video);
    early.overlay = overlay;
    early.video = video;
    const show = () => document.body.appendChild(overlay);
    if (document.body) show();
    else document.addEventListener('DOMContentLoaded', show, { once: true });
  });
}

/** Rewrites the build's index.html. */
export function writeEarlyStart(buildDir, apiBase) {
  const path = join(buildDir, 'index.html');
  writeFileSync(path, withEarlyStart(readFileSync(path, 'utf8'), apiBase));
}

/** index.html with the early start as its first script ("" for the page's own API root). */
export function withEarlyStart(html, apiBase = '') {
  if (html.includes('__korvaneEarlyStart')) return html;
  const script = `<script>(${earlyStart.toString()})(${JSON.stringify(apiBase)})</script>`;
  return html.replace('</head>', `${script}</head>`);
}

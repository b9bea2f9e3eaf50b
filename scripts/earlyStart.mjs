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
 * The inline script's body. Serialised into the page: it must be self-contained and plain ES2019.
 * @param {string} apiBase the API root the app is built with ("" for the page's own API root)
 * @param {number} holdMs the longest the app's scripts wait for the early clip's first frame
 */
export function earlyStart(apiBase, holdMs) {
  // The app's scripts (the build holds them as <meta name="held-script">) are fetched and run
  // once the early clip has shown its first frame, so that neither their bytes nor their long
  // tasks stand before it; at once where no clip starts early.
  let released = false;
  const runApp = () => {
    if (released) return;
    released = true;
    const run = () => {
      for (const meta of document.querySelectorAll('meta[name="held-script"]')) {
        const script = document.createElement('script');
        script.src = meta.getAttribute('content');
        script.async = false;
        document.body.appendChild(script);
      }
    };
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', run, { once: true });
    } else run();
  };
  try {
    if (!startFirstClip()) runApp();
    else window.setTimeout(runApp, holdMs);
  } catch {
    runApp();
  }

  /** Asks for the first feed page and plays its first clip; false where it does not. */
  function startFirstClip() {
    if (window.location.pathname.replace(/\/+$/, '') !== '') return false;
    // "1": signed in at the last start; no mark but a saved sign-in: one of a build before it.
    const signedIn = window.localStorage.getItem('korvane.signedIn');
    if (signedIn === '1') return false;
    if (signedIn === null) {
      for (let i = 0; i < window.localStorage.length; i++) {
        if (String(window.localStorage.key(i)).startsWith('secure.')) return false;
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
      if (!first || typeof first.path !== 'string' || !first.path) {
        runApp();
        return;
      }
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
      video.style.cssText =
        'position:absolute;top:0;left:0;width:100%;height:100%;object-fit:cover';
      // The first frame on the screen, where the browser tells it; else the first frame decoded.
      if (typeof video.requestVideoFrameCallback === 'function') {
        video.requestVideoFrameCallback(runApp);
      } else video.addEventListener('loadeddata', runApp, { once: true });
      video.addEventListener('error', runApp, { once: true });
      video.src = first.path;
      overlay.appendChild(video);
      early.overlay = overlay;
      early.video = video;
      const show = () => document.body.appendChild(overlay);
      if (document.body) show();
      else document.addEventListener('DOMContentLoaded', show, { once: true });
    });
    return true;
  }
}

/** The app's own scripts, as the web export writes them into index.html. */
const APP_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

/** How long the app's scripts wait at most for the early clip's first frame. */
export const HOLD_MS = 2500;

/** Rewrites the build's index.html. */
export function writeEarlyStart(buildDir, apiBase) {
  const path = join(buildDir, 'index.html');
  writeFileSync(path, withEarlyStart(readFileSync(path, 'utf8'), apiBase));
}

/**
 * index.html with the early start as its first script ("" for the page's own API root), and the
 * app's scripts held for it: the early start fetches and runs them, in the order the export gave.
 */
export function withEarlyStart(html, apiBase = '') {
  if (html.includes('__korvaneEarlyStart')) return html;
  const script = `<script>(${earlyStart.toString()})(${JSON.stringify(apiBase)}, ${HOLD_MS})</script>`;
  const held = html.replace(
    APP_SCRIPT,
    (_tag, src) => `<meta name="held-script" content="${src}">`,
  );
  return held.replace('</head>', `${script}</head>`);
}

// The first feed page and its first clip start at once, before any of the app's code arrives: the
// build step writes `earlyStart` into index.html as an inline script (it runs during parsing, so
// it needs no server of ours to rewrite the page). It asks for page 1 of "tv" and plays its first
// clip muted in a <video> laid over the column: a browser lets no page start with sound before a
// gesture, so the feed applies its sound choice when it takes the clip over. The app takes both
// over (the feed's saga the answer, the first page's player the element:
// src/platform/earlyStart/), so neither is asked for twice. A viewer with a saved sign-in gets
// their own page: the script opens the sealed saved state the way the app's encrypted storage
// does (where it lives: src/store/persistence/savedSignIn.ts) and sends its token. It does
// nothing off the home address.
/* global window, document, fetch, atob, TextDecoder */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

/**
 * The inline script's body. Serialised into the page: it must be self-contained and plain ES2019.
 * @param {string} apiBase the API root the app is built with ("" for the page's own API root)
 * @param {number} holdMs the longest the app's scripts wait for the early clip's first frame
 * @param {import('../src/store/persistence/savedSignIn').SavedSignIn} saved where the saved
 *   sign-in is kept
 */
export function earlyStart(apiBase, holdMs, saved) {
  // The app's scripts (the build holds them as <meta name="held-script">) are fetched and run
  // once the early clip has shown its first frame, so that neither their bytes nor their long
  // tasks stand before it; at once where no clip starts early.
  let released = false;
  const runApp = () => {
    if (released) return;
    released = true;
    const run = () => {
      // What the start shell of the page waits for along with the scripts: its icons.
      if (window.__korvaneStartShell) window.__korvaneStartShell.drawIcons();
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
    const url = `${apiBase || `${window.location.origin}/api/v1/`}newfeed/tv/1?platform=web`;
    const early = { url, answer: null, video: null, overlay: null };
    early.answer = savedToken().then((token) =>
      fetch(url, {
        headers: token
          ? { Accept: 'application/json', Authorization: `Bearer ${token}` }
          : { Accept: 'application/json' },
      })
        .then((response) => (response.ok ? response.json() : null))
        .catch(() => null)
        .then((body) => ({ signedIn: Boolean(token), body })),
    );
    window.__korvaneEarlyStart = early;
    early.answer.then(({ body }) => {
      const first = body && Array.isArray(body.data) && body.data[0];
      if (!first || typeof first.path !== 'string' || !first.path) {
        runApp();
        return;
      }
      const overlay = document.createElement('div');
      overlay.setAttribute('data-early-start', '');
      // Its bottom keeps above the start shell's tab bar: the shell's style sheet sets it
      // (scripts/startShell.mjs), so it is in place from the first frame at any width.
      overlay.style.cssText =
        'position:fixed;top:0;left:50%;transform:translateX(-50%);width:min(100vw,430px);' +
        'pointer-events:none;z-index:1;background:#000';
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

  /**
   * The saved sign-in's token, "" for none (signed out at the last start, nothing saved, or a
   * copy that does not open: the app then starts signed out too). Nothing of it is kept.
   */
  function savedToken() {
    const sealed = window.localStorage.getItem(saved.sealedState);
    if (window.localStorage.getItem(saved.mark) === '0' || !sealed || !window.indexedDB) {
      return Promise.resolve('');
    }
    return new Promise((resolve, reject) => {
      const opening = window.indexedDB.open(saved.database);
      // As the app's storage makes it, should the database be missing.
      opening.onupgradeneeded = () => opening.result.createObjectStore(saved.keyStore);
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const database = opening.result;
        const reading = database
          .transaction(saved.keyStore, 'readonly')
          .objectStore(saved.keyStore)
          .get(saved.sealingKey);
        reading.onsuccess = () => resolve(reading.result);
        reading.onerror = () => reject(reading.error);
        database.close();
      };
    })
      .then((key) => {
        if (!key) return '';
        const [iv, cipher] = sealed.split('.');
        const bytes = (text) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
        return window.crypto.subtle
          .decrypt({ name: 'AES-GCM', iv: bytes(iv) }, key, bytes(cipher))
          .then((plain) => {
            const state = JSON.parse(new TextDecoder().decode(plain));
            const token = JSON.parse(state[saved.branch]).token;
            return typeof token === 'string' ? token : '';
          });
      })
      .catch(() => '');
  }
}

/** The app's own scripts, as the web export writes them into index.html. */
const APP_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

/** How long the app's scripts wait at most for the early clip's first frame. */
export const HOLD_MS = 2500;

/** Rewrites the build's index.html. */
export async function writeEarlyStart(buildDir, apiBase) {
  const { SAVED_SIGN_IN } = await tsImport(
    '../src/store/persistence/savedSignIn.ts',
    import.meta.url,
  );
  const path = join(buildDir, 'index.html');
  writeFileSync(path, withEarlyStart(readFileSync(path, 'utf8'), apiBase, SAVED_SIGN_IN));
}

/**
 * index.html with the early start as its first script ("" for the page's own API root), and the
 * app's scripts held for it: the early start fetches and runs them, in the order the export gave.
 */
export function withEarlyStart(html, apiBase, saved) {
  if (html.includes('__korvaneEarlyStart')) return html;
  const script = `<script>(${earlyStart.toString()})(${JSON.stringify(apiBase)}, ${HOLD_MS}, ${JSON.stringify(saved)})</script>`;
  const held = html.replace(
    APP_SCRIPT,
    (_tag, src) => `<meta name="held-script" content="${src}">`,
  );
  return held.replace('</head>', `${script}</head>`);
}

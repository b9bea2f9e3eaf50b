// A stand-in for the app's home feed, for checking the feed benchmark's own measurements: a
// scroll-snap pager of the dev server's "tv" feed under the test ids the app's pager carries. It
// plays the page in view, switches at the key press (ArrowDown / ArrowUp, one page each), keeps
// players on the neighbours too unless opened with ?preload=off, and mounts a window of pages only.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Keys and scrolls both end in go(), which clamps the index, moves `target`, has render() start
 * the new video, then scrolls. At the end of that scroll the listener calls go() with the rounded
 * position (1688 / 844 gives 2); it equals `target`, so nothing restarts. render() keeps at most
 * seven pages, `target` ± 3, and a source on `target` plus, when preloading, its neighbours.
 * release() drops `src` and calls load(), which takes the video out of the probe's player count.
 * Inside this template literal, a backtick or a dollar sign with a brace would be taken as the
 * module's own syntax.
 */
const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Feed stand-in</title>
<style>
  html, body { margin: 0; height: 100%; background: #000; }
  [data-testid="feed-pager"] { height: 100%; overflow-y: scroll; scroll-snap-type: y mandatory; outline: none; }
  .track { position: relative; }
  .page { position: absolute; left: 0; right: 0; scroll-snap-align: start; }
  .page video { display: block; width: 100%; height: 100%; object-fit: cover; }
</style>
</head>
<body>
<div data-testid="feed-pager" tabindex="0"><div class="track"></div></div>
<script>
  const preload = new URLSearchParams(location.search).get('preload') !== 'off';
  const pager = document.querySelector('[data-testid="feed-pager"]');
  const track = pager.firstElementChild;
  const videos = [];
  const pages = new Map();
  let target = 0;
  let nextFeedPage = 1;
  let loading = false;
  let ended = false;
  const height = () => pager.clientHeight;

  function release(page) {
    const video = page.querySelector('video');
    if (!video) return;
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
  }

  function render() {
    const h = height();
    track.style.height = videos.length * h + 'px';
    const first = Math.max(0, target - 3);
    const last = Math.min(videos.length - 1, target + 3);
    for (const [index, page] of pages) {
      if (index >= first && index <= last) continue;
      release(page);
      page.remove();
      pages.delete(index);
    }
    for (let index = first; index <= last; index++) {
      let page = pages.get(index);
      if (!page) {
        page = document.createElement('div');
        page.className = 'page';
        page.dataset.testid = 'feed-page-' + index;
        track.append(page);
        pages.set(index, page);
      }
      page.style.top = index * h + 'px';
      page.style.height = h + 'px';
      const holds = index === target || (preload && Math.abs(index - target) === 1);
      let video = page.querySelector('video');
      if (!holds) {
        release(page);
        continue;
      }
      if (!video) {
        video = document.createElement('video');
        video.muted = true;
        video.loop = true;
        video.playsInline = true;
        video.preload = 'auto';
        video.src = videos[index].path;
        page.append(video);
      }
      if (index === target) video.play().catch(() => undefined);
      else video.pause();
    }
    if (videos.length - target < 5) void loadMore();
  }

  async function loadMore() {
    if (loading || ended) return;
    loading = true;
    try {
      const answer = await fetch('/api/v1/newfeed/tv/' + nextFeedPage + '?platform=web');
      const { data } = await answer.json();
      videos.push(...data.filter((video) => video.path));
      nextFeedPage += 1;
      ended = data.length < 5;
    } finally {
      loading = false;
    }
    render();
  }

  function go(index) {
    const next = Math.max(0, Math.min(videos.length - 1, index));
    if (next === target) return;
    target = next;
    render();
    pager.scrollTo({ top: target * height(), behavior: 'smooth' });
  }

  pager.addEventListener('keydown', (event) => {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    go(target + (event.key === 'ArrowDown' ? 1 : -1));
  });
  // A touch swipe or a wheel lands wherever the snap takes it.
  pager.addEventListener('scrollend', () => go(Math.round(pager.scrollTop / height())));
  void loadMore();
</script>
</body>
</html>
`;

/** Writes the stand-in's web root (index.html) into `dir`; the dev server serves it at `/`. */
export function writeStandIn(dir) {
  // With `recursive`, missing parent folders are made and a folder that already exists is no
  // error, so the same `dir` can be used again.
  mkdirSync(dir, { recursive: true });
  // Replaces an index.html already there. The page fetches its feed by a path without a host, so
  // it works only when the server that answers `/api/v1/newfeed/tv/` also serves this folder. Its
  // test ids have to stay the ones feedProbe looks up, `feed-pager` and `feed-page-` plus the
  // index from 0, or the probe never reports ready.
  writeFileSync(join(dir, 'index.html'), PAGE);
  // The folder as it was passed in, not the path of the file written.
  return dir;
}

// The web export puts the code that two or more lazy chunks share into one `__common` chunk and
// loads it from index.html before the app starts. The app's first script draws a start shell that
// needs none of it, so the tag becomes a `<meta name="later-script">` that the shell loads once
// it is on the screen (src/app/start/laterScripts.web.ts), and the app's own chunk, which the
// shell imports next, is named in a `<meta name="later-preload">` so both download together.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const COMMON_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/g;
const CHUNKS_PATH = '/_expo/static/js/web/';
/** The chunk the web export makes of src/app/App.tsx, which the start shell imports. */
const APP_CHUNK = /^App-[0-9a-f]+\.js$/;

/**
 * index.html with the shared chunk's tag moved later and the app chunk (a path, if the build has
 * one) named for preloading; the page as it was if it has neither.
 */
export function withSharedChunkLater(html, appChunk) {
  const moved = html.replace(
    COMMON_SCRIPT,
    (_tag, src) => `<meta name="later-script" content="${src}">`,
  );
  if (!appChunk || moved === html) return moved;
  return moved.replace(
    '<meta name="later-script"',
    `<meta name="later-preload" content="${appChunk}"><meta name="later-script"`,
  );
}

/** Rewrites the build's index.html. */
export function moveSharedChunkLater(buildDir) {
  const path = join(buildDir, 'index.html');
  const html = readFileSync(path, 'utf8');
  const appChunk = readdirSync(join(buildDir, CHUNKS_PATH)).find((name) => APP_CHUNK.test(name));
  const moved = withSharedChunkLater(html, appChunk && `${CHUNKS_PATH}${appChunk}`);
  writeFileSync(path, moved);
}

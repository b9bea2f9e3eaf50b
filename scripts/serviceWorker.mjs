// The web build's service worker (src/serviceWorker/worker.ts): Workbox lists every file of the
// build with its revision, and esbuild bundles the worker with that list and the Workbox modules
// it uses into sw.js at the build's root (its scope is the whole app). Run after index.html has
// its final form and before the compressed copies are made.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { buildSync } from 'esbuild';
import { getManifest } from 'workbox-build';

export const WORKER_FILE = 'sw.js';
const WORKER_SOURCE = resolve(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'src',
  'serviceWorker',
  'worker.ts',
);

/** What is precached: the whole build but its compressed copies, source maps, the export's metadata and the worker. */
export const PRECACHE_GLOBS = {
  globPatterns: ['**/*'],
  globIgnores: ['**/*.br', '**/*.gz', '**/*.map', 'metadata.json', WORKER_FILE],
};

/**
 * Writes `buildDir/sw.js`; answers its size raw and gzip-compressed, and the files it precaches
 * with their total size.
 */
export async function buildServiceWorker(buildDir) {
  const { manifestEntries, size, warnings } = await getManifest({
    globDirectory: buildDir,
    ...PRECACHE_GLOBS,
    // The export names these after their content: the address is the revision.
    dontCacheBustURLsMatching: /^(_expo\/static|assets)\//,
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
  });
  if (warnings.length > 0) throw new Error(`Precache list: ${warnings.join('; ')}`);
  const manifest = manifestEntries.map(({ url, revision }) =>
    revision ? { url: `/${url}`, revision } : { url: `/${url}`, revision: null },
  );
  const output = join(buildDir, WORKER_FILE);
  buildSync({
    entryPoints: [WORKER_SOURCE],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    outfile: output,
    legalComments: 'none',
    define: {
      'self.__WB_MANIFEST': JSON.stringify(manifest),
      // Workbox's modules log their steps in development builds only.
      'process.env.NODE_ENV': '"production"',
    },
    logLevel: 'warning',
  });
  const body = readFileSync(output);
  return {
    bytes: body.length,
    gzipBytes: gzipSync(body, { level: 9 }).length,
    precached: manifest.length,
    precachedBytes: size,
  };
}

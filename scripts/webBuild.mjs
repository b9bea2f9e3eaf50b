/* global process, console */
// Builds the web app into dist/ without prompts, network probes or telemetry, then writes the
// compressed copies the dev server sends.
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeEarlyStart } from './earlyStart.mjs';
import { moveSharedChunkLater } from './laterScripts.mjs';
import { precompressDir } from './precompress.mjs';
import { buildServiceWorker } from './serviceWorker.mjs';
import { writeStartShell } from './startShell.mjs';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const kB = (bytes) => `${Math.round(bytes / 1024)} kB`;

/**
 * The export's settings: no prompts, network probes or telemetry, and tree shaking, which drops
 * the unused exports of the libraries (a third of the start-up bundle).
 */
export const WEB_BUILD_ENV = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * What every web build gets after the export: the shared chunk loaded after the start shell, the
 * early start of the first feed page and clip and the start shell drawn by the page itself
 * (unless `earlyStart` is false: a build without a feed or a shell), the service worker that precaches the result (unless `serviceWorker` is false: a build that never
 * registers one), then the compressed copies; the worker's and the copies' figures.
 */
export async function finishWebBuild(dir, { serviceWorker = true, earlyStart = true } = {}) {
  moveSharedChunkLater(dir);
  if (earlyStart) {
    await writeEarlyStart(dir, process.env.EXPO_PUBLIC_API_BASE_URL ?? '');
    await writeStartShell(dir);
  }
  const worker = serviceWorker ? await buildServiceWorker(dir) : null;
  return { worker, ...precompressDir(dir) };
}

/** Builds into `outputDir` (relative to the repository), dist/ unless told. */
export async function buildWeb(outputDir = 'dist') {
  console.log(`Building the web app into ${outputDir}/ ...`);
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
    cwd: REPO_ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...WEB_BUILD_ENV },
  });
  if (result.status !== 0) {
    console.error('The web build failed.');
    process.exit(result.status ?? 1);
  }
  const compressed = await finishWebBuild(resolve(REPO_ROOT, outputDir));
  const { worker } = compressed;
  console.log(
    `Service worker: ${kB(worker.bytes)} (${kB(worker.gzipBytes)} gzip), precaching ` +
      `${worker.precached} files of ${kB(worker.precachedBytes)}.`,
  );
  console.log(
    `Compressed ${compressed.files} files of ${kB(compressed.bytes)}: ` +
      `${kB(compressed.brBytes)} brotli, ${kB(compressed.gzBytes)} gzip.`,
  );
}

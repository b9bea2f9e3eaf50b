// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of the web build, so the
// dev server sends them as they are instead of compressing the bundle at every request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Below this a copy saves less than one network packet carries. */
export const MIN_SIZE = 1024;

// Formats that are not compressed already (images, video, woff2 and the like are left out).
const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.webmanifest',
  '.ico',
  '.ttf',
  '.otf',
]);

/** Whether a file of this name and size gets compressed copies. */
function isPrecompressible(name, size) {
  return size >= MIN_SIZE && COMPRESSIBLE.has(extname(name).toLowerCase());
}

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/**
 * Compresses every eligible file under `root` (brotli at its highest quality, gzip level 9).
 * A copy that would not be smaller than the file is not written; the server then falls back to
 * the next encoding or the file itself.
 * @param {string} root
 * @returns {{ files: number, bytes: number, brBytes: number, gzBytes: number }} how many files
 *   got copies, their size, and what a brotli or a gzip client receives of them
 */
export function precompressDir(root) {
  const summary = { files: 0, bytes: 0, brBytes: 0, gzBytes: 0 };
  for (const path of filesUnder(root)) {
    const size = statSync(path).size;
    if (!isPrecompressible(path, size)) continue;
    const data = readFileSync(path);
    const br = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: size,
      },
    });
    const gz = gzipSync(data, { level: constants.Z_BEST_COMPRESSION });
    if (br.length >= size && gz.length >= size) continue;
    if (br.length < size) writeFileSync(`${path}.br`, br);
    if (gz.length < size) writeFileSync(`${path}.gz`, gz);
    summary.files += 1;
    summary.bytes += size;
    summary.brBytes += Math.min(br.length, gz.length, size);
    summary.gzBytes += Math.min(gz.length, size);
  }
  return summary;
}

import { randomBytes } from 'node:crypto';
import {
  createWriteStream,
  mkdirSync,
  openSync,
  readSync,
  closeSync,
  renameSync,
  rmSync,
} from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import { HttpError } from './errors';

/** Ceiling for any one uploaded file; per-user limits are checked below it. */
export const UPLOAD_FILE_LIMIT = 200 * 1000 * 1000;

/**
 * The stored file's extension, told by its first bytes: ISO media (MP4, MOV, 3GP, M4V by the
 * `ftyp` brand) or Matroska/WebM; undefined for anything else. The client's file name and type
 * are not used: a picked file on the web has a blob address without an extension.
 */
export function videoKindOf(head: Buffer): string | undefined {
  const box = head.length >= 8 ? head.toString('latin1', 4, 8) : '';
  if (box === 'ftyp') {
    const brand = head.toString('latin1', 8, 12);
    if (brand === 'qt  ') return 'mov';
    if (brand.startsWith('3g')) return '3gp';
    if (brand.startsWith('M4V')) return 'm4v';
    return 'mp4';
  }
  // Old QuickTime files may open with another top-level box.
  if (['moov', 'mdat', 'free', 'wide'].includes(box)) return 'mov';
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3)
    return head.includes('webm', 0, 'latin1') ? 'webm' : 'mkv';
  return undefined;
}

function readHead(file: string): Buffer {
  const fd = openSync(file, 'r');
  try {
    // Enough for the ftyp brand and for the DocType near the start of a Matroska header.
    const head = Buffer.alloc(64);
    const n = readSync(fd, head, 0, head.length, 0);
    return head.subarray(0, n);
  } finally {
    closeSync(fd);
  }
}

/**
 * Streams an uploaded video to `${uploadsDir}/videos/` under a generated name and
 * returns its public path. Over `maxBytes` the partial file is removed and 413 answered.
 */
export async function storeVideo(
  uploadsDir: string,
  part: MultipartFile,
  maxBytes: number,
): Promise<{ publicPath: string; file: string }> {
  const dir = join(uploadsDir, 'videos');
  mkdirSync(dir, { recursive: true });
  const name = randomBytes(16).toString('hex');
  // The kind, and so the extension, is known once the first bytes are in.
  const file = join(dir, `${name}.upload`);
  let written = 0;
  let tooLarge = false;
  part.file.on('data', (chunk: Buffer) => {
    written += chunk.length;
    if (written > maxBytes && !tooLarge) {
      tooLarge = true;
      part.file.destroy(
        new HttpError(
          413,
          `The video may not be greater than ${Math.floor(maxBytes / 1000)} kilobytes.`,
        ),
      );
    }
  });
  // Opened here, not by the stream: a refused upload can end before a stream's own open, which
  // would then create the file after its removal below.
  const out = createWriteStream(file, { fd: openSync(file, 'w') });
  try {
    await pipeline(part.file, out);
  } catch (error) {
    rmSync(file, { force: true });
    if (error instanceof HttpError) throw error;
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new HttpError(
        413,
        `The video may not be greater than ${Math.floor(maxBytes / 1000)} kilobytes.`,
      );
    }
    throw error;
  }
  const kind = written === 0 ? undefined : videoKindOf(readHead(file));
  if (!kind) {
    rmSync(file, { force: true });
    throw new HttpError(422, 'The path must be a video file.', {
      path: ['The path must be a video of type: mp4, webm, mov, m4v, 3gp, mkv.'],
    });
  }
  const stored = join(dir, `${name}.${kind}`);
  renameSync(file, stored);
  return { publicPath: `/uploads/videos/${name}.${kind}`, file: stored };
}

/** Removes a stored upload given its public path; paths outside the uploads folder are ignored. */
export function removeUpload(uploadsDir: string, publicPath: string): void {
  if (!publicPath.startsWith('/uploads/')) return;
  const target = resolve(uploadsDir, publicPath.slice('/uploads/'.length));
  const rel = relative(resolve(uploadsDir), target);
  if (rel.startsWith('..') || rel.split(sep).includes('..')) return;
  rmSync(target, { force: true });
}

/**
 * The multipart parser reports broken forms (no boundary, a body cut short) as plain
 * errors; they are the client's fault, so they become 400 answers.
 */
export function asClientError(error: unknown): unknown {
  if (error instanceof HttpError) return error;
  const status = (error as { statusCode?: unknown }).statusCode;
  if (typeof status === 'number' && status < 500) return error;
  if (error instanceof Error && /multipart|boundary|unexpected end/i.test(error.message)) {
    return new HttpError(400, `Malformed multipart body: ${error.message}`);
  }
  return error;
}

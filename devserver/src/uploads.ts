import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, openSync, readSync, closeSync, rmSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import { HttpError } from './errors';

/** Ceiling for any one uploaded file; per-user limits are checked below it. */
export const UPLOAD_FILE_LIMIT = 200 * 1000 * 1000;

const VIDEO_EXTENSIONS: Record<string, string> = {
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
  'video/x-m4v': 'm4v',
  'video/3gpp': '3gp',
  'video/x-matroska': 'mkv',
};
const KNOWN_EXTENSIONS = new Set(Object.values(VIDEO_EXTENSIONS));

/** File extension for a stored video, from the declared type or the client's name; never the name itself. */
export function videoExtension(mimetype: string, filename: string): string | undefined {
  const byType = VIDEO_EXTENSIONS[mimetype.toLowerCase()];
  if (byType) return byType;
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(filename)?.[1]?.toLowerCase();
  return ext && KNOWN_EXTENSIONS.has(ext) ? ext : undefined;
}

/** Whether the first bytes are those of an ISO media (MP4, MOV, 3GP) or Matroska/WebM file. */
export function looksLikeVideo(head: Buffer): boolean {
  if (head.length >= 8 && ['ftyp', 'moov', 'mdat', 'free', 'wide'].includes(head.toString('latin1', 4, 8))) return true;
  return head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3;
}

function readHead(file: string): Buffer {
  const fd = openSync(file, 'r');
  try {
    const head = Buffer.alloc(12);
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
export async function storeVideo(uploadsDir: string, part: MultipartFile, maxBytes: number): Promise<{ publicPath: string; file: string }> {
  const ext = videoExtension(part.mimetype, part.filename);
  if (!ext) {
    part.file.resume();
    throw new HttpError(422, 'The path must be a video file.', { path: ['The path must be a file of type: mp4, webm, mov, m4v, 3gp, mkv.'] });
  }
  const dir = join(uploadsDir, 'videos');
  mkdirSync(dir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${ext}`;
  const file = join(dir, name);
  let written = 0;
  let tooLarge = false;
  part.file.on('data', (chunk: Buffer) => {
    written += chunk.length;
    if (written > maxBytes && !tooLarge) {
      tooLarge = true;
      part.file.destroy(new HttpError(413, `The video may not be greater than ${Math.floor(maxBytes / 1000)} kilobytes.`));
    }
  });
  try {
    await pipeline(part.file, createWriteStream(file));
  } catch (error) {
    rmSync(file, { force: true });
    if (error instanceof HttpError) throw error;
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new HttpError(413, `The video may not be greater than ${Math.floor(maxBytes / 1000)} kilobytes.`);
    }
    throw error;
  }
  if (written === 0 || !looksLikeVideo(readHead(file))) {
    rmSync(file, { force: true });
    throw new HttpError(422, 'The path must be a video file.', { path: ['The uploaded file is not a video.'] });
  }
  return { publicPath: `/uploads/videos/${name}`, file };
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

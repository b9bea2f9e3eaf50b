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
import type { FastifyRequest } from 'fastify';
import { HttpError, type FieldErrors } from '../errors';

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

/** The picture format told by the file's first bytes; the client's name and type are not trusted. */
export function imageKind(head: Buffer): { ext: string; mime: string } | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff)
    return { ext: 'jpg', mime: 'image/jpeg' };
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { ext: 'png', mime: 'image/png' };
  if (head.subarray(0, 4).toString('latin1') === 'GIF8') return { ext: 'gif', mime: 'image/gif' };
  if (
    head.subarray(0, 4).toString('latin1') === 'RIFF' &&
    head.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { ext: 'webp', mime: 'image/webp' };
  }
  return undefined;
}

function readHead(file: string): Buffer {
  const fd = openSync(file, 'r');
  try {
    // Enough for the ftyp brand, a Matroska DocType near the start, and every picture signature.
    const head = Buffer.alloc(64);
    const n = readSync(fd, head, 0, head.length, 0);
    return head.subarray(0, n);
  } finally {
    closeSync(fd);
  }
}

/**
 * Streams a file part to `file` as it arrives, so an upload never sits whole in memory, and
 * answers the bytes written. Over `maxBytes` the partial file is removed and 413 answered with
 * `tooLarge`; on any other failure the partial file is removed too.
 */
async function streamPart(
  part: MultipartFile,
  file: string,
  maxBytes: number,
  tooLarge: string,
): Promise<number> {
  let written = 0;
  let refused = false;
  part.file.on('data', (chunk: Buffer) => {
    written += chunk.length;
    if (written > maxBytes && !refused) {
      refused = true;
      part.file.destroy(new HttpError(413, tooLarge));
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
      throw new HttpError(413, tooLarge);
    }
    throw error;
  }
  // Cut at the parser's own ceiling: the rest never came through.
  if (part.file.truncated) {
    rmSync(file, { force: true });
    throw new HttpError(413, tooLarge);
  }
  return written;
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
  const written = await streamPart(
    part,
    file,
    maxBytes,
    `The video may not be greater than ${Math.floor(maxBytes / 1000)} kilobytes.`,
  );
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

/** A stored upload: the address it is served at (or kept under) and its file. */
export interface StoredUpload {
  publicPath: string;
  file: string;
}

/** What a picture upload takes: which parts, where they go, how large they may be. */
export interface PictureUpload {
  /** The file parts expected, each once; any other part is refused. */
  parts: readonly string[];
  /** The folder below the uploads. */
  folder: string;
  /** Starts each generated name (the user's ID). */
  prefix: string;
  maxBytes: number;
  /** The 413 message for a file over `maxBytes`. */
  tooLarge: string;
}

const unexpectedPart = (name: string, why: string) =>
  new HttpError(422, `The part "${name}" is not expected here.`, { [name]: [why] });

/**
 * Streams the picture parts of a multipart request into the uploads under generated names, as
 * they arrive, and answers each stored part by name. A part not asked for, or asked for but sent
 * twice, is refused with 422 naming it; a missing part and a file that is no picture answer 422,
 * a file over the limit 413, a broken form 400. When it refuses, no file of the request is kept.
 */
export async function storePictures(
  request: FastifyRequest,
  uploadsDir: string,
  upload: PictureUpload,
): Promise<Map<string, StoredUpload>> {
  if (!request.isMultipart()) throw new HttpError(400, 'Expected a multipart/form-data body');
  const dir = join(uploadsDir, upload.folder);
  mkdirSync(dir, { recursive: true });
  const stored = new Map<string, StoredUpload>();
  const seen = new Set<string>();
  const errors: FieldErrors = {};
  try {
    // One byte over the limit gets through, so that the count below tells a file that is too large.
    for await (const part of request.parts({ limits: { fileSize: upload.maxBytes + 1 } })) {
      const name = part.fieldname;
      if (part.type !== 'file' || !upload.parts.includes(name) || seen.has(name)) {
        if (part.type === 'file') part.file.resume();
        throw unexpectedPart(
          name,
          seen.has(name) ? 'Only one file is expected here.' : 'Unexpected part.',
        );
      }
      seen.add(name);
      const base = `${upload.prefix}-${randomBytes(12).toString('hex')}`;
      const file = join(dir, `${base}.upload`);
      const written = await streamPart(part, file, upload.maxBytes, upload.tooLarge);
      const kind = written === 0 ? undefined : imageKind(readHead(file));
      if (!kind) {
        rmSync(file, { force: true });
        errors[name] = ['The file must be a JPEG, PNG, GIF or WebP picture.'];
        continue;
      }
      const named = join(dir, `${base}.${kind.ext}`);
      renameSync(file, named);
      stored.set(name, {
        publicPath: `/uploads/${upload.folder}/${base}.${kind.ext}`,
        file: named,
      });
    }
    for (const name of upload.parts) {
      if (!seen.has(name)) errors[name] = [`The ${name} file is required.`];
    }
    const fields = Object.keys(errors);
    if (fields.length > 0) throw new HttpError(422, errors[fields[0]][0], errors);
    return stored;
  } catch (error) {
    for (const { file } of stored.values()) rmSync(file, { force: true });
    const { code, statusCode } = error as { code?: string; statusCode?: number };
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, upload.tooLarge);
    if (
      error instanceof HttpError ||
      (statusCode !== undefined && statusCode >= 400 && statusCode < 500)
    )
      throw error;
    // The multipart parser fails with plain errors on cut-off bodies and missing boundaries.
    throw new HttpError(400, 'Malformed multipart body');
  }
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

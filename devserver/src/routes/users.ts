import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { findUserById, optionalUser, requireUser, type UserRow } from '../auth';
import { HttpError } from '../errors';
import { Form, bodyOf, pageOf } from '../input';
import { pageWindow, userOfPath, userRecord } from '../records/user';
import { videoRecord, type VideoRow } from '../records/video';

export const USER_VIDEO_PAGE_SIZE = 15;
const NAME_MAX = 30;
const BIO_MAX = 100;
/** Whatever a user's limit says, an avatar is held in memory, so it never exceeds this. */
const AVATAR_CEILING = 20 * 1000 * 1000;

export interface ImagePart {
  buffer: Buffer;
  ext: string;
  mime: string;
}

/** The picture format told by the file's first bytes; the client's name and type are not trusted. */
export function imageKind(buffer: Buffer): { ext: string; mime: string } | undefined {
  if (buffer.length >= 3 && buffer[0] === 0xff && buffer[1] === 0xd8 && buffer[2] === 0xff)
    return { ext: 'jpg', mime: 'image/jpeg' };
  if (buffer.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { ext: 'png', mime: 'image/png' };
  if (buffer.subarray(0, 4).toString('latin1') === 'GIF8') return { ext: 'gif', mime: 'image/gif' };
  if (
    buffer.subarray(0, 4).toString('latin1') === 'RIFF' &&
    buffer.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { ext: 'webp', mime: 'image/webp' };
  }
  return undefined;
}

/**
 * Reads the named image files of a multipart request; other parts are skipped.
 * A file over `maxBytes` is refused with 413 and a file that is no picture with 422.
 */
export async function readImageParts(
  request: FastifyRequest,
  names: string[],
  maxBytes: number,
  tooLarge: string,
): Promise<Map<string, ImagePart>> {
  if (!request.isMultipart()) throw new HttpError(400, 'Expected a multipart/form-data body');
  const found = new Map<string, ImagePart>();
  const errors: Record<string, string[]> = {};
  try {
    for await (const part of request.parts({ limits: { fileSize: maxBytes } })) {
      if (part.type !== 'file') continue;
      const buffer = await part.toBuffer();
      if (!names.includes(part.fieldname)) continue;
      const kind = imageKind(buffer);
      if (!kind) {
        errors[part.fieldname] = ['The file must be a JPEG, PNG, GIF or WebP picture.'];
        continue;
      }
      found.set(part.fieldname, { buffer, ...kind });
    }
  } catch (error) {
    const { code, statusCode } = error as { code?: string; statusCode?: number };
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, tooLarge);
    if (
      error instanceof HttpError ||
      (statusCode !== undefined && statusCode >= 400 && statusCode < 500)
    )
      throw error;
    // The multipart parser fails with plain errors on cut-off bodies and missing boundaries.
    throw new HttpError(400, 'Malformed multipart body');
  }
  for (const name of names) {
    if (!found.has(name) && !errors[name]) errors[name] = [`The ${name} file is required.`];
  }
  const fields = Object.keys(errors);
  if (fields.length > 0) throw new HttpError(422, errors[fields[0]][0], errors);
  return found;
}

/** Stores an upload under a generated name in `folder` of the uploads; answers its public path. */
export function storeUpload(
  uploadsDir: string,
  folder: string,
  prefix: string,
  image: ImagePart,
): string {
  mkdirSync(join(uploadsDir, folder), { recursive: true });
  const name = `${prefix}-${randomBytes(12).toString('hex')}.${image.ext}`;
  writeFileSync(join(uploadsDir, folder, name), image.buffer);
  return `/uploads/${folder}/${name}`;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day, not after today. */
export function isValidBirthday(text: string, today = new Date()): boolean {
  const match = DATE.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real && year >= 1900 && date.getTime() <= today.getTime();
}

export default async function (app: FastifyInstance) {
  const db = () => app.db;

  app.get<{ Params: { id: string } }>('/user/:id', async (request) => {
    const viewer = optionalUser(request);
    const user = userOfPath(db(), request.params.id);
    return { user: userRecord(db(), user, viewer?.ID) };
  });

  app.get<{ Params: { id: string } }>('/friend/video/:id', async (request) => {
    const viewer = optionalUser(request);
    const user = userOfPath(db(), request.params.id);
    const { limit, offset } = pageWindow(pageOf(request), USER_VIDEO_PAGE_SIZE);
    // Drafts stay private, also when the uploader looks at their own public profile.
    const rows = db()
      .prepare(
        `SELECT * FROM videos WHERE type = 'korvane' AND user_id = ? AND status = 1
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.ID, limit, offset) as VideoRow[];
    return { data: rows.map((row) => videoRecord(db(), row, viewer?.ID)) };
  });

  app.get('/video', async (request) => {
    const me = requireUser(request);
    const { limit, offset } = pageWindow(pageOf(request), USER_VIDEO_PAGE_SIZE);
    const rows = db()
      .prepare(
        `SELECT * FROM videos WHERE type = 'korvane' AND user_id = ?
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(me.ID, limit, offset) as VideoRow[];
    return { data: rows.map((row) => videoRecord(db(), row, me.ID)) };
  });

  app.post('/update', async (request) => {
    const me = requireUser(request);
    const form = new Form(bodyOf(request));
    // Absent fields keep their value; present ones are checked.
    const changes: Partial<Pick<UserRow, 'display_name' | 'description' | 'birthday'>> = {};
    if (form.has('display_name'))
      changes.display_name = form.text('display_name', {
        required: true,
        max: NAME_MAX,
        label: 'name',
      });
    if (form.has('description'))
      changes.description = form.text('description', { max: BIO_MAX, label: 'bio' });
    if (form.has('birthday')) {
      const birthday = form.text('birthday');
      if (birthday && !isValidBirthday(birthday))
        form.errors.birthday = ['The birthday must be a past date written YYYY-MM-DD.'];
      changes.birthday = birthday;
    }
    form.check();
    db()
      .prepare(
        `UPDATE users SET display_name = COALESCE(?, display_name), description = COALESCE(?, description),
         birthday = COALESCE(?, birthday) WHERE ID = ?`,
      )
      .run(
        changes.display_name ?? null,
        changes.description ?? null,
        changes.birthday ?? null,
        me.ID,
      );
    const updated = findUserById(db(), me.ID) as UserRow;
    return { user: userRecord(db(), updated, me.ID), message: 'Update success' };
  });

  app.post('/upload_profile_photo', async (request) => {
    const me = requireUser(request);
    const limit = Math.min(me.max_photo_size * 1000, AVATAR_CEILING);
    const parts = await readImageParts(
      request,
      ['photo_path'],
      limit,
      `The photo may not be greater than ${limit / 1000} kilobytes.`,
    );
    const path = storeUpload(
      app.uploadsDir,
      'avatars',
      String(me.ID),
      parts.get('photo_path') as ImagePart,
    );
    db().prepare('UPDATE users SET photo_path = ? WHERE ID = ?').run(path, me.ID);
    // Only our own earlier upload is removed; seeded pictures live outside the uploads.
    if (me.photo_path.startsWith('/uploads/avatars/')) {
      rmSync(join(app.uploadsDir, 'avatars', basename(me.photo_path)), { force: true });
    }
    const updated = findUserById(db(), me.ID) as UserRow;
    const user = userRecord(db(), updated, me.ID);
    return { message: 'Update avatar success', data: { photo_path: user.photo_path }, user };
  });
}

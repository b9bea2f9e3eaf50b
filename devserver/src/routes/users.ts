/*
 * Serves user profiles and users' own uploads, and lets the signed-in user change their details
 * and avatar. Public routes take the user from the path and pass an optional viewer on to the
 * records; the others work on the caller's row alone. Both updates read the row again after
 * writing, so the answer shows what was stored. An avatar change also spans the disk: the new file
 * is stored first, the row is pointed at it, and only then is the old file removed.
 */
import { rmSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { findUserById, optionalUser, requireUser, type UserRow } from '../security/auth';
import { Form, bodyOf, pageOf } from '../security/input';
import { pageWindow, userOfPath, userRecord } from '../records/user';
import { videoRecord, type VideoRow } from '../records/video';
import { storePictures, type StoredUpload } from '../media/uploads';

export const USER_VIDEO_PAGE_SIZE = 15;
const NAME_MAX = 30;
const BIO_MAX = 100;
/** Whatever a user's limit says, an avatar is a small picture: never above this. */
const AVATAR_CEILING = 20 * 1000 * 1000;
const AVATAR_FOLDER = 'avatars';

/**
 * Checks the shape only: `2023-02-30` passes here and is turned down by the calendar test.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day, not after today. */
export function isValidBirthday(text: string, today = new Date()): boolean {
  const match = DATE.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  // `Date.UTC` rolls impossible days over instead of failing: `2023-02-30` becomes 2 March, whose
  // month no longer matches the one typed. Years 0 to 99 are moved into the 1900s, so `0050-01-01`
  // fails the year comparison.
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  // The day is taken as midnight UTC, so today's date is accepted as soon as that day has begun in
  // UTC. The earliest accepted day is 1900-01-01.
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
    // There is no status condition, unlike in the public list: here the uploader sees drafts as
    // well.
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
    // `has` separates an absent field from an empty one. An empty name is refused as required,
    // while an empty bio is a valid change that clears the old text.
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
      // An empty birthday skips the date test and is stored as it is, which lets a user remove
      // theirs.
      if (birthday && !isValidBirthday(birthday))
        form.errors.birthday = ['The birthday must be a past date written YYYY-MM-DD.'];
      changes.birthday = birthday;
    }
    form.check();
    // Fields that were not sent are bound as null, for which `COALESCE` keeps the stored value. An
    // empty string is not null, so it does overwrite.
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
    // The user's limit counts in units of 1000 bytes: 5000 allows 5,000,000 bytes, while 30000
    // would allow 30,000,000 and is cut to the ceiling of 20,000,000.
    const limit = Math.min(me.max_photo_size * 1000, AVATAR_CEILING);
    const parts = await storePictures(request, app.uploadsDir, {
      parts: ['photo_path'],
      folder: AVATAR_FOLDER,
      prefix: String(me.ID),
      maxBytes: limit,
      tooLarge: `The photo may not be greater than ${limit / 1000} kilobytes.`,
    });
    const { publicPath } = parts.get('photo_path') as StoredUpload;
    // The avatar as it is now, not as it was when this upload began: another upload of the same
    // user may have replaced it meanwhile, and that one's file goes too.
    const earlier = (findUserById(db(), me.ID) as UserRow).photo_path;
    // Nothing is awaited between reading the earlier path and this write, so no other request
    // handled by this process can slip in between. Writing before the removal means a failure
    // leaves a spare file, not an avatar whose file is gone.
    db().prepare('UPDATE users SET photo_path = ? WHERE ID = ?').run(publicPath, me.ID);
    // Only our own earlier upload is removed; seeded pictures live outside the uploads.
    if (earlier.startsWith(`/uploads/${AVATAR_FOLDER}/`)) {
      // `basename` keeps the removal inside the avatar folder whatever the stored path holds, and
      // `force` makes a file that is already gone no error.
      rmSync(join(app.uploadsDir, AVATAR_FOLDER, basename(earlier)), { force: true });
    }
    const updated = findUserById(db(), me.ID) as UserRow;
    const user = userRecord(db(), updated, me.ID);
    // The path comes from the finished record, not from the raw column, so both places in the
    // answer show the same value.
    return { message: 'Update avatar success', data: { photo_path: user.photo_path }, user };
  });
}

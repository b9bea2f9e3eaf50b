import type { UserRow } from '../security/auth';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { userRecord } from '../records/user';
import { UPLOAD_FILE_LIMIT } from './uploads';

/** The longest clip a setting may allow, in seconds (a day). */
const MAX_DURATION_LIMIT = 24 * 60 * 60;

/** What the limit check of a video upload refuses above, in bytes (`max_video_size` is in kB). */
export function uploadLimitBytes(user: Pick<UserRow, 'max_video_size'>): number {
  return Math.min(user.max_video_size * 1000, UPLOAD_FILE_LIMIT);
}

/** A size of kB of 1000 bytes in MB as people read it: 50000 → "50", 500 → "0.5". */
export function megabytes(kilobytes: number): string {
  return String(kilobytes / 1000);
}

function wholeNumber(body: Record<string, unknown>, field: string, max: number) {
  const value = body[field];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) {
    throw new HttpError(422, `${field} must be a whole number from 0 to ${max}`, {
      [field]: ['out of range'],
    });
  }
  return value;
}

/**
 * Changes a user's upload permission and limits as the control API receives them:
 * `{ login, can_upload?, max_video_size? (kB), max_duration? (s) }`; fields left out keep their
 * value. Answers the user's `setting` as their own record carries it.
 */
export function setUploadSetting(db: Db, input: unknown): Record<string, unknown> {
  if (!input || typeof input !== 'object' || Array.isArray(input))
    throw new HttpError(400, 'The body must be a JSON object');
  const body = input as Record<string, unknown>;
  if (typeof body.login !== 'string' || body.login.trim() === '')
    throw new HttpError(422, 'login is required', { login: ['login is required'] });
  const canUpload = body.can_upload;
  if (
    canUpload !== undefined &&
    typeof canUpload !== 'boolean' &&
    canUpload !== 0 &&
    canUpload !== 1
  )
    throw new HttpError(422, 'can_upload must be true or false', { can_upload: ['not a flag'] });
  const maxVideoSize = wholeNumber(body, 'max_video_size', UPLOAD_FILE_LIMIT / 1000);
  const maxDuration = wholeNumber(body, 'max_duration', MAX_DURATION_LIMIT);

  const row = db.prepare('SELECT * FROM users WHERE user_login = ?').get(body.login.trim()) as
    UserRow | undefined;
  if (!row) throw new HttpError(404, `No user ${body.login}`);
  db.prepare(
    `UPDATE users SET can_upload = COALESCE(?, can_upload), max_video_size = COALESCE(?, max_video_size),
       max_duration = COALESCE(?, max_duration) WHERE ID = ?`,
  ).run(
    canUpload === undefined ? null : canUpload === true || canUpload === 1 ? 1 : 0,
    maxVideoSize ?? null,
    maxDuration ?? null,
    row.ID,
  );
  const updated = db.prepare('SELECT * FROM users WHERE ID = ?').get(row.ID) as UserRow;
  return { user_login: updated.user_login, setting: userRecord(db, updated, updated.ID).setting };
}

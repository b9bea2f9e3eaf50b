import type { UserRow } from '../auth';
import { publicUrl } from '../context';
import type { Db } from '../db';

/** The user record as clients read it; only the viewer's own record carries `setting`. */
export function userRecord(_db: Db, row: UserRow, viewerId?: number): Record<string, unknown> {
  const record: Record<string, unknown> = {
    ID: row.ID,
    user_login: row.user_login,
    display_name: row.display_name,
    user_nicename: row.user_nicename,
    photo_path: publicUrl(row.photo_path),
    description: row.description,
    birthday: row.birthday,
    is_verify: row.is_verify,
    is_donated: row.is_donated,
    number_friend: 0,
    number_follow: 0,
    number_follow_me: 0,
    is_friend: 0,
    is_follow: 0,
    is_waiting_friend_request: '',
  };
  if (viewerId === row.ID) {
    record.user_email = row.user_email;
    record.setting = {
      max_photo_size: row.max_photo_size,
      can_upload: row.can_upload === 1,
      max_duration: row.max_duration,
      max_video_size: row.max_video_size,
    };
  }
  return record;
}

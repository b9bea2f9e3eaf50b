import type { UserRecord, UserSetting } from '../../../store/user/types';

/** The label of a counter: the plural once the number is above 1. */
export function countLabel(count: number | undefined, singular: string, plural: string): string {
  return (count ?? 0) > 1 ? plural : singular;
}

export type CounterKind = 'friends' | 'followers' | 'followsMe';

export interface Counter {
  kind: CounterKind;
  count: number;
  label: string;
}

/** The three counters of a profile, in the order they are drawn. */
export function profileCounters(user: UserRecord): Counter[] {
  const friends = user.number_friend ?? 0;
  const followers = user.number_follow ?? 0;
  const followsMe = user.number_follow_me ?? 0;
  return [
    { kind: 'friends', count: friends, label: countLabel(friends, 'Friend', 'Friends') },
    { kind: 'followers', count: followers, label: countLabel(followers, 'Follower', 'Followers') },
    {
      kind: 'followsMe',
      count: followsMe,
      label: countLabel(followsMe, 'Follow me', 'Follows me'),
    },
  ];
}

/** A video's view count as a cell shows it. */
export function viewsLabel(view: unknown): string {
  const count = typeof view === 'number' ? view : Number(view ?? 0) || 0;
  return `${count} ${count > 1 ? 'Views' : 'View'}`;
}

export type PhotoSizeVerdict = { ok: true } | { ok: false; message: string };

/**
 * Whether an avatar of `sizeBytes` may be sent under the signed-in user's limit (kilobytes of
 * 1000 bytes, possibly a text). No limit, or a size that cannot be known, leaves it to the server.
 */
export function photoSizeVerdict(
  sizeBytes: number | undefined,
  maxPhotoSize: UserSetting['max_photo_size'],
): PhotoSizeVerdict {
  if (maxPhotoSize === undefined || maxPhotoSize === null || maxPhotoSize === '')
    return { ok: true };
  const limitKb = typeof maxPhotoSize === 'number' ? maxPhotoSize : parseFloat(maxPhotoSize);
  if (!Number.isFinite(limitKb) || sizeBytes === undefined) return { ok: true };
  // Both sides in megabytes, the limit written as the message shows it (900 → 0.9, not 0.9000…1).
  const limitMb = limitKb / 1000;
  if (sizeBytes / 1_000_000 <= limitMb) return { ok: true };
  return { ok: false, message: `Please upload video size < ${limitMb} Mb` };
}

export interface CellSize {
  width: number;
  height: number;
}

/** A grid cell: a third of the column's width, and 1.25 times as high. */
export function videoCellSize(columnWidth: number): CellSize {
  const width = columnWidth / 3;
  return { width, height: width * 1.25 };
}

/** The key of a grid row: a video's id and title, which together stay unique across pages. */
export const videoKey = (video: { id?: unknown; title?: unknown }): string =>
  `${String(video.id)}_${String(video.title)}`;

/** The user a profile screen shows: the one its route names, else the signed-in user. */
export function profileIdOf(
  routeId: number | string | undefined,
  me: UserRecord | null | undefined,
): number | string | undefined {
  return routeId ?? me?.ID;
}

/** What an empty video grid says: the donation reminder of the admin settings, to anyone who has not donated. */
export function emptyGridMessage(
  me: Pick<UserRecord, 'is_donated'> | undefined | null,
  adminConfig: { donate_require_msg?: string } | undefined | null,
): string {
  return me?.is_donated === 1 ? '' : (adminConfig?.donate_require_msg ?? '');
}

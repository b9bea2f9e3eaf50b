// One function a module: the package's index would bring all of date-fns into the bundle.
import { formatDistanceStrict } from 'date-fns/formatDistanceStrict';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { NotificationConstant, type NotificationRecord } from '../../store/notification/types';

/** Where a tap on an inbox entry leads: a profile pushed on the stack, or the video's page. */
export type NotificationTarget =
  | { route: 'UserScreen'; params: { id: number | string } }
  | { route: 'VideoDetail'; params: { dataFetch: Record<string, unknown> } };

const ABOUT_A_USER: ReadonlySet<string> = new Set([
  NotificationConstant.ADD_FRIEND_REQUEST,
  NotificationConstant.ACCEPT_FRIEND,
  NotificationConstant.DECLINE_FRIEND,
  NotificationConstant.FOLLOW_ME,
]);

const ABOUT_A_VIDEO: ReadonlySet<string> = new Set([
  NotificationConstant.NEW_VIDEO,
  NotificationConstant.NEW_VIDEO_TV,
  NotificationConstant.LIKE_VIDEO,
  NotificationConstant.LIKE_VIDEO_TV,
  NotificationConstant.COMMENT_VIDEO,
  NotificationConstant.COMMENT_VIDEO_TV,
]);

const isId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

/**
 * The destination of an entry by its type; none for system messages and types this app does not
 * know. An entry that lacks the id its type needs opens nothing either: a profile without an id
 * would show the signed-in user's own, a video without one could not be fetched.
 */
export function notificationTarget(entry: NotificationRecord): NotificationTarget | null {
  const type = entry.type_string ?? '';
  const content = entry.content;
  if (ABOUT_A_USER.has(type)) {
    const id = content?.user_id as unknown;
    return isId(id) ? { route: 'UserScreen', params: { id } } : null;
  }
  if (ABOUT_A_VIDEO.has(type)) {
    // The whole content goes: the detail screen reads the video's id and source type from it.
    return content && isId(content.video_id as unknown)
      ? { route: 'VideoDetail', params: { dataFetch: content } }
      : null;
  }
  return null;
}

/** Only an explicit 0 is unread: a read mark the server leaves out is not a reason to nag. */
export const isUnread = (entry: NotificationRecord): boolean => entry.is_read === 0;

/** The text of an entry, or an empty one when the server sent none. */
export const messageOf = (entry: NotificationRecord): string => {
  const message = entry.content?.msg as unknown;
  return typeof message === 'string' ? message : '';
};

/**
 * The time since the entry was made in words ("5 minutes ago"); empty when `created_at` cannot
 * be read. A moment slightly ahead of this device's clock reads as now, not as "in 3 seconds".
 */
export function timeSince(createdAt: unknown, now: Date = new Date()): string {
  if (typeof createdAt !== 'string' || !createdAt) return '';
  const date = parseISO(createdAt);
  if (!isValid(date)) return '';
  return formatDistanceStrict(date.getTime() > now.getTime() ? now : date, now, {
    addSuffix: true,
  });
}

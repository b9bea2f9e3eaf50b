/*
 * Checks the two plain functions behind an inbox row, without rendering anything: one turns an
 * entry into a route with its parameters or null, the other turns a creation time into words. Both
 * are given unusable input as well, which must end in null or an empty text and never in an
 * exception. Times are measured against a fixed moment, so the expected words do not depend on the
 * day the tests run.
 */
import { notificationTarget, timeSince } from '../../../src/screens/notification/notificationRules';
import {
  NotificationConstant,
  type NotificationRecord,
} from '../../../src/store/notification/types';

/**
 * Holds both a user id and a video id, so a wrong choice by type would still yield a target and be
 * caught by the comparison.
 */
const content = { msg: 'Something happened', user_id: 42, video_id: 7, video_type: 'tv' };
/**
 * `extra` comes last, so an explicit `content: undefined` really removes the default content.
 */
const entry = (type_string: string | undefined, extra: Partial<NotificationRecord> = {}) => ({
  id: 1,
  is_read: 0,
  type_string,
  content,
  ...extra,
});

const profile = { route: 'UserScreen', params: { id: 42 } };
const video = { route: 'VideoDetail', params: { dataFetch: content } };

describe('notificationTarget', () => {
  // Every type the server sends, by its key, and what this app does not know.
  test.each<[string, string | undefined, string, object | null]>([
    ['SYSTEM', NotificationConstant.SYSTEM, 'nothing', null],
    ['ADD_FRIEND_REQUEST', NotificationConstant.ADD_FRIEND_REQUEST, 'the profile', profile],
    ['ACCEPT_FRIEND', NotificationConstant.ACCEPT_FRIEND, 'the profile', profile],
    ['DECLINE_FRIEND', NotificationConstant.DECLINE_FRIEND, 'the profile', profile],
    ['FOLLOW_ME', NotificationConstant.FOLLOW_ME, 'the profile', profile],
    ['NEW_VIDEO', NotificationConstant.NEW_VIDEO, 'the video', video],
    ['NEW_VIDEO_TV', NotificationConstant.NEW_VIDEO_TV, 'the video', video],
    ['LIKE_VIDEO', NotificationConstant.LIKE_VIDEO, 'the video', video],
    ['LIKE_VIDEO_TV', NotificationConstant.LIKE_VIDEO_TV, 'the video', video],
    ['COMMENT_VIDEO', NotificationConstant.COMMENT_VIDEO, 'the video', video],
    ['COMMENT_VIDEO_TV', NotificationConstant.COMMENT_VIDEO_TV, 'the video', video],
    ['an unknown type', 'Birthday', 'nothing', null],
    ['a type in another case', 'follow me', 'nothing', null],
    ['no type', undefined, 'nothing', null],
  ])('%s (%j) opens %s', (_key, type, _label, target) => {
    expect(notificationTarget(entry(type))).toEqual(target);
  });

  test('hands the whole content to the video page, fields it does not know included', () => {
    const rich = { msg: 'New', video_id: 12, extra: { nested: true } };
    // With the optional access, a null target gives undefined and fails the comparison instead of
    // throwing.
    expect(
      notificationTarget(entry(NotificationConstant.NEW_VIDEO, { content: rich }))?.params,
    ).toEqual({ dataFetch: rich });
  });

  // The first and third rows carry the other kind of id, which must not serve as a fallback: a
  // user entry never opens a video, nor the reverse.
  test.each<[string, string, NotificationRecord['content']]>([
    ['a user entry without a user', NotificationConstant.FOLLOW_ME, { msg: 'x', video_id: 7 }],
    [
      'a user entry with an empty user id',
      NotificationConstant.ACCEPT_FRIEND,
      { user_id: '' as never },
    ],
    ['a video entry without a video', NotificationConstant.LIKE_VIDEO, { msg: 'x', user_id: 42 }],
    ['an entry without content', NotificationConstant.COMMENT_VIDEO, undefined],
  ])('%s opens nothing', (_case, type, withContent) => {
    expect(notificationTarget(entry(type, { content: withContent }))).toBeNull();
  });
});

describe('timeSince', () => {
  const now = new Date('2024-03-10T12:00:00Z');

  // 13:00 at +02:00 is 11:00 UTC, one hour before `now`. A time 5 seconds ahead is held at 0
  // rather than shown as negative, and a bare number is not accepted as a time.
  test.each<[string, unknown, string]>([
    ['seconds', '2024-03-10T11:59:30Z', '30 seconds ago'],
    ['minutes', '2024-03-10T11:55:00Z', '5 minutes ago'],
    ['days', '2024-03-07T12:00:00Z', '3 days ago'],
    ['a time with its offset', '2024-03-10T13:00:00+02:00', '1 hour ago'],
    ['a moment ahead of this clock', '2024-03-10T12:00:05Z', '0 seconds ago'],
    ['an unreadable text', 'yesterday-ish', ''],
    ['an impossible date', '2024-13-45T10:00:00Z', ''],
    ['an empty text', '', ''],
    ['a number', 1710072000, ''],
    ['nothing', undefined, ''],
  ])('%s', (_case, createdAt, words) => {
    expect(timeSince(createdAt, now)).toBe(words);
  });
});

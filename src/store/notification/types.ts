/** One entry of the inbox as "notify/list" returns it. */
export interface NotificationRecord {
  id: number;
  /** 0 unread, 1 read. */
  is_read: number;
  type_string?: string;
  image?: string;
  created_at?: string;
  content?: {
    msg?: string;
    user_id?: number;
    video_id?: number;
    video_type?: string;
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

/** The kinds of notification, by the `type_string` the server sends. */
export const NotificationConstant = {
  SYSTEM: 'System',
  ADD_FRIEND_REQUEST: 'Add friend request',
  ACCEPT_FRIEND: 'Accept friend',
  DECLINE_FRIEND: 'Decline friend',
  FOLLOW_ME: 'Follow me',
  NEW_VIDEO: 'New video',
  NEW_VIDEO_TV: 'New video TV',
  LIKE_VIDEO: 'Like video',
  LIKE_VIDEO_TV: 'Like video TV',
  COMMENT_VIDEO: 'Comment video',
  COMMENT_VIDEO_TV: 'Comment video TV',
} as const;

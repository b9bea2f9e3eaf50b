/** Limits that come only with the signed-in user's own record. */
export interface UserSetting {
  /** Largest avatar file in kilobytes (of 1000 bytes); may arrive as a text holding a number. */
  max_photo_size?: number | string;
  can_upload?: unknown;
  max_duration?: number;
  max_video_size?: number;
  [field: string]: unknown;
}

/** One user as the server hands it out; records are kept with all their fields. */
export interface UserRecord {
  ID?: number;
  id?: number;
  display_name?: string;
  user_nicename?: string;
  photo_path?: string;
  description?: string;
  birthday?: string;
  is_verify?: unknown;
  is_donated?: number;
  number_friend?: number;
  number_follow?: number;
  number_follow_me?: number;
  /** 0 or absent: none; 1: friends; 2: blocked by the signed-in user. */
  is_friend?: number;
  is_follow?: unknown;
  is_waiting_friend_request?: string;
  setting?: UserSetting;
  [field: string]: unknown;
}

/** A video as listed on a profile; its fields belong to the video catalogue. */
export interface UserVideo {
  id?: number;
  [field: string]: unknown;
}

/** A received friend request; only the sender is read. */
export interface FriendRequestRecord {
  from_user: UserRecord;
  [field: string]: unknown;
}

/** One like of a video: its own id and the user who liked it. */
export interface VideoLikeRecord {
  id: number;
  user: UserRecord;
  [field: string]: unknown;
}

export interface ReportReason {
  value?: number | string;
  [field: string]: unknown;
}

/**
 * What a social operation reports to its caller. It is called once whatever happened, so the
 * caller reads `status` to tell a refusal or a lost connection from a done operation.
 */
export interface OperationOutcome {
  status: 'success' | 'error';
  message?: string;
  data?: unknown;
}

/** The password fields a refused change can point at, as the server names them. */
export type PasswordField = 'old_password' | 'new_password';

/**
 * What a password change reports to its caller, once. A refusal may name the fields at fault
 * (one text each), so the form can show each message under its own input.
 */
export type PasswordOutcome =
  | { status: 'success'; message?: string }
  | { status: 'error'; message: string; errors?: Partial<Record<PasswordField, string>> };

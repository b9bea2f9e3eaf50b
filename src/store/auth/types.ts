import type { UserRecord } from '../user/types';

/** What the account endpoints answer when they sign someone in. */
export interface SignInAnswer {
  access_token?: string;
  user?: UserRecord;
  message?: string;
}

/** Field name to its list of messages, as the server reports a refused registration or reset. */
export type FieldErrors = Record<string, string[]>;

export interface LoginEmailPayload {
  email: string;
  password: string;
  onDone?: (result: { status: boolean } | { status: 'error'; message?: string }) => void;
}

export interface LoginSocialPayload {
  email: string;
  /** The outside sign-in service, "google". */
  type: string;
  /** The identity token of the outside sign-in service. */
  token: string;
  onDone?: (result: { status: 'error' }) => void;
  onRedirect?: (result: { status: 'ok' }) => void;
}

export interface RegisterEmailPayload {
  email: string;
  password: string;
  fullname: string;
  user_login: string;
  /** `message` is the server's own, when a failed registration's answer carried one. */
  onDone?: (result: { status: boolean; error?: FieldErrors; message?: string }) => void;
}

export interface ResetPasswordPayload {
  /** An e-mail address or a user name, as typed. */
  email: string;
  onSucceed?: (result: { status: 'success' | 'error'; message: string }) => void;
}

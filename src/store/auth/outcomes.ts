import type { Answer } from '../request/send';
import { isRecord, problemText } from '../request/answers';
import type { UserRecord } from '../user/types';
import type {
  LoginEmailPayload,
  FieldErrors,
  RegisterEmailPayload,
  ResetPasswordPayload,
  SignInAnswer,
} from './types';

/** The answers the account callbacks get: each made from the one answer of the request. */
type Outcome<Callback> =
  NonNullable<Callback> extends (result: infer Result) => void ? Result : never;
export type LoginEmailOutcome = Outcome<LoginEmailPayload['onDone']>;
export type RegisterOutcome = Outcome<RegisterEmailPayload['onDone']>;
export type ResetPasswordOutcome = Outcome<ResetPasswordPayload['onSucceed']>;

export const RESET_PASSWORD_SENT = 'Please check your email';
export const RESET_PASSWORD_FAILED = 'Error internal 500';

export interface SignIn {
  token: string;
  data: UserRecord;
}

/** The sign-in an answer carries, if any: a non-empty `access_token` and the user record. */
export function signInOf(body: unknown): SignIn | undefined {
  if (!isRecord(body)) return undefined;
  const { access_token: token, user } = body as SignInAnswer;
  if (typeof token !== 'string' || token === '') return undefined;
  // A token without a record still signs in; the record then comes with the current-user load.
  return { token, data: isRecord(user) ? user : {} };
}

/** The sign-in of a successful answer, if it carries one. */
export const signInOfAnswer = (answer: Answer): SignIn | undefined =>
  answer.ok ? signInOf(answer.response.data) : undefined;

const withMessage = (message: string | undefined): { message?: string } =>
  message ? { message } : {};

/** `status` says whether the answer signed in; a failed request is "error", with what it can tell. */
export function loginEmailOutcome(answer: Answer): LoginEmailOutcome {
  if (!answer.ok) return { status: 'error', ...withMessage(problemText(answer.problem)) };
  return { status: signInOfAnswer(answer) !== undefined };
}

/** A refused registration carries the server's field errors and message; an answer without a sign-in, its message. */
export function registerOutcome(answer: Answer): RegisterOutcome {
  if (!answer.ok) {
    const { errors } = answer.problem;
    return {
      status: false,
      ...(errors ? { error: errors as FieldErrors } : {}),
      ...withMessage(problemText(answer.problem)),
    };
  }
  const signedIn = signInOfAnswer(answer) !== undefined;
  const { message } = isRecord(answer.response.data) ? answer.response.data : {};
  return {
    status: signedIn,
    error: {},
    ...(signedIn ? {} : withMessage(typeof message === 'string' ? message : undefined)),
  };
}

/** The server's message (else "Please check your email"); a refusal says its first e-mail error, else "Error internal 500". */
export function resetPasswordOutcome(answer: Answer): ResetPasswordOutcome {
  if (!answer.ok) {
    const emailErrors = answer.problem.body?.errors;
    const first =
      isRecord(emailErrors) && Array.isArray(emailErrors.email) ? emailErrors.email[0] : undefined;
    return {
      status: 'error',
      message: typeof first === 'string' && first ? first : RESET_PASSWORD_FAILED,
    };
  }
  const { message } = isRecord(answer.response.data) ? answer.response.data : {};
  return {
    status: 'success',
    message: typeof message === 'string' && message ? message : RESET_PASSWORD_SENT,
  };
}

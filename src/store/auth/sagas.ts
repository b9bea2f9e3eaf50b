/*
 * Turns account actions into server requests and reports the outcome through slice actions and the
 * payload's optional callbacks. Answers are held as `unknown` until a guard has checked them, and
 * the login and registration handlers share one reading of a sign-in. Where both happen, the store
 * is updated before the callback runs, so a callback already finds the new state. Loading the user
 * and signing out compare the token before and after the request and drop an outdated answer.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import type { AxiosResponse } from 'axios';
import { call, put, select } from 'redux-saga/effects';

import apiClient from '../../api/apiClient';
import { failureBody, isRecord } from '../../api/failure';
import { latestOnly, type Watcher } from '../runtime';
import { tokenSelector } from '../selectors';
import type { UserRecord } from '../user/types';
import {
  onGetCurrentUser,
  onLoginEmail,
  onLoginSocial,
  onLogout,
  onRegisterEmail,
  onResetPasword,
  onSetVip,
} from './actions';
import { getCurrentUser, loginFailure, loginSuccess, logout, setVip } from './slice';
import type {
  FieldErrors,
  LoginEmailPayload,
  LoginSocialPayload,
  RegisterEmailPayload,
  ResetPasswordPayload,
  SignInAnswer,
} from './types';

export const RESET_PASSWORD_SENT = 'Please check your email';
export const RESET_PASSWORD_FAILED = 'Error internal 500';

/**
 * Admits a string or null body as well, so no field can be read before the shape is checked.
 */
type Answer<T> = AxiosResponse<T | string | null>;

/** The sign-in an answer carries, if any: a non-empty `access_token` and the user record. */
export function signInOf(body: unknown): { token: string; data: UserRecord } | undefined {
  if (!isRecord(body)) return undefined;
  // The cast only gives the fields names; their types are still tested at run time below.
  const { access_token: token, user } = body as SignInAnswer;
  if (typeof token !== 'string' || token === '') return undefined;
  // A token without a record still signs in; the record then comes with the current-user load.
  return { token, data: isRecord(user) ? user : {} };
}

/** The server's own `message` of a body, when it gave a non-empty one. */
function messageOf(body: unknown): { message?: string } {
  const message = isRecord(body) ? body.message : undefined;
  // Returns an object made for spreading: without a usable message the result has no `message` key
  // at all, instead of an undefined one.
  return typeof message === 'string' && message !== '' ? { message } : {};
}

export function* handleLoginEmail(action: PayloadAction<LoginEmailPayload>) {
  const { email, password, onDone } = action.payload;
  let body: unknown;
  try {
    // The `[context, method]` pair keeps `this` bound to the client when the saga middleware makes
    // the call.
    const response = (yield call([apiClient, apiClient.request], {
      url: 'login',
      method: 'POST',
      data: { email, password },
    })) as Answer<SignInAnswer>;
    body = response.data;
  } catch (error) {
    // Only marks the failure; a token and record already in the store stay.
    yield put(loginFailure());
    const message = failureBody(error)?.message;
    if (onDone)
      yield call(onDone, { status: 'error', ...(typeof message === 'string' ? { message } : {}) });
    return;
  }
  // Runs outside the `try`, so an exception thrown by `onDone` is not taken for a failed request.
  const signIn = signInOf(body);
  if (signIn) yield put(loginSuccess(signIn));
  // An answer such as `{ message: 'x' }` has no token: the store is left alone and the caller gets
  // `status: false`, while 'error' is reserved for a request that failed.
  if (onDone) yield call(onDone, { status: signIn !== undefined });
}

export function* handleLoginSocial(action: PayloadAction<LoginSocialPayload>) {
  const { email, type, token, onDone, onRedirect } = action.payload;
  let body: unknown;
  try {
    const response = (yield call([apiClient, apiClient.request], {
      url: 'login/social',
      method: 'POST',
      data: { email, type, token },
    })) as Answer<SignInAnswer>;
    body = response.data;
  } catch {
    yield put(loginFailure());
    if (onDone) yield call(onDone, { status: 'error' });
    return;
  }
  const signIn = signInOf(body);
  // An answer without a token is reported like a failed request, but without `loginFailure`.
  if (!signIn) {
    if (onDone) yield call(onDone, { status: 'error' });
    return;
  }
  yield put(loginSuccess(signIn));
  // Success goes to `onRedirect` and failure to `onDone`, so one run calls at most one of them.
  if (onRedirect) yield call(onRedirect, { status: 'ok' });
}

export function* handleRegisterEmail(action: PayloadAction<RegisterEmailPayload>) {
  const { email, password, fullname, user_login, onDone } = action.payload;
  let body: unknown;
  try {
    const response = (yield call([apiClient, apiClient.request], {
      url: 'register',
      method: 'POST',
      data: { user_email: email, user_password: password, user_nicename: fullname, user_login },
    })) as Answer<SignInAnswer>;
    body = response.data;
  } catch (error) {
    yield put(loginFailure());
    const failed = failureBody(error);
    // `error` and `message` are added independently: a body with only a message gives `{ status:
    // false, message }`.
    if (onDone)
      yield call(onDone, {
        status: false,
        ...(isRecord(failed?.errors) ? { error: failed.errors as FieldErrors } : {}),
        ...messageOf(failed),
      });
    return;
  }
  const signIn = signInOf(body);
  if (signIn) yield put(loginSuccess(signIn));
  // `error` is present but empty here, since the request itself succeeded; a message is passed on
  // only when nobody was signed in.
  if (onDone)
    yield call(onDone, {
      status: signIn !== undefined,
      error: {},
      ...(signIn ? {} : messageOf(body)),
    });
}

export function* handleGetCurrentUser() {
  // Remembered for the comparison after the request: sent with 'a' and answered when the store
  // holds 'b', the record is dropped.
  const sentWith = (yield select(tokenSelector)) as string;
  let body: unknown;
  try {
    const response = (yield call([apiClient, apiClient.request], {
      url: 'user',
      method: 'GET',
    })) as Answer<SignInAnswer>;
    body = response.data;
  } catch {
    // A failed load is silent and keeps the record already in the store.
    return;
  }
  // A record that arrives after a sign-out or another sign-in belongs to nobody signed in now.
  const current = (yield select(tokenSelector)) as string;
  if (current !== sentWith) return;
  const user = isRecord(body) ? body.user : undefined;
  if (isRecord(user)) yield put(getCurrentUser({ data: user }));
}

export function* handleLogout() {
  const sentWith = (yield select(tokenSelector)) as string;
  try {
    yield call([apiClient, apiClient.request], { url: 'logout', method: 'POST' });
  } catch {
    // Still signed in: the server did not take the sign-out.
    return;
  }
  // The server ended the sign-in the request carried; one made while it was under way stays.
  const current = (yield select(tokenSelector)) as string;
  if (current !== sentWith) return;
  // The reset waits for the server's answer, so the token is still in the store while the request
  // runs.
  yield put(logout());
}

/**
 * Sends no request: the mark lives in the store alone, and a later user load replaces the record
 * together with it.
 */
export function* handleSetVip() {
  yield put(setVip());
}

export function* handleResetPassword(action: PayloadAction<ResetPasswordPayload>) {
  const { email, onSucceed } = action.payload;
  let body: unknown;
  try {
    const response = (yield call([apiClient, apiClient.request], {
      url: 'reset_password',
      method: 'POST',
      data: { email },
    })) as Answer<{ message?: string }>;
    body = response.data;
  } catch (error) {
    const errors = failureBody(error)?.errors;
    // Takes the first message for the field: `{ email: ['x', 'y'] }` gives 'x'; a missing or empty
    // list leads to the fixed text.
    const first = isRecord(errors) && Array.isArray(errors.email) ? errors.email[0] : undefined;
    // Called for failures too, so callers must look at `status`. The auth state is not touched by
    // a reset.
    if (onSucceed) {
      yield call(onSucceed, {
        status: 'error',
        message: typeof first === 'string' && first ? first : RESET_PASSWORD_FAILED,
      });
    }
    return;
  }
  const message = isRecord(body) ? body.message : undefined;
  if (onSucceed) {
    yield call(onSucceed, {
      status: 'success',
      message: typeof message === 'string' && message ? message : RESET_PASSWORD_SENT,
    });
  }
}

export function* watchLoginSocial() {
  yield latestOnly(onLoginSocial.type, handleLoginSocial);
}

export function* watchLoginEmail() {
  yield latestOnly(onLoginEmail.type, handleLoginEmail);
}

export function* watchRegisterEmail() {
  yield latestOnly(onRegisterEmail.type, handleRegisterEmail);
}

/**
 * The registrations run in sequence, so each `latestOnly` has to return without blocking for the
 * next to be reached.
 */
export function* watchAccount() {
  yield latestOnly(onGetCurrentUser.type, handleGetCurrentUser);
  yield latestOnly(onLogout.type, handleLogout);
  yield latestOnly(onSetVip.type, handleSetVip);
}

export function* watchResetPassword() {
  yield latestOnly(onResetPasword.type, handleResetPassword);
}

export const authWatchers: Watcher[] = [
  watchLoginSocial,
  watchLoginEmail,
  watchRegisterEmail,
  watchAccount,
];
/**
 * Separate from `authWatchers`: starting that list alone leaves password resets unhandled.
 */
export const resetPasswordWatchers: Watcher[] = [watchResetPassword];

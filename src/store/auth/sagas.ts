/*
 * Turns account actions into server requests, then records the result in the auth slice and
 * reports it to the callbacks carried in the action's payload. Each request handler sends one
 * request and judges its answer through the helpers in outcomes, so the store and the screen are
 * told about the same answer. Handlers that act on an existing sign-in compare the token before
 * and after the request, because the store can change while they wait. The watchers bind action
 * types to handlers and are exported in two lists.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import { call, put, select } from 'redux-saga/effects';

import { isRecord } from '../request/answers';
import { send } from '../request/send';
import { latestOnly, type Watcher } from '../runtime';
import { tokenSelector } from '../selectors';
import {
  onGetCurrentUser,
  onLoginEmail,
  onLoginSocial,
  onLogout,
  onRegisterEmail,
  onResetPasword,
  onSetVip,
} from './actions';
import {
  loginEmailOutcome,
  registerOutcome,
  resetPasswordOutcome,
  signInOfAnswer,
} from './outcomes';
import { getCurrentUser, loginFailure, loginSuccess, logout, setVip } from './slice';
import type {
  LoginEmailPayload,
  LoginSocialPayload,
  RegisterEmailPayload,
  ResetPasswordPayload,
} from './types';

export { RESET_PASSWORD_FAILED, RESET_PASSWORD_SENT, signInOf } from './outcomes';

export function* handleLoginEmail(action: PayloadAction<LoginEmailPayload>) {
  const { email, password, onDone } = action.payload;
  const answer = yield* send({ url: 'login', method: 'POST', data: { email, password } });
  const signIn = signInOfAnswer(answer);
  // An accepted answer without a token matches neither branch: the store stays as it was and
  // `onDone` gets `{ status: false }`, whereas a failed request gives `status: 'error'`.
  if (!answer.ok) yield put(loginFailure());
  else if (signIn) yield put(loginSuccess(signIn));
  if (onDone) yield call(onDone, loginEmailOutcome(answer));
}

export function* handleLoginSocial(action: PayloadAction<LoginSocialPayload>) {
  const { email, type, token, onDone, onRedirect } = action.payload;
  const answer = yield* send({ url: 'login/social', method: 'POST', data: { email, type, token } });
  if (!answer.ok) yield put(loginFailure());
  const signIn = signInOfAnswer(answer);
  // Covers both a failed request and an accepted answer without a token, since `signInOfAnswer`
  // gives undefined for each; only the failed one has also put `loginFailure`. Success is reported
  // through `onRedirect` alone, so `onDone` here means error.
  if (!signIn) {
    if (onDone) yield call(onDone, { status: 'error' });
    return;
  }
  yield put(loginSuccess(signIn));
  if (onRedirect) yield call(onRedirect, { status: 'ok' });
}

export function* handleRegisterEmail(action: PayloadAction<RegisterEmailPayload>) {
  const { email, password, fullname, user_login, onDone } = action.payload;
  const answer = yield* send({
    url: 'register',
    method: 'POST',
    data: { user_email: email, user_password: password, user_nicename: fullname, user_login },
  });
  const signIn = signInOfAnswer(answer);
  if (!answer.ok) yield put(loginFailure());
  else if (signIn) yield put(loginSuccess(signIn));
  // Runs after the put, so the reducers have already handled the sign-in when the callback starts.
  if (onDone) yield call(onDone, registerOutcome(answer));
}

export function* handleGetCurrentUser() {
  // Must be read before the request: if the token is "a" here and "b" when the answer arrives, the
  // record is dropped.
  const sentWith = (yield select(tokenSelector)) as string;
  const answer = yield* send({ url: 'user', method: 'GET' });
  if (!answer.ok) return;
  // A record that arrives after a sign-out or another sign-in belongs to nobody signed in now.
  const current = (yield select(tokenSelector)) as string;
  if (current !== sentWith) return;
  const body = answer.response.data;
  const user = isRecord(body) ? body.user : undefined;
  if (isRecord(user)) yield put(getCurrentUser({ data: user }));
}

export function* handleLogout() {
  const sentWith = (yield select(tokenSelector)) as string;
  const answer = yield* send({ url: 'logout', method: 'POST' });
  // Still signed in: the server did not take the sign-out.
  if (!answer.ok) return;
  // The server ended the sign-in the request carried; one made while it was under way stays.
  const current = (yield select(tokenSelector)) as string;
  if (current !== sentWith) return;
  yield put(logout());
}

export function* handleSetVip() {
  yield put(setVip());
}

export function* handleResetPassword(action: PayloadAction<ResetPasswordPayload>) {
  const { email, onSucceed } = action.payload;
  const answer = yield* send({ url: 'reset_password', method: 'POST', data: { email } });
  // Despite its name, `onSucceed` is also called for a refused request, with status 'error'; the
  // store is not touched either way.
  if (onSucceed) yield call(onSucceed, resetPasswordOutcome(answer));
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
 * Kept apart from `authWatchers`, so running that list alone does not start the password reset
 * watcher.
 */
export const resetPasswordWatchers: Watcher[] = [watchResetPassword];

/*
 * Defines the account actions that the sagas answer; those with a payload carry the caller's
 * optional callbacks beside the request data.
 */
import { createAction } from '@reduxjs/toolkit';

import type {
  LoginEmailPayload,
  LoginSocialPayload,
  RegisterEmailPayload,
  ResetPasswordPayload,
} from './types';

export const onLoginEmail = createAction<LoginEmailPayload>('onLoginEmail');
export const onLoginSocial = createAction<LoginSocialPayload>('onLoginSocial');
export const onRegisterEmail = createAction<RegisterEmailPayload>('onRegisterEmail');
export const onGetCurrentUser = createAction('onGetCurrentUser');
export const onLogout = createAction('onLogout');
export const onSetVip = createAction('onSetVip');
/**
 * The type string differs from the constant's name, so match on `.type`.
 */
export const onResetPasword = createAction<ResetPasswordPayload>('onResetPasswordRequest');

import type { Dispatch } from '@reduxjs/toolkit';

import type { PushSession } from '../platform/push';
import { runPushRegistration } from '../services/pushRegistration';
import { onGetCurrentUser } from '../store/auth/actions';
import { onCheckCanUpload, onGetFavoriteListRequest } from '../store/home/actions';
import { getListNotificationRequest } from '../store/notification/actions';

/**
 * What every sign-in starts, in this order: the push registration, the user's record, the
 * inbox's first page (which fills the unread badge), the favorite collections and the
 * can-upload check. The push registration gets the sign-in's token and a signal that aborts when
 * the sign-in ends.
 */
export function runSignInLoads(dispatch: Dispatch, session: PushSession): void {
  runPushRegistration(dispatch, session);
  dispatch(onGetCurrentUser());
  dispatch(getListNotificationRequest({ page: 1 }));
  dispatch(onGetFavoriteListRequest());
  dispatch(onCheckCanUpload());
}

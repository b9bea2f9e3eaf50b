import type { Dispatch } from '@reduxjs/toolkit';

import { runPushRegistration } from '../services/pushRegistration';
import { onGetCurrentUser } from '../store/auth/actions';
import { onCheckCanUpload, onGetFavoriteListRequest } from '../store/home/actions';
import { getListNotificationRequest } from '../store/notification/actions';

/**
 * What every sign-in starts, in this order: the push registration, the user's record, the
 * inbox's first page (which fills the unread badge), the favorite collections and the
 * can-upload check.
 */
export function runSignInLoads(dispatch: Dispatch): void {
  runPushRegistration(dispatch);
  dispatch(onGetCurrentUser());
  dispatch(getListNotificationRequest({ page: 1 }));
  dispatch(onGetFavoriteListRequest());
  dispatch(onCheckCanUpload());
}

import { createAction, type Dispatch } from '@reduxjs/toolkit';

import { runPushRegistration } from '../services/pushRegistration';
import { onGetCurrentUser } from '../store/auth/actions';
import { getListNotificationRequest } from '../store/notification/actions';

// TODO(home actions): import these two from the home feed's actions once they land.
const onGetFavoriteListRequest = createAction('onGetFavoriteRequest');
const onCheckCanUpload = createAction<Record<string, never>>('onCheckCanUpload');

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
  dispatch(onCheckCanUpload({}));
}

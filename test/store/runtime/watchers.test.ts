import type { ForkEffect } from 'redux-saga/effects';
import { takeEvery, takeLatest } from 'redux-saga/effects';

import { allWatchers } from '../../../src/store/rootSaga';
import { latestRunPerKey, type Watcher } from '../../../src/store/runtime';

const LATEST = takeLatest('probe', function* probe() {}).payload.fn;
const EVERY = takeEvery('probe', function* probe() {}).payload.fn;

/** What a watcher registers, as "type handler mode", read from the effects it yields. */
function registrations(watcher: Watcher): string[] {
  const found: string[] = [];
  const run = watcher();
  for (let step = run.next(); !step.done; step = run.next()) {
    const { fn, args } = (step.value as ForkEffect).payload;
    const [type, handler] = args as [string, { name: string }];
    const mode =
      fn === LATEST
        ? 'latest-only'
        : fn === EVERY
          ? 'every'
          : fn === latestRunPerKey
            ? 'latest-only per key'
            : 'unknown';
    found.push(`${type} ${handler.name} ${mode}`);
  }
  return found;
}

// One row per watcher, in start order; handlers of one row share its restart.
const expected: string[][] = [
  ['onLoginSocial handleLoginSocial latest-only'],
  ['onLoginEmail handleLoginEmail latest-only'],
  ['onRegisterEmail handleRegisterEmail latest-only'],
  [
    'onGetCurrentUser handleGetCurrentUser latest-only',
    'onLogout handleLogout latest-only',
    'onSetVip handleSetVip latest-only',
  ],
  ['@firebase-messaging/setFirebaseTokenRequest handleSetToken latest-only'],
  ['onGetAdminConfig handleGetAdminConfig latest-only'],
  ['@user/getUserInfoRequest handleGetUser latest-only', 'onGetVideoUser handleGetUserVideo every'],
  // Each social operation belongs to one row's button, so a press on another row stops none.
  [
    'onUpdateUser handleUpdaterUser latest-only',
    'onAddAndCancelFriend handleAddAndCancelFriend every',
    'onFollowandUnfollow handleFollowAndUnfollow every',
    'onAcceptAndDeclineFriend handleAcceptAndDecline every',
    'onUnfriend handleUnfriend every',
    'onBlockAndUnBlockUser handleBlockUnBlock every',
    'onChangePassword handleChangePassword latest-only',
  ],
  [
    'onGetUserReportReason handleGetUserReportReason latest-only',
    'onReportUser handleReportUser latest-only',
  ],
  [
    'onIncreaseVideoWatchCount handleIncreaseWatchedVideoCount latest-only',
    'onDecreaseVideoWatchCount handleDecreaseWatchedVideoCount latest-only',
  ],
  // The search tab, its full list and the mentions each wait for their own latest search.
  ['onSearchRequest handleSearchKey latest-only per key'],
  ['onFetchVideoDetail handleFetchVideoDetail latest-only'],
  ['@home/getListVideoRequest handleGetListVideo every', 'onSeenVideo handleSeenVideo latest-only'],
  [
    'onLikeAndUnlike handleLikeAndUnlike latest-only',
    'onGetFavoriteRequest handleGetFavoriteList latest-only',
    'onAddFavoriteRequest handleAddFavorite latest-only',
    'onCreateFavoriteRequest handleCreateFavorite latest-only',
    'onEditFavoriteRequest handleEditFavorite every',
    'onDeleteFavoriteListRequest handleDeleteFavoriteList every',
  ],
  // Each comment sent runs to its end, so a quick second one does not lose the first one's insertion.
  [
    'onGetCommentVideo handleGetListCommentVideo latest-only',
    'onAddComment handleAddComment every',
  ],
  ['onDeleteMyVideo handleDeleteMyVideo latest-only'],
  ['onCheckCanUpload handleCheckCanUpload latest-only'],
  [
    'onGetVideoReportReason handleGetVideoReportReason latest-only',
    'onReportVideo handleReportVideo latest-only',
  ],
  ['onGetUserLikeVideo handleGetListUser latest-only'],
  // Each tapped entry waits for its own confirmation, so a quick second tap keeps the first.
  [
    '@notification/getListNotificationRequest handleGetListNotification latest-only',
    'notification-read handleSetNotificationRead every',
  ],
  ['onResetPasswordRequest handleResetPassword latest-only'],
  ['onGetUserFollow handleGetUserFollow latest-only'],
  [
    'onGetListFriend handleGetListFriend latest-only',
    'onGetListRequestFriend handleGetListRequestFriend latest-only',
  ],
  ['getBlockUserList handleGetBlockUserList latest-only'],
];

describe('the watchers the root starts', () => {
  it('register every handler once, with its mode, grouped and ordered as the restart loops expect', () => {
    expect(allWatchers.map(registrations)).toEqual(expected);
  });
});

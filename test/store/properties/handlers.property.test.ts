/*
 * Feeds random server answers to the store's background handlers and checks rules that hold
 * whatever comes back. Each entry in cases pairs an action type with the inputs that vary and a
 * function building the action; the first suite turns every entry into a fast-check property.
 * runOnce plays one run with a generated list of replies and returns a report, and the assertions
 * read that report. The second suite sends two actions in a row, to see whether odd rows stored by
 * the first disturb the second.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import fc from 'fast-check';

import {
  onGetCurrentUser,
  onLoginEmail,
  onLoginSocial,
  onLogout,
  onRegisterEmail,
  onResetPasword,
  onSetVip,
} from '../../../src/store/auth/actions';
import { getBlockUserList } from '../../../src/store/block/actions';
import { onGetAdminConfig, setFirebaseTokenRequest } from '../../../src/store/config/actions';
import {
  getListVideoRequest,
  onAddComment,
  onAddFavoriteRequest,
  onCheckCanUpload,
  onCreateFavoriteRequest,
  onDeleteFavoriteListRequest,
  onDeleteMyVideo,
  onEditFavoriteRequest,
  onFetchVideoDetail,
  onGetCommentVideo,
  onGetFavoriteListRequest,
  onGetVideoReportReason,
  onLikeAndUnlike,
  onReportVideo,
  onSeenVideo,
} from '../../../src/store/home/actions';
import {
  getListNotificationRequest,
  onRequestNotificationRead,
} from '../../../src/store/notification/actions';
import {
  onDecreaseVideoWatchCount,
  onIncreaseVideoWatchCount,
} from '../../../src/store/quota/actions';
import { onSearchRequest } from '../../../src/store/search/actions';
import {
  getUserInfoRequest,
  onAcceptAndDeclineFriend,
  onAddAndCancelFriend,
  onBlockAndUnBlockUser,
  onChangePassword,
  onFollowandUnfollow,
  onGetListRequestFriend,
  onGetListYourFriend,
  onGetUserFollow,
  onGetUserLikeVideo,
  onGetUserReportReason,
  onGetVideoUser,
  onReportUser,
  onUnfriend,
  onUpdateUser,
} from '../../../src/store/user/actions';
// Not a React hook, whatever its name says: it starts the loopback server for this file.
import { useFakeApi as loopbackApi } from '../../support/fakeApi';
import { isFailedReply, replySequence, wrongValue } from './answers';
import { Callbacks, runOnce, SEEDED, watchHandlers } from './harness';

/**
 * Describes one handler for the shared property. The variant is typed as unknown so that entries
 * with different inputs fit into a single list; the handler function below keeps the types
 * matched.
 */
interface HandlerCase {
  /**
   * Has to equal the type of the action that make builds. It names the test, and the property
   * compares the two on each run.
   */
  type: string;
  /** The payload's variable parts: the branches a handler takes by its inputs. */
  variant: fc.Arbitrary<unknown>;
  /**
   * Called anew in each run with that run's callbacks, so calls from an earlier run are not
   * counted in a later one.
   */
  make: (callbacks: Callbacks, variant: unknown) => UnknownAction;
  /** False for the handlers that only update the store. */
  sends: boolean;
}

/**
 * Ties the generator and the builder together through V, so the compiler checks each entry where
 * it is written, and then hides V to fit the list. Most entries leave sends at true; setting the
 * VIP flag and raising or lowering the watch count pass false, and the property then expects no
 * request from them.
 */
function handler<V>(
  type: string,
  variant: fc.Arbitrary<V>,
  make: (callbacks: Callbacks, variant: V) => UnknownAction,
  sends = true,
): HandlerCase {
  // The variant comes from the same arbitrary it is handed back to.
  return { type, variant, make: (callbacks, value) => make(callbacks, value as V), sends };
}

/**
 * For handlers whose inputs are fixed. The property still draws a value for them, but the builder
 * ignores it.
 */
const none = fc.constant(undefined);
/**
 * The first page and a later one are both drawn because a list handler can treat them differently:
 * the inbox, for example, replaces its list on page 1 and appends on page 2.
 */
const page = fc.constantFrom(1, 2);
/**
 * Both values are drawn so that handlers choosing a path by the kind of video run through each of
 * their branches. The video detail entry adds undefined on its own, for a caller that leaves the
 * type out.
 */
const sourceType = fc.constantFrom('tv', 'korvane');
/**
 * The requests below and the rows of the second suite use the same ids, so an id in a follow-up
 * action can match a record from the list answer.
 */
const { userId, videoId, favoriteId, notificationId } = SEEDED;

// One entry per request action type the store's background handlers take.
const cases: HandlerCase[] = [
  handler('onLoginSocial', none, (cb) =>
    onLoginSocial({
      email: 'g@example.com',
      type: 'google',
      token: 'id-token',
      onDone: cb.fn('onDone'),
      onRedirect: cb.fn('onRedirect'),
    }),
  ),
  handler('onLoginEmail', none, (cb) =>
    onLoginEmail({ email: 'a@example.com', password: 'secret', onDone: cb.fn('onDone') }),
  ),
  handler('onRegisterEmail', none, (cb) =>
    onRegisterEmail({
      email: 'a@example.com',
      password: 'secret',
      fullname: 'A B',
      user_login: 'ab',
      onDone: cb.fn('onDone'),
    }),
  ),
  handler('onGetCurrentUser', none, () => onGetCurrentUser()),
  handler('onLogout', none, () => onLogout()),
  handler('onSetVip', none, () => onSetVip(), false),
  handler('@firebase-messaging/setFirebaseTokenRequest', none, () =>
    setFirebaseTokenRequest({ device_token: 'push-token' }),
  ),
  handler('onGetAdminConfig', none, () => onGetAdminConfig()),
  handler('@user/getUserInfoRequest', none, (cb) =>
    getUserInfoRequest({ id: userId, onDone: cb.fn('onDone') }),
  ),
  handler('onGetVideoUser', fc.record({ id: fc.constantFrom(userId, undefined), page }), (cb, v) =>
    onGetVideoUser({ ...v, onDone: cb.fn('onDone') }),
  ),
  handler('onUpdateUser', none, (cb) =>
    onUpdateUser({
      name: 'New',
      birthday: '2000-01-31',
      description: 'About',
      onDone: cb.fn('onDone'),
    }),
  ),
  handler('onAddAndCancelFriend', fc.constantFrom('add', 'cancel'), (cb, type) =>
    onAddAndCancelFriend({ userId, type, onSucceed: cb.fn('onSucceed') }),
  ),
  handler('onFollowandUnfollow', fc.constantFrom('follow', 'unfollow'), (cb, type) =>
    onFollowandUnfollow({ userId, type, onSucceed: cb.fn('onSucceed') }),
  ),
  handler('onAcceptAndDeclineFriend', fc.constantFrom('accept', 'decline'), (cb, type) =>
    onAcceptAndDeclineFriend({ userId, type, onSucceed: cb.fn('onSucceed') }),
  ),
  handler('onUnfriend', none, (cb) => onUnfriend({ userId, onSucceed: cb.fn('onSucceed') })),
  handler('onBlockAndUnBlockUser', fc.constantFrom('block', 'unblock'), (cb, type) =>
    onBlockAndUnBlockUser({ userId, type, onSucceed: cb.fn('onSucceed') }),
  ),
  handler('onChangePassword', none, (cb) =>
    onChangePassword({
      oldPassword: 'old-secret',
      newPassword: 'new-secret',
      onDone: cb.fn('onDone'),
    }),
  ),
  handler('onGetUserReportReason', none, (cb) =>
    onGetUserReportReason({ onSucceed: cb.fn('onSucceed') }),
  ),
  handler('onReportUser', none, (cb) =>
    onReportUser({ userId, reasonId: 2, otherReason: '', onSucceed: cb.fn('onSucceed') }),
  ),
  handler(
    'onIncreaseVideoWatchCount',
    fc.constantFrom(videoId, 8),
    (_cb, id) => onIncreaseVideoWatchCount({ videoId: id }),
    false,
  ),
  handler(
    'onDecreaseVideoWatchCount',
    fc.constantFrom(videoId, 8),
    (_cb, id) => onDecreaseVideoWatchCount({ videoId: id }),
    false,
  ),
  handler(
    'onSearchRequest',
    fc.record({ type: fc.constantFrom('', 'user', 'video'), page }),
    (cb, v) =>
      onSearchRequest({
        key: 'cat',
        ...v,
        onSucceed: cb.fn('onSucceed'),
        onFailure: cb.fn('onFailure'),
      }),
  ),
  handler('onFetchVideoDetail', fc.constantFrom('tv', 'korvane', undefined), (cb, video_type) =>
    onFetchVideoDetail({
      video_id: videoId,
      video_type,
      onSucceed: cb.fn('onSucceed'),
      onFailure: cb.fn('onFailure'),
    }),
  ),
  handler('@home/getListVideoRequest', fc.record({ type: sourceType, page }), (cb, v) =>
    getListVideoRequest({ ...v, onDone: cb.fn('onDone') }),
  ),
  handler('onSeenVideo', sourceType, (_cb, type) => onSeenVideo({ id: videoId, type })),
  handler('onLikeAndUnlike', fc.record({ type: sourceType, isLiked: fc.boolean() }), (_cb, v) =>
    onLikeAndUnlike({ id: videoId, ...v }),
  ),
  handler('onGetFavoriteRequest', none, () => onGetFavoriteListRequest()),
  handler('onAddFavoriteRequest', sourceType, (cb, type) =>
    onAddFavoriteRequest({ favId: favoriteId, videoId, type, onSucceed: cb.fn('onSucceed') }),
  ),
  handler('onCreateFavoriteRequest', sourceType, (cb, videoType) =>
    onCreateFavoriteRequest({
      nameFavorite: 'Later',
      videoId,
      videoType,
      onSucceed: cb.fn('onSucceed'),
    }),
  ),
  handler('onEditFavoriteRequest', none, (cb) =>
    onEditFavoriteRequest({ id: favoriteId, name: 'Renamed', onSucceed: cb.fn('onSucceed') }),
  ),
  handler('onDeleteFavoriteListRequest', none, () =>
    onDeleteFavoriteListRequest({ id: favoriteId }),
  ),
  handler('onGetCommentVideo', fc.record({ type: sourceType, page }), (cb, v) =>
    onGetCommentVideo({ id: videoId, ...v, onSucceed: cb.fn('onSucceed') }),
  ),
  handler(
    'onAddComment',
    fc.record({ type: sourceType, parentId: fc.constantFrom(undefined, null, 40) }),
    (cb, v) =>
      onAddComment({
        id: videoId,
        ...v,
        comment: 'Nice @ab',
        onSucceed: cb.fn('onSucceed'),
        onFailure: cb.fn('onFailure'),
      }),
  ),
  handler('onDeleteMyVideo', none, (cb) =>
    onDeleteMyVideo({ id: videoId, onSucceed: cb.fn('onSucceed') }),
  ),
  handler('onCheckCanUpload', none, () => onCheckCanUpload()),
  handler('onGetVideoReportReason', none, (cb) =>
    onGetVideoReportReason({ onSucceed: cb.fn('onSucceed') }),
  ),
  handler('onReportVideo', fc.constantFrom(2, 9), (cb, reasonValue) =>
    onReportVideo({
      videoId,
      reasonValue,
      otherReason: reasonValue === 9 ? 'Spam' : '',
      onSucceed: cb.fn('onSucceed'),
    }),
  ),
  handler('onGetUserLikeVideo', fc.record({ type: sourceType, page }), (cb, v) =>
    onGetUserLikeVideo({ id: videoId, ...v, onSucceed: cb.fn('onSucceed') }),
  ),
  handler('@notification/getListNotificationRequest', page, (_cb, p) =>
    getListNotificationRequest({ page: p }),
  ),
  handler('notification-read', none, () => onRequestNotificationRead({ id: notificationId })),
  handler('onResetPasswordRequest', none, (cb) =>
    onResetPasword({ email: 'a@example.com', onSucceed: cb.fn('onSucceed') }),
  ),
  handler(
    'onGetUserFollow',
    fc.record({ type: fc.constantFrom('follower', 'followed'), page }),
    (cb, v) => onGetUserFollow({ userId, ...v, onSucceed: cb.fn('onSucceed') }),
  ),
  handler('onGetListFriend', page, (cb, p) =>
    onGetListYourFriend({ userId, page: p, onSucceed: cb.fn('onSucceed') }),
  ),
  handler('onGetListRequestFriend', page, (cb, p) =>
    onGetListRequestFriend({ page: p, onSucceed: cb.fn('onSucceed') }),
  ),
  handler('getBlockUserList', page, (cb, p) =>
    getBlockUserList({ page: p, onSucceed: cb.fn('onSucceed') }),
  ),
];

// Mostly with callbacks; sometimes without, since a handler must never call one it was not given.
const callbacksGiven = fc.oneof(
  { weight: 3, arbitrary: fc.constant(true) },
  { weight: 1, arbitrary: fc.constant(false) },
);

// What a callback argument says when it reports a done request.
const SUCCESS_STATUSES: unknown[] = ['success', 'ok', true];
/**
 * Looks at the status field of an object argument only. For example, { status: 'ok' } counts as a
 * success, while the bare text 'success' and { status: 'error' } do not. The null check is needed
 * because typeof null is also 'object', and reading a field of it would throw.
 */
const reportsSuccess = (arg: unknown) =>
  arg !== null &&
  typeof arg === 'object' &&
  SUCCESS_STATUSES.includes((arg as { status?: unknown }).status);

// More runs dig deeper, e.g. PROPERTY_RUNS=500 when a handler has changed.
const NUM_RUNS = Number(process.env.PROPERTY_RUNS ?? 25);
// A run takes some 30 ms; on a busy machine a whole property can outlast Jest's default limit,
// and a property cut off mid-run would leave its requests to the next one.
const PROPERTY_TIMEOUT_MS = Math.max(60_000, NUM_RUNS * 1_000);

/**
 * This server and the watcher below it serve all runs in the file, so a run has to be finished
 * before the next one starts; awaiting runOnce in each property sees to that.
 */
const api = loopbackApi();
const watch = watchHandlers();

describe('every background handler, whatever the server answers', () => {
  it('covers each request action type once', () => {
    // A Set drops repeats, so a type entered twice would make it smaller than the list of cases.
    expect(new Set(cases.map(({ type }) => type)).size).toBe(cases.length);
  });

  // Puts the type in front of each entry so that the test title can print it, which makes a
  // failing handler recognizable by name.
  it.each(cases.map((entry) => [entry.type, entry] as const))(
    '%s: nothing escapes, no callback twice or unasked, the state keeps its shape',
    async (type, { variant, make, sends }) => {
      // Draws the inputs, one to three replies and whether callbacks are given, independently of
      // each other. On a failure fast-check shrinks these values to a simpler example and prints
      // the seed for repeating it. The await is needed: without it the test would end before the
      // runs do.
      await fc.assert(
        fc.asyncProperty(variant, replySequence, callbacksGiven, async (value, replies, given) => {
          // Gathers what one run did: the replies served, the calls made to callbacks, and the
          // restarts and problems noted. The checks below read it once the run is over.
          const report = await runOnce(
            api,
            watch,
            (callbacks) => {
              const action = make(callbacks, value);
              // Ties the label to the action really built. Without this, an entry could be listed
              // under one type while testing another, and the check for repeated types would mean
              // little.
              expect(action.type).toBe(type);
              return action;
            },
            replies,
            given,
          );

          expect(report.restarts).toEqual([]);
          // A callback may be called once or not at all within a run. A second call could, for
          // example, make a screen navigate twice.
          expect(report.callbacks.repeated()).toEqual([]);
          expect(report.problems).toEqual([]);
          // A handler that sent nothing would pass every check above without being tested.
          expect(report.served.length > 0).toBe(sends);
          // When every request failed, no caller may hear of a success.
          if (sends && report.served.every(isFailedReply)) {
            // With the replies 'drop' and status 500, both count as failed, so a callback given {
            // status: 'success' } would be listed here and fail the run. A single served reply
            // below 400 skips this check, since the handler may then rightly report a success. A
            // reply without a status counts as 200.
            expect(report.callbacks.calls.filter(({ args }) => args.some(reportsSuccess))).toEqual(
              [],
            );
          }
        }),
        { numRuns: NUM_RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});

// A list answer is kept in the store; the handlers that later find records in it by id must not
// trip over rows that are no records.
const mixedRows = fc.array(
  fc.oneof(wrongValue, fc.record({ id: fc.constantFrom(videoId, favoriteId, notificationId) })),
  {
    minLength: 1,
    maxLength: 4,
  },
);

/**
 * Each entry holds a name, a function building the two actions, and the body that answers the
 * second one. The first action loads a list into the store and the second looks up a record in it
 * by id, so their order matters. The last part has the shape that the second request expects,
 * which leaves the mixed rows as the only oddity in the run.
 */
const laterUse: [string, (cb: Callbacks) => UnknownAction[], unknown][] = [
  [
    'an inbox page, then marking an entry read',
    () => [
      getListNotificationRequest({ page: 1 }),
      onRequestNotificationRead({ id: notificationId }),
    ],
    { data: true },
  ],
  [
    'a feed page, then a like',
    () => [
      getListVideoRequest({ type: 'tv', page: 2 }),
      onLikeAndUnlike({ id: videoId, type: 'tv', isLiked: false }),
    ],
    { data: 3 },
  ],
  [
    'the collections, then adding a video to one',
    (cb) => [
      onGetFavoriteListRequest(),
      onAddFavoriteRequest({
        favId: favoriteId,
        videoId,
        type: 'tv',
        onSucceed: cb.fn('onSucceed'),
      }),
    ],
    { message: 'Added' },
  ],
  [
    'the collections, then renaming one',
    () => [onGetFavoriteListRequest(), onEditFavoriteRequest({ id: favoriteId, name: 'R' })],
    { data: { id: favoriteId, name: 'R', list: [] } },
  ],
  [
    'the collections, then deleting one',
    () => [onGetFavoriteListRequest(), onDeleteFavoriteListRequest({ id: favoriteId })],
    { data: true },
  ],
];

describe('a list answer holding rows that are no records', () => {
  it.each(laterUse)(
    '%s: nothing escapes and the list keeps only records',
    async (_name, actions, followUp) => {
      // Only the rows vary here; the actions and the follow-up answer stay fixed, so a failure
      // points to a row that the store kept or a lookup tripped over. Rows with a matching id are
      // drawn among the wrong values, so the lookup is tried both with and without its record.
      await fc.assert(
        fc.asyncProperty(mixedRows, async (rows) => {
          // Replies are handed out in the order of the requests: the rows answer the list request
          // and followUp answers the action after it. For the inbox, that means a page of mixed
          // rows and then { data: true } as the confirmation.
          const report = await runOnce(api, watch, actions, [
            { status: 200, body: { data: rows } },
            { status: 200, body: followUp },
          ]);

          // Both requests have to go out. If the odd rows stopped the second action before it sent
          // anything, the checks below could still pass, so the count is tested first.
          expect(report.served).toHaveLength(2);
          expect(report.restarts).toEqual([]);
          // Has to stay empty even when no row is a record, for example with the rows null and 7,
          // where the second action finds nothing to update.
          expect(report.problems).toEqual([]);
        }),
        { numRuns: 10 },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});

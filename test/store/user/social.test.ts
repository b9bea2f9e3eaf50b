/*
 * Exercises the actions aimed at another user (befriend, follow, accept, unfriend, block) and the
 * two steps of reporting one. Table rows name the expected method, path and body beside a function
 * that builds the action around a given callback, so a single test body serves them all. The
 * social operations report through `onSucceed` even when refused, with the status inside the
 * outcome, whereas the two report actions stay silent on failure. Quick presses for two different
 * users run side by side, and neither may cost the other its outcome.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import {
  onAcceptAndDeclineFriend,
  onAddAndCancelFriend,
  onBlockAndUnBlockUser,
  onFollowandUnfollow,
  onGetUserReportReason,
  onReportUser,
  onUnfriend,
} from '../../../src/store/user/actions';
import type { OperationOutcome } from '../../../src/store/user/types';
import type { Reply } from '../../support/fakeApi';
import { eventually, makeTestStore } from '../../support/store';
import { failureReplies, onlyRequestTo, scriptedApi, shape } from './harness';
import { OFFLINE_TEXT } from '../../../src/store/request/answers';

const api = scriptedApi();

/**
 * Receives failures too, although it is passed as `onSucceed`.
 */
type Callback = (outcome: OperationOutcome) => void;

describe('social operations', () => {
  // Each operation picks its request from `type`; only one value selects the first of the pair.
  const operations: [string, string, string, unknown, (onSucceed: Callback) => UnknownAction][] = [
    [
      'add friend',
      'POST',
      'friendrequest',
      { to_user_id: 9 },
      (cb) => onAddAndCancelFriend({ userId: 9, type: 'add', onSucceed: cb }),
    ],
    [
      'cancel request',
      'POST',
      'friend/cancel',
      { to_user_id: 9 },
      (cb) => onAddAndCancelFriend({ userId: 9, type: 'cancel', onSucceed: cb }),
    ],
    [
      'follow',
      'POST',
      'friend/follow',
      { user_id: 9 },
      (cb) => onFollowandUnfollow({ userId: 9, type: 'follow', onSucceed: cb }),
    ],
    [
      'unfollow',
      'DELETE',
      'friend/unfollow',
      { user_id: 9 },
      (cb) => onFollowandUnfollow({ userId: 9, type: 'unfollow', onSucceed: cb }),
    ],
    [
      'accept',
      'POST',
      'friend/accept',
      { from_user_id: 9 },
      (cb) => onAcceptAndDeclineFriend({ userId: 9, type: 'accept', onSucceed: cb }),
    ],
    [
      'decline',
      'POST',
      'friend/decline',
      { from_user_id: 9 },
      (cb) => onAcceptAndDeclineFriend({ userId: 9, type: 'decline', onSucceed: cb }),
    ],
    [
      'unfriend',
      'DELETE',
      'friend/delete/9',
      undefined,
      (cb) => onUnfriend({ userId: 9, onSucceed: cb }),
    ],
    [
      'block',
      'POST',
      'user_block',
      { user_id: 9 },
      (cb) => onBlockAndUnBlockUser({ userId: 9, type: 'block', onSucceed: cb }),
    ],
    [
      'unblock',
      'POST',
      'user_unblock',
      { user_id: 9 },
      (cb) => onBlockAndUnBlockUser({ userId: 9, type: 'unblock', onSucceed: cb }),
    ],
    [
      'block with an empty type',
      'POST',
      'user_unblock',
      { user_id: 9 },
      (cb) => onBlockAndUnBlockUser({ userId: 9, type: '', onSucceed: cb }),
    ],
  ];

  it.each(operations)(
    '%s sends %s %s and reports a refusal as an error, once',
    async (_, method, path, body, make) => {
      const { store } = makeTestStore();
      // A refusal is scripted for all rows, so one run checks the request and the error path
      // together.
      api.on(method, path, { status: 422, body: { message: 'Not allowed' } });
      const onSucceed = jest.fn();

      store.dispatch(make(onSucceed));

      // The id travels in the body under a name that differs by endpoint, except for unfriend,
      // which puts it in the path and sends no body; its expected `body` is undefined.
      expect(shape(await onlyRequestTo(api, path))).toEqual({ method, path, query: {}, body });
      await eventually(() => expect(onSucceed).toHaveBeenCalledTimes(1));
      await api.idle();
      expect(onSucceed.mock.calls).toEqual([[{ status: 'error', message: 'Not allowed' }]]);
    },
  );

  // Follow is used for all four answers. A 500 without a message gives a bare error with no
  // default text, while a dropped connection does carry one. `message` and `data` appear in a
  // success only when the server sent them.
  it.each<[string, Reply, OperationOutcome]>([
    [
      'a success with message and data',
      { body: { message: 'Followed', data: { id: 3 } } },
      { status: 'success', message: 'Followed', data: { id: 3 } },
    ],
    ['a success with an empty body', { status: 204 }, { status: 'success' }],
    ['an error status without a message', { status: 500, body: {} }, { status: 'error' }],
    ['no answer', 'drop', { status: 'error', message: OFFLINE_TEXT }],
  ])('after %s onSucceed gets one plain outcome', async (_, reply, outcome) => {
    const { store } = makeTestStore();
    api.on('POST', 'friend/follow', reply);
    const onSucceed = jest.fn();

    store.dispatch(onFollowandUnfollow({ userId: 4, type: 'follow', onSucceed }));

    await eventually(() => expect(onSucceed).toHaveBeenCalledTimes(1));
    await api.idle();
    expect(onSucceed.mock.calls).toEqual([[outcome]]);
  });

  it('unfriends without a callback, and the handler lives on for the next one', async () => {
    const { store } = makeTestStore();
    api.on('DELETE', 'friend/delete/3', { body: {} });
    api.on('DELETE', 'friend/delete/4%2F5', { body: {} });

    // Sent without `onSucceed`: if the handler called it regardless, the error could end the
    // handler, and the second unfriend would then never get its outcome.
    store.dispatch(onUnfriend({ userId: 3 }));
    await onlyRequestTo(api, 'friend/delete/3');
    const onSucceed = jest.fn();
    // The slash in the id is encoded, so '4/5' stays one path segment.
    store.dispatch(onUnfriend({ userId: '4/5', onSucceed }));

    await onlyRequestTo(api, 'friend/delete/4%2F5');
    await eventually(() => expect(onSucceed).toHaveBeenCalledWith({ status: 'success' }));
  });

  // Each row of a list has its own button: a second press must not cost the first its answer.
  const sideBySide: [string, (userId: number, cb: Callback) => UnknownAction][] = [
    [
      'accepts',
      (userId, cb) => onAcceptAndDeclineFriend({ userId, type: 'accept', onSucceed: cb }),
    ],
    [
      'friend requests',
      (userId, cb) => onAddAndCancelFriend({ userId, type: 'add', onSucceed: cb }),
    ],
    ['follows', (userId, cb) => onFollowandUnfollow({ userId, type: 'follow', onSucceed: cb })],
    ['unfriends', (userId, cb) => onUnfriend({ userId, onSucceed: cb })],
    ['blocks', (userId, cb) => onBlockAndUnBlockUser({ userId, type: 'block', onSucceed: cb })],
  ];

  it.each(sideBySide)(
    'two quick %s of two rows both get their own outcome, a late refusal included',
    async (_, make) => {
      const { store } = makeTestStore();
      // The first row's answer comes last and is a refusal: it must still reach that row.
      api.onAny((request) => {
        // The id may sit in either place: unfriend has it last in the path (`friend/delete/1`
        // gives '1'), the others in the body (`{ user_id: 1 }` gives 1). The `?? {}` covers the
        // request without a body.
        const ids = [request.path.split('/').pop(), ...Object.values(request.body ?? {})];
        // Path parts are text and body values may be numbers, so both are compared as text. User 1
        // gets the late refusal, anyone else an immediate success.
        return ids.some((id) => String(id) === '1')
          ? { status: 422, body: { message: 'Not possible now' }, delayMs: 200 }
          : { body: { message: 'Done' } };
      });
      const first = jest.fn();
      const second = jest.fn();

      store.dispatch(make(1, first));
      store.dispatch(make(2, second));

      // The first answer is the slower by 200 ms, so once it is in, the second is expected to be
      // in too.
      await eventually(() => expect(first).toHaveBeenCalledTimes(1));
      await api.idle();
      expect(api.requests).toHaveLength(2);
      expect(first.mock.calls).toEqual([[{ status: 'error', message: 'Not possible now' }]]);
      expect(second.mock.calls).toEqual([[{ status: 'success', message: 'Done' }]]);
    },
  );
});

describe('reporting a user', () => {
  // The brackets nest as calls, arguments, list: `[[[]]]` is one call with an empty list, `[]` is
  // no call at all. An answer without a list thus counts as no reasons, while a failed request
  // leaves the callback uncalled.
  it.each<[string, Reply, unknown[][]]>([
    [
      'the reasons',
      { body: { data: [{ value: 1, title: 'Spam' }] } },
      [[[{ value: 1, title: 'Spam' }]]],
    ],
    [
      'reasons among rows that are none',
      { body: { data: [null, { value: 1, title: 'Spam' }, 'x'] } },
      [[[{ value: 1, title: 'Spam' }]]],
    ],
    ['no list', { body: {} }, [[[]]]],
    ...failureReplies.map(([name, reply]): [string, Reply, unknown[][]] => [name, reply, []]),
  ])(
    'asks GET user_report/reason and, with %s, hands back the reasons or nothing',
    async (_, reply, calls) => {
      const { store } = makeTestStore();
      api.on('GET', 'user_report/reason', reply);
      const onSucceed = jest.fn();

      store.dispatch(onGetUserReportReason({ onSucceed }));

      expect(shape(await onlyRequestTo(api, 'user_report/reason'))).toEqual({
        method: 'GET',
        path: 'user_report/reason',
        query: {},
        body: undefined,
      });
      // Some rows expect no call, which cannot be waited for, so the calls are compared only after
      // `api.idle()`.
      await api.idle();
      expect(onSucceed.mock.calls).toEqual(calls);
    },
  );

  // What counts is the body. An object hands over its `data`; the text 'Reported' has no `data`,
  // so the callback gets undefined, still in one call. An empty or null body gives no call, even
  // with status 200, and neither does a failed request.
  it.each<[string, Reply, unknown[][]]>([
    ['an accepted report', { body: { data: { id: 12 } } }, [[{ id: 12 }]]],
    ['an accepted report answered with a text', { body: 'Reported' }, [[undefined]]],
    ['an answer without a body', { status: 200 }, []],
    ['an answer whose body is null', { body: null }, []],
    ...failureReplies.map(([name, reply]): [string, Reply, unknown[][]] => [name, reply, []]),
  ])(
    'posts the report and, after %s, calls back only for an answer with a body',
    async (_, reply, calls) => {
      const { store } = makeTestStore();
      api.on('POST', 'user_report', reply);
      const onSucceed = jest.fn();

      store.dispatch(onReportUser({ userId: 4, reasonId: 9, otherReason: 'rude', onSucceed }));

      // The action's names change on the way out: `reasonId` becomes `reason` and `otherReason`
      // becomes `other`.
      expect(shape(await onlyRequestTo(api, 'user_report'))).toEqual({
        method: 'POST',
        path: 'user_report',
        query: {},
        body: { user_id: 4, reason: 9, other: 'rude' },
      });
      await api.idle();
      expect(onSucceed.mock.calls).toEqual(calls);
    },
  );
});

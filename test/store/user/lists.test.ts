/*
 * Sends the six user lists to a scripted server and checks what comes back to `onSucceed`. A table
 * gives each list its action, its path, a row its screen can draw and one it cannot; crossing it
 * with the possible answers yields the cases of the first test, and the same table drives the
 * overlap test. Each test builds a store of its own, scripts the reply before dispatching, then
 * looks at the recorded requests or the callback's calls. The remaining tests cover id encoding
 * and which lists stop one another.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import {
  onGetListRequestFriend,
  onGetListYourFriend,
  onGetUserFollow,
} from '../../../src/store/user/followActions';
import { onGetUserLikeVideo } from '../../../src/store/user/likersActions';
import type { Reply } from '../../support/fakeApi';
import { eventually, makeTestStore } from '../../support/store';
import { failureReplies, onlyRequestTo, scriptedApi, shape } from './harness';

const api = scriptedApi();

type Rows = (rows: unknown[]) => void;

const row = { ID: 1, display_name: 'Row' };

// Every list sends its page as `page`; the friend requests too, since their screen pages them.
// Each list comes with a row of its own shape and one that lacks the record its screen draws.
const lists: [string, (page: number, cb: Rows) => UnknownAction, string, object, unknown][] = [
  [
    'followers',
    (page, cb) => onGetUserFollow({ userId: 6, type: 'follower', page, onSucceed: cb }),
    'friend/follow/6',
    row,
    null,
  ],
  [
    'who follows',
    (page, cb) => onGetUserFollow({ userId: 6, type: 'followed', page, onSucceed: cb }),
    'friend/who_follow_me/6',
    row,
    [row],
  ],
  [
    'friends',
    (page, cb) => onGetListYourFriend({ userId: 6, page, onSucceed: cb }),
    'friend/list/6',
    row,
    [row],
  ],
  [
    'friend requests',
    (page, cb) => onGetListRequestFriend({ page, onSucceed: cb }),
    'friend/request/list',
    { id: 4, from_user: row },
    { id: 5, from_user: null },
  ],
  [
    'likers of a tv video',
    (page, cb) => onGetUserLikeVideo({ id: 6, type: 'tv', page, onSucceed: cb }),
    'video/tv/like/6',
    { id: 8, user: row },
    { id: 9 },
  ],
  [
    'likers of an uploaded video',
    (page, cb) => onGetUserLikeVideo({ id: 6, type: 'korvane', page, onSucceed: cb }),
    'video/like/6',
    { id: 8, user: row },
    { id: 9, user: 'Ann' },
  ],
];

/**
 * Pairs an answer with the rows the callback must get. From `[null, good, 3, 'x', bad]` only
 * `good` survives, and an answer without a list or a failed request gives `[]`, so the callback
 * fires in all five cases. Six lists times five answers make 30 tests.
 */
const answers = (good: object, bad: unknown): [string, Reply, unknown[]][] => [
  ['its rows', { body: { data: [good] } }, [good]],
  ['rows its screen cannot draw among them', { body: { data: [null, good, 3, 'x', bad] } }, [good]],
  ['no list', { body: { message: 'ok' } }, []],
  ...failureReplies.map(([name, reply]): [string, Reply, unknown[]] => [name, reply, []]),
];

/**
 * `as const` keeps the tuple's types by position, so the test below gets a typed `make` and
 * `reply` instead of a union of all columns.
 */
const cases = lists.flatMap(([list, make, path, good, bad]) =>
  answers(good, bad).map(
    ([answer, reply, rows]) => [list, answer, make, path, reply, rows] as const,
  ),
);

describe('user lists', () => {
  it.each(cases)(
    '%s, answered with %s: GET with the page, rows handed back once',
    async (_l, _a, make, path, reply, rows) => {
      const { store } = makeTestStore();
      api.on('GET', path, reply);
      const onSucceed = jest.fn();

      store.dispatch(make(3, onSucceed));

      expect(shape(await onlyRequestTo(api, path))).toEqual({
        method: 'GET',
        path,
        query: { page: '3' },
        body: undefined,
      });
      // This wait already passes at the first call; the full comparison after `api.idle()` is what
      // catches a second one or wrong rows.
      await eventually(() => expect(onSucceed).toHaveBeenCalledTimes(1));
      await api.idle();
      expect(onSucceed.mock.calls).toEqual([[rows]]);
    },
  );

  // The reply is scripted under the encoded path, so an id sent raw would not match it. Dots stay
  // as they are and only the slash changes: `../x` becomes `..%2Fx`.
  it.each([
    [
      'followers',
      onGetUserFollow({ userId: 'a/b', type: 'follower', page: 1 }),
      'friend/follow/a%2Fb',
    ],
    ['friends', onGetListYourFriend({ userId: 'a?b', page: 1 }), 'friend/list/a%3Fb'],
    ['likers', onGetUserLikeVideo({ id: '../x', type: 'tv', page: 1 }), 'video/tv/like/..%2Fx'],
  ])('the %s list encodes the id in its path', async (_, action, path) => {
    const { store } = makeTestStore();
    api.on('GET', path, { body: { data: [] } });

    store.dispatch(action);

    await onlyRequestTo(api, path);
  });

  it.each(lists)(
    'the %s list hands back only the newer of two quick requests',
    async (_, make, path, good) => {
      const { store } = makeTestStore();
      // The older answer comes last: were its run not stopped, it would overwrite the newer rows.
      api.on('GET', path, (request) =>
        request.query.page === '1'
          ? { body: { data: [good, good] }, delayMs: 200 }
          : { body: { data: [good] } },
      );
      const older = jest.fn();
      const newer = jest.fn();

      store.dispatch(make(1, older));
      store.dispatch(make(2, newer));

      await eventually(() => expect(newer).toHaveBeenCalledWith([good]));
      await api.idle();
      // Both requests did reach the server, so the older callback stays silent because its result
      // was dropped, not because it was never sent.
      expect(api.requests).toHaveLength(2);
      expect(older).not.toHaveBeenCalled();
    },
  );

  it('hands back only the newer of two quick page requests', async () => {
    const { store } = makeTestStore();
    api.on('GET', 'friend/list/6', (request) =>
      request.query.page === '1'
        ? { body: { data: [{ ID: 1 }] }, delayMs: 200 }
        : { body: { data: [{ ID: 2 }] } },
    );
    const first = jest.fn();
    const second = jest.fn();

    store.dispatch(onGetListYourFriend({ userId: 6, page: 1, onSucceed: first }));
    store.dispatch(onGetListYourFriend({ userId: 6, page: 2, onSucceed: second }));

    await eventually(() => expect(second).toHaveBeenCalledWith([{ ID: 2 }]));
    await api.idle();
    expect(first).not.toHaveBeenCalled();
  });

  it('keeps the friend list and the request list apart: one does not stop the other', async () => {
    const { store } = makeTestStore();
    // The delay keeps the friend list in flight while the request list is dispatched; if the two
    // shared one newest-wins rule, `friends` would never be called.
    api.on('GET', 'friend/list/6', { body: { data: [{ ID: 1 }] }, delayMs: 100 });
    api.on('GET', 'friend/request/list', { body: { data: [{ from_user: { ID: 2 } }] } });
    const friends = jest.fn();
    const requests = jest.fn();

    store.dispatch(onGetListYourFriend({ userId: 6, page: 1, onSucceed: friends }));
    store.dispatch(onGetListRequestFriend({ page: 1, onSucceed: requests }));

    await eventually(() => expect(friends).toHaveBeenCalledWith([{ ID: 1 }]));
    // Needs no wait of its own: the undelayed answer is expected well before the one held back 100
    // ms.
    expect(requests).toHaveBeenCalledWith([{ from_user: { ID: 2 } }]);
  });
});

/*
 * Dispatches the request for the blocked users to a test store and checks, against a scripted
 * server, both what goes out and what reaches the onSucceed callback. The callback is the only
 * result looked at; the store's state is not read. A failed request ends like an answer with no
 * list: the callback gets an empty array.
 */
import { getBlockUserList } from '../../../src/store/block/actions';
import type { Reply } from '../../support/fakeApi';
import { eventually, makeTestStore } from '../../support/store';
import { failureReplies, onlyRequestTo, scriptedApi, shape } from '../user/harness';

const api = scriptedApi();

describe('block list', () => {
  const blocked = { ID: 3, display_name: 'Blocked', is_friend: 2 };

  it.each<[string, Reply, unknown[]]>([
    ['the blocked users', { body: { data: [blocked] } }, [blocked]],
    ['blocked users among rows that are none', { body: { data: [null, blocked, 0] } }, [blocked]],
    ['no list', { body: {} }, []],
    ...failureReplies.map(([name, reply]): [string, Reply, unknown[]] => [name, reply, []]),
  ])(
    'asks GET user_block for the page; with %s hands back the rows once',
    async (_, reply, rows) => {
      const { store } = makeTestStore();
      api.on('GET', 'user_block', reply);
      const onSucceed = jest.fn();

      store.dispatch(getBlockUserList({ page: 2, onSucceed }));

      expect(shape(await onlyRequestTo(api, 'user_block'))).toEqual({
        method: 'GET',
        path: 'user_block',
        query: { page: '2' },
        body: undefined,
      });
      await eventually(() => expect(onSucceed).toHaveBeenCalledTimes(1));
      // One call is enough to end the wait above. Going idle first gives a wrongly repeated call
      // the time to show up.
      await api.idle();
      expect(onSucceed.mock.calls).toEqual([[rows]]);
    },
  );

  it('hands back only the newer of two quick requests', async () => {
    const { store } = makeTestStore();
    // Page 2 answers 200 ms late, so the older request's rows would arrive after the newer ones
    // and could replace them.
    api.on('GET', 'user_block', (request) =>
      request.query.page === '2'
        ? { body: { data: [{ ID: 2 }] }, delayMs: 200 }
        : { body: { data: [{ ID: 1 }] } },
    );
    const older = jest.fn();
    const newer = jest.fn();

    store.dispatch(getBlockUserList({ page: 2, onSucceed: older }));
    store.dispatch(getBlockUserList({ page: 1, onSucceed: newer }));

    await eventually(() => expect(newer).toHaveBeenCalledWith([{ ID: 1 }]));
    await api.idle();
    expect(older).not.toHaveBeenCalled();
  });
});

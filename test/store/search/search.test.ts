import { Platform } from 'react-native';

import { onSearchRequest } from '../../../src/store/search/actions';
import type { Reply } from '../../support/fakeApi';
import { eventually, makeTestStore, settle } from '../../support/store';
import { failureReplies, onlyRequestTo, scriptedApi, shape } from '../user/harness';

const api = scriptedApi();

const answer = { users: [{ ID: 1, display_name: 'Ann' }], videos: [{ id: 4, title: 'Clip' }] };

describe('search', () => {
  it.each([
    ['no type or page', { key: 'ann' }, { key: 'ann', type: '', page: '1' }],
    [
      'users only, page 3',
      { key: 'ann', type: 'user', page: 3 },
      { key: 'ann', type: 'user', page: '3' },
    ],
  ])(
    'with %s sends GET search with the platform and defaults filled in',
    async (_, payload, query) => {
      const { store } = makeTestStore();
      api.on('GET', 'search', { body: answer });
      const onSucceed = jest.fn();

      store.dispatch(onSearchRequest({ ...payload, onSucceed }));

      expect(shape(await onlyRequestTo(api, 'search'))).toEqual({
        method: 'GET',
        path: 'search',
        query: { platform: Platform.OS.toLowerCase(), ...query },
        body: undefined,
      });
      await eventually(() => expect(onSucceed).toHaveBeenCalledTimes(1));
      expect(onSucceed).toHaveBeenCalledWith(answer);
    },
  );

  it.each<[string, Reply]>([
    ...failureReplies,
    ['an empty body', { status: 200 }],
    ['a body that is a list, not an answer', { body: [] }],
  ])('after %s calls onFailure once with "Empty" and not onSucceed', async (_, reply) => {
    const { store } = makeTestStore();
    api.on('GET', 'search', reply);
    const onSucceed = jest.fn();
    const onFailure = jest.fn();

    store.dispatch(onSearchRequest({ key: 'x', onSucceed, onFailure }));

    await eventually(() => expect(onFailure).toHaveBeenCalledTimes(1));
    await settle(50);
    expect(onFailure.mock.calls).toEqual([['Empty']]);
    expect(onSucceed).not.toHaveBeenCalled();
  });

  it('answers only the newer of two quick searches; the older hears nothing', async () => {
    const { store } = makeTestStore();
    api.on('GET', 'search', (request) =>
      request.query.key === 'an' ? { body: { users: [] }, delayMs: 200 } : { body: answer },
    );
    const older = { onSucceed: jest.fn(), onFailure: jest.fn() };
    const newer = { onSucceed: jest.fn(), onFailure: jest.fn() };

    store.dispatch(onSearchRequest({ key: 'an', ...older }));
    store.dispatch(onSearchRequest({ key: 'ann', ...newer }));

    await eventually(() => expect(newer.onSucceed).toHaveBeenCalledWith(answer));
    await settle(300);
    expect(older.onSucceed).not.toHaveBeenCalled();
    expect(older.onFailure).not.toHaveBeenCalled();
  });
});

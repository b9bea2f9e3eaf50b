import {
  onAddFavoriteRequest,
  onCreateFavoriteRequest,
  onDeleteFavoriteListRequest,
  onEditFavoriteRequest,
  onGetFavoriteListRequest,
} from '../../../src/store/favorite/actions';
import { loadFavoriteVideos, removeFavoriteVideo } from '../../../src/store/favorite/requests';
import type { FavoriteCollection, FavoriteEntry } from '../../../src/store/favorite/types';
import type { VideoSourceType } from '../../../src/store/home/types';
import { favoriteListSelector } from '../../../src/store/selectors';
import type { Reply } from '../../support/fakeApi';
import { eventually, makeTestStore, settle } from '../../support/store';
import {
  failureReplies,
  onlyRequestTo,
  recordScreenFeedback,
  scriptedApi,
  shape,
} from '../home/harness';

const api = scriptedApi();
const feedback = recordScreenFeedback();

const entryOf = (video_id: number, video_type: VideoSourceType): FavoriteEntry => ({
  video_id,
  video_type,
});

const collections: FavoriteCollection[] = [
  { id: 1, name: 'Cats', list: [{ video_id: 3, video_type: 'tv' }] },
  { id: 2, name: 'Dogs', list: [] },
];

/** A store whose collections are loaded, the requests of loading them forgotten. */
async function storeWithCollections() {
  const made = makeTestStore();
  api.on('GET', 'favorite/list', { body: { data: collections } });
  made.store.dispatch(onGetFavoriteListRequest());
  await eventually(() => expect(favoriteListSelector(made.store.getState())).toEqual(collections));
  api.reset();
  const favorites = () => favoriteListSelector(made.store.getState());
  return { ...made, favorites };
}

describe('loading the collections', () => {
  it('asks GET favorite/list with the type onGetFavoriteRequest', async () => {
    expect(onGetFavoriteListRequest().type).toBe('onGetFavoriteRequest');
    const { store } = makeTestStore();
    api.on('GET', 'favorite/list', { body: { data: collections } });

    store.dispatch(onGetFavoriteListRequest());

    expect(shape(await onlyRequestTo(api, 'favorite/list'))).toEqual({
      method: 'GET',
      path: 'favorite/list',
      query: {},
      body: undefined,
    });
  });

  it.each<[string, Reply, FavoriteCollection[]]>([
    ['a list', { body: { data: [collections[1]] } }, [collections[1]]],
    ['no list', { body: { message: 'none' } }, []],
    [
      'rows that are no collection',
      { body: { data: [null, 4, collections[1]] } },
      [collections[1]],
    ],
    ...failureReplies.map(([name, reply]): [string, Reply, FavoriteCollection[]] => [
      name,
      reply,
      collections,
    ]),
  ])('after %s the stored collections are as expected', async (_, reply, expected) => {
    const { store, favorites } = await storeWithCollections();
    api.on('GET', 'favorite/list', reply);

    store.dispatch(onGetFavoriteListRequest());

    await onlyRequestTo(api, 'favorite/list');
    await settle(60);
    expect(favorites()).toEqual(expected);
  });
});

describe('adding a video to a collection', () => {
  it('POSTs the entry, puts it in front of that collection and reports the server message', async () => {
    const { store, favorites } = await storeWithCollections();
    api.on('POST', 'favorite/video/1', { body: { message: 'Added to Cats' } });
    const onSucceed = jest.fn();

    store.dispatch(onAddFavoriteRequest({ favId: 1, videoId: 3, type: 'tv', onSucceed }));

    expect(shape(await onlyRequestTo(api, 'favorite/video/1'))).toEqual({
      method: 'POST',
      path: 'favorite/video/1',
      query: {},
      body: { video_id: 3, video_type: 'tv' },
    });
    await eventually(() =>
      expect(onSucceed).toHaveBeenCalledWith({ status: 'success', message: 'Added to Cats' }),
    );
    // The video was already there: the store takes a second entry, the server decides what it keeps.
    expect(favorites()[0].list).toEqual([
      { video_id: 3, video_type: 'tv' },
      { video_id: 3, video_type: 'tv' },
    ]);
    expect(favorites()[1]).toEqual(collections[1]);
  });

  it('an answer without a message still adds and reports success with an empty text', async () => {
    const { store, favorites } = await storeWithCollections();
    api.on('POST', 'favorite/video/2', { status: 200 });
    const onSucceed = jest.fn();

    store.dispatch(onAddFavoriteRequest({ favId: 2, videoId: 8, type: 'korvane', onSucceed }));

    await eventually(() =>
      expect(onSucceed).toHaveBeenCalledWith({ status: 'success', message: '' }),
    );
    expect(favorites()[1].list).toEqual([{ video_id: 8, video_type: 'korvane' }]);
  });

  const cats = (...list: FavoriteEntry[]) => ({ id: 1, name: 'Cats', list });

  it.each<[string, VideoSourceType, Reply, FavoriteCollection[]]>([
    [
      'its copy of the collection, which holds the video once',
      'tv',
      { body: { message: 'Added', data: cats(entryOf(3, 'tv')) } },
      [cats(entryOf(3, 'tv')), collections[1]],
    ],
    [
      'its copy holding the same id of both catalogues',
      'korvane',
      { body: { message: 'Added', data: cats(entryOf(3, 'korvane'), entryOf(3, 'tv')) } },
      [cats(entryOf(3, 'korvane'), entryOf(3, 'tv')), collections[1]],
    ],
    [
      'another collection as data, which is not taken',
      'korvane',
      { body: { message: 'Added', data: { id: 2, name: 'Dogs', list: [entryOf(9, 'tv')] } } },
      [cats(entryOf(3, 'korvane'), entryOf(3, 'tv')), collections[1]],
    ],
  ])('an answer with %s decides what the store holds', async (_, type, reply, expected) => {
    const { store, favorites } = await storeWithCollections();
    api.on('POST', 'favorite/video/1', reply);
    const onSucceed = jest.fn();

    store.dispatch(onAddFavoriteRequest({ favId: 1, videoId: 3, type, onSucceed }));

    await eventually(() =>
      expect(onSucceed).toHaveBeenCalledWith({ status: 'success', message: 'Added' }),
    );
    expect(favorites()).toEqual(expected);
  });

  it.each<[string, Reply, string]>([
    ['an error status', { status: 500, body: { message: 'Server exploded' } }, 'Server exploded'],
    ['no answer (dropped connection)', 'drop', 'Add to favorite error'],
    [
      'a refusal without a message',
      { status: 404, body: { message: '' } },
      'Add to favorite error',
    ],
    ['a refusal with no JSON body', { status: 422 }, 'Add to favorite error'],
  ])('after %s nothing changes and the caller hears of the error', async (_, reply, message) => {
    const { store, favorites } = await storeWithCollections();
    api.on('POST', 'favorite/video/2', reply);
    const onSucceed = jest.fn();

    store.dispatch(onAddFavoriteRequest({ favId: 2, videoId: 8, type: 'korvane', onSucceed }));

    await eventually(() => expect(onSucceed).toHaveBeenCalled());
    await settle(60);
    expect(onSucceed.mock.calls).toEqual([[{ status: 'error', message }]]);
    expect(favorites()).toEqual(collections);
  });
});

describe('creating a collection with a first video', () => {
  const created = { id: 7, name: 'Birds', list: [] };

  it('POSTs the name, puts the new collection in front, then POSTs the video into it', async () => {
    const { store, favorites } = await storeWithCollections();
    api.on('POST', 'favorite', { body: { data: created } });
    api.on('POST', 'favorite/video/7', { body: { message: 'Added' } });
    const onSucceed = jest.fn();

    store.dispatch(
      onCreateFavoriteRequest({
        nameFavorite: '  Birds ',
        videoId: 5,
        videoType: 'korvane',
        onSucceed,
      }),
    );

    await eventually(() =>
      expect(onSucceed).toHaveBeenCalledWith({ status: 'success', message: 'Added' }),
    );
    expect(api.requests.map(shape)).toEqual([
      { method: 'POST', path: 'favorite', query: {}, body: { name: '  Birds ' } },
      {
        method: 'POST',
        path: 'favorite/video/7',
        query: {},
        body: { video_id: 5, video_type: 'korvane' },
      },
    ]);
    // The stored collection stays as the server created it, without the video.
    expect(favorites()).toEqual([created, ...collections]);
  });

  it('keeps the collection as the second answer brings it back, holding the video', async () => {
    const { store, favorites } = await storeWithCollections();
    const filled = { ...created, list: [entryOf(5, 'korvane')] };
    api.on('POST', 'favorite', { body: { data: created } });
    api.on('POST', 'favorite/video/7', { body: { message: 'Added', data: filled } });
    const onSucceed = jest.fn();

    store.dispatch(
      onCreateFavoriteRequest({
        nameFavorite: 'Birds',
        videoId: 5,
        videoType: 'korvane',
        onSucceed,
      }),
    );

    await eventually(() =>
      expect(onSucceed).toHaveBeenCalledWith({ status: 'success', message: 'Added' }),
    );
    expect(favorites()).toEqual([filled, ...collections]);
  });

  it.each<[string, Reply]>([
    ['no data', { body: { message: 'created' } }],
    ['a collection without an id', { body: { data: { name: 'Birds' } } }],
  ])(
    'a first answer with %s changes nothing, sends nothing more and calls nobody',
    async (_, reply) => {
      const { store, favorites } = await storeWithCollections();
      api.on('POST', 'favorite', reply);
      const onSucceed = jest.fn();

      store.dispatch(
        onCreateFavoriteRequest({ nameFavorite: 'Birds', videoId: 5, videoType: 'tv', onSucceed }),
      );

      await onlyRequestTo(api, 'favorite');
      await settle(80);
      expect(api.requests).toHaveLength(1);
      expect(onSucceed).not.toHaveBeenCalled();
      expect(favorites()).toEqual(collections);
    },
  );

  it.each(failureReplies)('%s of the first request reports the create error', async (_, reply) => {
    const { store, favorites } = await storeWithCollections();
    api.on('POST', 'favorite', reply);
    const onSucceed = jest.fn();

    store.dispatch(
      onCreateFavoriteRequest({ nameFavorite: 'Birds', videoId: 5, videoType: 'tv', onSucceed }),
    );

    await eventually(() => expect(onSucceed).toHaveBeenCalled());
    expect(onSucceed.mock.calls).toEqual([[{ message: 'Error interal', status: 'error' }]]);
    expect(favorites()).toEqual(collections);
  });

  it.each(failureReplies)(
    '%s of the second request reports the create error; the collection stays',
    async (_, reply) => {
      const { store, favorites } = await storeWithCollections();
      api.on('POST', 'favorite', { body: { data: created } });
      api.on('POST', 'favorite/video/7', reply);
      const onSucceed = jest.fn();

      store.dispatch(
        onCreateFavoriteRequest({ nameFavorite: 'Birds', videoId: 5, videoType: 'tv', onSucceed }),
      );

      await eventually(() => expect(onSucceed).toHaveBeenCalled());
      expect(onSucceed.mock.calls).toEqual([[{ message: 'Error interal', status: 'error' }]]);
      expect(favorites()).toEqual([created, ...collections]);
    },
  );
});

describe('renaming a collection', () => {
  it('PUTs the name, shows "Update Success" and replaces the collection with the answer', async () => {
    const { store, favorites } = await storeWithCollections();
    api.on('PUT', 'favorite/2', { body: { data: { id: 2, name: 'Puppies', list: [] } } });

    store.dispatch(onEditFavoriteRequest({ id: 2, name: 'Puppies' }));

    expect(shape(await onlyRequestTo(api, 'favorite/2'))).toEqual({
      method: 'PUT',
      path: 'favorite/2',
      query: {},
      body: { name: 'Puppies' },
    });
    await eventually(() => expect(favorites()[1]).toEqual({ id: 2, name: 'Puppies', list: [] }));
    expect(feedback.banners).toEqual([{ type: 'success', message: 'Update Success' }]);
  });

  it.each<[string, unknown, number]>([
    ['data that is no collection', true, 1],
    ['a collection without an id', { name: 'Puppies' }, 1],
    ['false as data', false, 0],
  ])(
    'an answer with %s confirms only by the banner and replaces nothing',
    async (_, data, bannerCount) => {
      const { store, favorites } = await storeWithCollections();
      api.on('PUT', 'favorite/2', { body: { data } });
      const onSucceed = jest.fn();

      store.dispatch(onEditFavoriteRequest({ id: 2, name: 'Puppies', onSucceed }));

      await onlyRequestTo(api, 'favorite/2');
      await settle(60);
      expect(feedback.banners).toEqual(
        Array(bannerCount).fill({ type: 'success', message: 'Update Success' }),
      );
      expect(onSucceed).not.toHaveBeenCalled();
      expect(favorites()).toEqual(collections);
    },
  );

  it('an answer without data shows nothing and changes nothing', async () => {
    const { store, favorites } = await storeWithCollections();
    api.on('PUT', 'favorite/2', { body: { message: 'ok' } });
    const onSucceed = jest.fn();

    store.dispatch(onEditFavoriteRequest({ id: 2, name: 'Puppies', onSucceed }));

    await onlyRequestTo(api, 'favorite/2');
    await settle(60);
    expect(feedback.banners).toEqual([]);
    expect(onSucceed).not.toHaveBeenCalled();
    expect(favorites()).toEqual(collections);
  });

  it.each(failureReplies)(
    'after %s the caller gets null and nothing else happens',
    async (_, reply) => {
      const { store, favorites } = await storeWithCollections();
      api.on('PUT', 'favorite/2', reply);
      api.on('PUT', 'favorite/1', reply);
      const onSucceed = jest.fn();

      store.dispatch(onEditFavoriteRequest({ id: 2, name: 'Puppies', onSucceed }));
      await eventually(() => expect(onSucceed).toHaveBeenCalled());
      // Without a callback the failure goes unreported, and the handler lives on.
      store.dispatch(onEditFavoriteRequest({ id: 1, name: 'Kittens' }));
      await onlyRequestTo(api, 'favorite/1');
      await settle(60);

      expect(onSucceed.mock.calls).toEqual([[null]]);
      expect(feedback.banners).toEqual([]);
      expect(favorites()).toEqual(collections);
    },
  );
});

describe('deleting a collection', () => {
  it.each<[string, number | string, string, Reply, FavoriteCollection[], number]>([
    ['a body', 2, 'favorite/2', { body: { message: 'deleted' } }, [collections[0]], 1],
    ['a body, for an id no collection has', 9, 'favorite/9', { body: {} }, collections, 1],
    ['an id that needs encoding', '1#', 'favorite/1%23', { body: {} }, collections, 1],
    ['no body', 2, 'favorite/2', { status: 200 }, collections, 0],
    ...failureReplies.map(
      ([name, reply]): [string, number, string, Reply, FavoriteCollection[], number] => [
        name,
        2,
        'favorite/2',
        reply,
        collections,
        0,
      ],
    ),
  ])(
    'after %s (id %s) DELETE %s leaves the right collections',
    async (_, id, path, reply, expected, bannerCount) => {
      const { store, favorites } = await storeWithCollections();
      api.on('DELETE', path, reply);

      store.dispatch(onDeleteFavoriteListRequest({ id: id as number }));

      expect(shape(await onlyRequestTo(api, path))).toEqual({
        method: 'DELETE',
        path,
        query: {},
        body: undefined,
      });
      await settle(60);
      expect(favorites()).toEqual(expected);
      expect(feedback.banners).toEqual(
        Array(bannerCount).fill({ type: 'success', message: 'Delete Success' }),
      );
    },
  );
});

describe('one collection’s videos', () => {
  it.each<[string, Reply, unknown]>([
    ['the videos', { body: { data: [{ id: 1, type: 'tv' }] } }, [{ id: 1, type: 'tv' }]],
    ['no list', { body: {} }, null],
    ...failureReplies.map(([name, reply]): [string, Reply, unknown] => [name, reply, null]),
  ])(
    'loading GET favorite/detail/<id> after %s resolves as expected',
    async (_, reply, expected) => {
      api.on('GET', 'favorite/detail/4', reply);

      await expect(loadFavoriteVideos(4)).resolves.toEqual(expected);
      expect(shape(api.requests[0])).toEqual({
        method: 'GET',
        path: 'favorite/detail/4',
        query: {},
        body: undefined,
      });
    },
  );

  it.each<[string, Reply, boolean]>([
    ['the confirming message', { body: { message: 'Delete Video success' } }, true],
    ['another message', { body: { message: 'Delete Video failed' } }, false],
    ['no body', { status: 200 }, false],
    ...failureReplies.map(([name, reply]): [string, Reply, boolean] => [name, reply, false]),
  ])(
    'removing with DELETE and the entry as body, counts as done only on the confirming message (%s)',
    async (_, reply, done) => {
      api.on('DELETE', 'favorite/video/4', reply);

      await expect(removeFavoriteVideo(4, { id: 6, type: 'korvane' })).resolves.toBe(done);
      expect(shape(api.requests[0])).toEqual({
        method: 'DELETE',
        path: 'favorite/video/4',
        query: {},
        body: { video_id: 6, video_type: 'korvane' },
      });
    },
  );
});

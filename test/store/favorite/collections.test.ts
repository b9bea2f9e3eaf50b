/*
 * Drives the favorite collections through a test store and a scripted server: loading, adding a
 * video, creating, renaming and deleting a collection, and taking a video out. Most tests start
 * from two loaded collections, dispatch one action, then compare the request sent, the outcome
 * given to onSucceed and the collections left in the store. The functions from the requests module
 * are called directly and judged by what their promise resolves to. Two rules run through the
 * cases: a video is identified by its id together with its catalogue, and a collection sent back
 * by the server replaces the stored one only when its id fits.
 */
import {
  onAddFavoriteRequest,
  onCreateFavoriteRequest,
  onDeleteFavoriteListRequest,
  onEditFavoriteRequest,
  onGetFavoriteListRequest,
} from '../../../src/store/favorite/actions';
import { withoutVideo } from '../../../src/store/favorite/entries';
import {
  loadFavoriteVideos,
  removeFavoriteVideo,
  removeVideoFromFavorite,
  type VideoRemoval,
} from '../../../src/store/favorite/requests';
import type { FavoriteCollection, FavoriteEntry } from '../../../src/store/favorite/types';
import {
  getFavoriteList,
  removeFavoriteItem,
  type RemoveFavoriteItemPayload,
} from '../../../src/store/home/slice';
import type { VideoRecord, VideoSourceType } from '../../../src/store/home/types';
import { favoriteListSelector } from '../../../src/store/selectors';
import type { Reply } from '../../support/fakeApi';
import { eventually, makeTestStore } from '../../support/store';
import {
  failureReplies,
  onlyRequestTo,
  recordScreenFeedback,
  scriptedApi,
  shape,
} from '../home/harness';
import { OFFLINE_TEXT } from '../../../src/store/request/answers';

const api = scriptedApi();
/**
 * The banner checks compare the whole recorded list, so they count on it being empty when a test
 * starts.
 */
const feedback = recordScreenFeedback();

/**
 * Entries carry video_id and video_type, while the video records further down carry id and type.
 * Mixing the two shapes up would make the comparisons fail.
 */
const entryOf = (video_id: number, video_type: VideoSourceType): FavoriteEntry => ({
  video_id,
  video_type,
});

/**
 * The order matters: tests read favorites()[0] as Cats and favorites()[1] as Dogs. Cats already
 * holds tv 3, which the cases about double entries build on, and Dogs is empty, so an added video
 * stands there alone.
 */
const collections: FavoriteCollection[] = [
  { id: 1, name: 'Cats', list: [{ video_id: 3, video_type: 'tv' }] },
  { id: 2, name: 'Dogs', list: [] },
];

/** A store whose collections are loaded, the requests of loading them forgotten. */
async function storeWithCollections() {
  const made = makeTestStore();
  api.on('GET', 'favorite/list', { body: { data: collections } });
  made.store.dispatch(onGetFavoriteListRequest());
  // The list must have landed before the reset below; otherwise a late answer could still change
  // the state in the middle of a test.
  await eventually(() => expect(favoriteListSelector(made.store.getState())).toEqual(collections));
  // Tests script their own replies after this point, and their checks on api.requests see nothing
  // of the loading.
  api.reset();
  // A function rather than a value, so that each call reads the current state and not the one from
  // before the dispatch.
  const favorites = () => favoriteListSelector(made.store.getState());
  return { ...made, favorites };
}

describe('loading the collections', () => {
  it('asks GET favorite/list with the type onGetFavoriteRequest', async () => {
    // The type string is shorter than the creator's name: it has no "List" in it. Whatever listens
    // by the string must use this form.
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

  // An answer that arrives without a list empties the store, but a failed request keeps what was
  // loaded before. Rows that are no collection are dropped one by one: from null, 4 and Dogs, only
  // Dogs is kept.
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
    // In the failure cases the expected list equals the starting one, so checking before the
    // answer is handled would pass without testing anything.
    await api.idle();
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
    // A 200 with no body at all still counts as added. Deleting a collection treats the same reply
    // differently: there the collection stays in the store.
    api.on('POST', 'favorite/video/2', { status: 200 });
    const onSucceed = jest.fn();

    store.dispatch(onAddFavoriteRequest({ favId: 2, videoId: 8, type: 'korvane', onSucceed }));

    await eventually(() =>
      expect(onSucceed).toHaveBeenCalledWith({ status: 'success', message: '' }),
    );
    expect(favorites()[1].list).toEqual([{ video_id: 8, video_type: 'korvane' }]);
  });

  // Builds Cats with id 1, the collection the cases below add to, so that an answer carrying it
  // passes as the server's copy of that collection.
  const cats = (...list: FavoriteEntry[]) => ({ id: 1, name: 'Cats', list });

  // Each case adds video 3 to collection 1, which already holds tv 3. Adding locally would give
  // two tv 3 entries, but the server's copy with one entry wins. In the last case the data has id
  // 2 instead of 1, so it is ignored: korvane 3 is put in front of tv 3 in Cats, and Dogs does not
  // receive video 9.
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

  // The server's message is passed on when it has text. An empty message, a missing body and a
  // dropped connection all fall back to the same fixed text.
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
    await api.idle();
    // Comparing the full list of calls proves two things at once: the outcome is right, and the
    // callback ran exactly once.
    expect(onSucceed.mock.calls).toEqual([[{ status: 'error', message }]]);
    expect(favorites()).toEqual(collections);
  });
});

describe('creating a collection with a first video', () => {
  // The id 7 comes from the first answer and decides the path of the second request,
  // favorite/video/7.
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
    // The whole list is compared, so the order counts too. The video can't be sent first, because
    // its path needs the id the first answer brings.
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
    // Same id 7 as the created collection, now with the video in its list, which is what lets it
    // take that collection's place.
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
    // Three collections, not four: the second answer replaces the entry the first one put in front
    // instead of adding another.
    expect(favorites()).toEqual([filled, ...collections]);
  });

  // Without an id there is no path for the second request, so the flow stops after the first.
  // Unlike a failed request, this ends in silence: the callback isn't called even with an error.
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
      await api.idle();
      // onlyRequestTo looks at the path favorite; counting all requests after idle also rules out
      // a second one to favorite/video/ with some broken id.
      expect(api.requests).toHaveLength(1);
      expect(onSucceed).not.toHaveBeenCalled();
      expect(favorites()).toEqual(collections);
    },
  );

  // The caller gets one fixed text for each of the failure replies, and no collection appears in
  // the store, since nothing was created.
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
      // The first step is not rolled back. The server has already created collection 7, so the
      // store keeps it, empty, although the caller hears of an error.
      expect(favorites()).toEqual([created, ...collections]);
    },
  );
});

// Refusals of a rename or a delete: the caller hears the server's own message when it gave one.
const changeFailures: [string, Reply, { status: 'error'; message?: string }][] = [
  [
    'an error status',
    { status: 500, body: { message: 'Server exploded' } },
    { status: 'error', message: 'Server exploded' },
  ],
  [
    'a refusal with the reason',
    { status: 422, body: { message: 'The name may not be greater than 50 characters.' } },
    { status: 'error', message: 'The name may not be greater than 50 characters.' },
  ],
  ['a refusal without a message', { status: 404, body: { message: '' } }, { status: 'error' }],
  ['no answer (dropped connection)', 'drop', { status: 'error', message: OFFLINE_TEXT }],
];

describe('renaming a collection', () => {
  it('PUTs the name, shows "Update Success", replaces the collection and reports success', async () => {
    const { store, favorites } = await storeWithCollections();
    api.on('PUT', 'favorite/2', {
      body: { message: 'Update favorite success', data: { id: 2, name: 'Puppies', list: [] } },
    });
    const onSucceed = jest.fn();

    store.dispatch(onEditFavoriteRequest({ id: 2, name: 'Puppies', onSucceed }));

    expect(shape(await onlyRequestTo(api, 'favorite/2'))).toEqual({
      method: 'PUT',
      path: 'favorite/2',
      query: {},
      body: { name: 'Puppies' },
    });
    await eventually(() => expect(onSucceed).toHaveBeenCalled());
    // The two texts have different sources: the callback gets the server's message, while the
    // banner checked below has a fixed text of its own.
    expect(onSucceed.mock.calls).toEqual([
      [{ status: 'success', message: 'Update favorite success' }],
    ]);
    expect(favorites()).toEqual([collections[0], { id: 2, name: 'Puppies', list: [] }]);
    expect(feedback.banners).toEqual([{ type: 'success', message: 'Update Success' }]);
  });

  it('two quick renames of two collections both end: each caller hears, both names land', async () => {
    const { store, favorites } = await storeWithCollections();
    // The first rename answers 200 ms late, so the second one starts and ends while it is still
    // open. A handler that dropped the older request for a newer one would lose "Kittens" and
    // never call the first callback.
    api.on('PUT', 'favorite/1', {
      body: { message: 'ok', data: { ...collections[0], name: 'Kittens' } },
      delayMs: 200,
    });
    api.on('PUT', 'favorite/2', {
      body: { message: 'ok', data: { id: 2, name: 'Puppies', list: [] } },
    });
    const first = jest.fn();
    const second = jest.fn();

    store.dispatch(onEditFavoriteRequest({ id: 1, name: 'Kittens', onSucceed: first }));
    store.dispatch(onEditFavoriteRequest({ id: 2, name: 'Puppies', onSucceed: second }));

    await eventually(() => expect(first).toHaveBeenCalledTimes(1));
    // No wait is needed here: the first rename has the delayed answer, so by the time its caller
    // has heard, the second must have finished.
    expect(second).toHaveBeenCalledTimes(1);
    expect(favorites().map((collection) => collection.name)).toEqual(['Kittens', 'Puppies']);
  });

  // The banner follows whether data is truthy, not whether it is usable: true and an object
  // without an id each show one, false and missing data show none. The stored collection is
  // replaced only by a real collection, and the caller hears of success in all four cases.
  it.each<[string, unknown, number]>([
    ['data that is no collection', true, 1],
    ['a collection without an id', { name: 'Puppies' }, 1],
    ['false as data', false, 0],
    ['no data', undefined, 0],
  ])(
    'an answer with %s replaces nothing; the banner only for data; the caller hears of success',
    async (_, data, bannerCount) => {
      const { store, favorites } = await storeWithCollections();
      api.on('PUT', 'favorite/2', { body: { data } });
      const onSucceed = jest.fn();

      store.dispatch(onEditFavoriteRequest({ id: 2, name: 'Puppies', onSucceed }));

      await eventually(() => expect(onSucceed).toHaveBeenCalled());
      await api.idle();
      expect(feedback.banners).toEqual(
        Array(bannerCount).fill({ type: 'success', message: 'Update Success' }),
      );
      expect(onSucceed.mock.calls).toEqual([[{ status: 'success', message: '' }]]);
      expect(favorites()).toEqual(collections);
    },
  );

  it.each(changeFailures)(
    'after %s the caller hears the refusal once and nothing else happens',
    async (_, reply, outcome) => {
      const { store, favorites } = await storeWithCollections();
      api.on('PUT', 'favorite/2', reply);
      // The same refusal is scripted for collection 1, for the second rename below that passes no
      // callback.
      api.on('PUT', 'favorite/1', reply);
      const onSucceed = jest.fn();

      store.dispatch(onEditFavoriteRequest({ id: 2, name: 'Puppies', onSucceed }));
      await eventually(() => expect(onSucceed).toHaveBeenCalled());
      // Without a callback the failure goes unreported, and the handler lives on.
      store.dispatch(onEditFavoriteRequest({ id: 1, name: 'Kittens' }));
      await onlyRequestTo(api, 'favorite/1');
      await api.idle();

      // Still a single call after both refusals: the second rename must not reach the callback of
      // the first.
      expect(onSucceed.mock.calls).toEqual([[outcome]]);
      expect(feedback.banners).toEqual([]);
      expect(favorites()).toEqual(collections);
    },
  );
});

describe('deleting a collection', () => {
  // A body, even an empty object, is what removes the collection and shows the banner. A 200
  // without a body does neither, yet still reports success. Id 9 matches nothing, so both
  // collections stay while the banner appears. For "1#" the path must be favorite/1%23: unencoded,
  // the # would start a URL fragment and the request would go to favorite/1, deleting Cats.
  it.each<[string, number | string, string, Reply, FavoriteCollection[], number, string]>([
    ['a body', 2, 'favorite/2', { body: { message: 'deleted' } }, [collections[0]], 1, 'deleted'],
    ['a body, for an id no collection has', 9, 'favorite/9', { body: {} }, collections, 1, ''],
    ['an id that needs encoding', '1#', 'favorite/1%23', { body: {} }, collections, 1, ''],
    ['no body', 2, 'favorite/2', { status: 200 }, collections, 0, ''],
  ])(
    'after %s (id %s) DELETE %s leaves the right collections and reports success',
    async (_, id, path, reply, expected, bannerCount, message) => {
      const { store, favorites } = await storeWithCollections();
      api.on('DELETE', path, reply);
      const onSucceed = jest.fn();

      // The cast only satisfies the compiler. At run time "1#" arrives as a string, which is what
      // puts the encoding to the test.
      store.dispatch(onDeleteFavoriteListRequest({ id: id as number, onSucceed }));

      expect(shape(await onlyRequestTo(api, path))).toEqual({
        method: 'DELETE',
        path,
        query: {},
        body: undefined,
      });
      await eventually(() => expect(onSucceed).toHaveBeenCalled());
      await api.idle();
      expect(onSucceed.mock.calls).toEqual([[{ status: 'success', message }]]);
      expect(favorites()).toEqual(expected);
      expect(feedback.banners).toEqual(
        Array(bannerCount).fill({ type: 'success', message: 'Delete Success' }),
      );
    },
  );

  it.each(changeFailures)(
    'after %s the collection stays, no banner shows and the caller hears the refusal once',
    async (_, reply, outcome) => {
      const { store, favorites } = await storeWithCollections();
      api.on('DELETE', 'favorite/2', reply);
      const onSucceed = jest.fn();

      store.dispatch(onDeleteFavoriteListRequest({ id: 2, onSucceed }));

      // The callback is awaited before idle, so the checks below run after the refusal has been
      // fully handled and a second call would be noticed.
      await eventually(() => expect(onSucceed).toHaveBeenCalled());
      await api.idle();
      expect(onSucceed.mock.calls).toEqual([[outcome]]);
      expect(favorites()).toEqual(collections);
      expect(feedback.banners).toEqual([]);
    },
  );

  it('without a callback a refusal changes nothing and the handler lives on', async () => {
    const { store, favorites } = await storeWithCollections();
    api.on('DELETE', 'favorite/2', 'drop');
    api.on('DELETE', 'favorite/1', { body: { message: 'deleted' } });

    store.dispatch(onDeleteFavoriteListRequest({ id: 2 }));
    await onlyRequestTo(api, 'favorite/2');
    // The dropped connection has to be dealt with before the next dispatch. Only then does the
    // second delete show that the handler survived the failure.
    await api.idle();
    store.dispatch(onDeleteFavoriteListRequest({ id: 1 }));

    await eventually(() => expect(favorites()).toEqual([collections[1]]));
  });
});

describe('one collection’s videos', () => {
  // Null means that no videos could be loaded. An answer without a list also gives null here,
  // whereas loading the collections turns it into an empty list.
  it.each<[string, Reply, unknown]>([
    ['the videos', { body: { data: [{ id: 1, type: 'tv' }] } }, [{ id: 1, type: 'tv' }]],
    ['no list', { body: {} }, null],
    ...failureReplies.map(([name, reply]): [string, Reply, unknown] => [name, reply, null]),
  ])(
    'loading GET favorite/detail/<id> after %s resolves as expected',
    async (_, reply, expected) => {
      api.on('GET', 'favorite/detail/4', reply);

      // No store takes part: the function sends the request itself. Failures must resolve rather
      // than reject, so callers can do without a catch.
      await expect(loadFavoriteVideos(4)).resolves.toEqual(expected);
      expect(shape(api.requests[0])).toEqual({
        method: 'GET',
        path: 'favorite/detail/4',
        query: {},
        body: undefined,
      });
    },
  );

  // The status alone is not enough. A 200 with another message, or with no body, counts as not
  // removed, because only the exact text "Delete Video success" confirms it.
  it.each<[string, Reply, boolean]>([
    ['the confirming message', { body: { message: 'Delete Video success' } }, true],
    ['another message', { body: { message: 'Delete Video failed' } }, false],
    ['no body', { status: 200 }, false],
    ...failureReplies.map(([name, reply]): [string, Reply, boolean] => [name, reply, false]),
  ])(
    'removing with DELETE and the entry as body, counts as done only on the confirming message (%s)',
    async (_, reply, done) => {
      api.on('DELETE', 'favorite/video/4', reply);

      // The video goes in as id and type and must leave as video_id and video_type, in the body of
      // a DELETE.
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

describe('taking a video out of a collection', () => {
  // Video 5 is listed once per catalogue. Code that matched by id alone would take out both
  // entries, and the cases below would catch it.
  const both: FavoriteCollection = {
    id: 4,
    name: 'Mixed',
    list: [entryOf(5, 'tv'), entryOf(5, 'korvane'), entryOf(6, 'korvane')],
  };
  // What remains of the collection once korvane 5 is gone: tv 5 and korvane 6, in their old order.
  const left = { ...both, list: [entryOf(5, 'tv'), entryOf(6, 'korvane')] };

  // The result has two parts: whether the removal was confirmed, and the server's copy if it can
  // be used. The copy is handed on only with the confirming message and a matching id, where the
  // text "4" matches the number 4. With id 9, or an array as data, the removal still counts but no
  // collection comes along.
  it.each<[string, number | string, Reply, VideoRemoval]>([
    [
      'a confirmation with the collection',
      4,
      { body: { message: 'Delete Video success', data: left } },
      { removed: true, collection: left },
    ],
    [
      'a confirmation with the collection, asked by the address’s text id',
      '4',
      { body: { message: 'Delete Video success', data: left } },
      { removed: true, collection: left },
    ],
    [
      'a confirmation with another collection',
      4,
      { body: { message: 'Delete Video success', data: { ...left, id: 9 } } },
      { removed: true },
    ],
    [
      'a confirmation with data that is no collection',
      4,
      { body: { message: 'Delete Video success', data: [left] } },
      { removed: true },
    ],
    [
      'another message with the collection',
      4,
      { body: { message: 'No', data: left } },
      { removed: false },
    ],
    [
      'a refusal',
      4,
      { status: 404, body: { message: 'The video is not in this list' } },
      { removed: false },
    ],
  ])('%s (collection %p): reports what the server confirmed', async (_, favId, reply, expected) => {
    api.on('DELETE', 'favorite/video/4', reply);

    await expect(removeVideoFromFavorite(favId, { id: 5, type: 'korvane' })).resolves.toEqual(
      expected,
    );
  });

  /** A store holding `both` after "Cats" and "Dogs". */
  async function storeWithMixed() {
    const made = makeTestStore();
    // The list goes straight into the store through the slice's action, with no request, so it is
    // there as soon as dispatch returns.
    made.store.dispatch(getFavoriteList({ data: [...collections, both] }));
    return { ...made, favorites: () => favoriteListSelector(made.store.getState()) };
  }

  // A fitting copy replaces the collection as a whole, which the changed name shows. A copy with
  // id 2 is ignored for collection 4, and the entry is then removed locally. Collection 8 is not
  // in the store, so its copy is not added either.
  it.each<[string, RemoveFavoriteItemPayload, FavoriteCollection[]]>([
    [
      'without the server’s copy, only that catalogue’s entry goes',
      { id: 4, videoId: 5, videoType: 'korvane' },
      [...collections, left],
    ],
    [
      'the other catalogue’s entry of the same id goes alone',
      { id: 4, videoId: 5, videoType: 'tv' },
      [...collections, { ...both, list: [entryOf(5, 'korvane'), entryOf(6, 'korvane')] }],
    ],
    [
      'the server’s copy takes the collection’s place',
      { id: 4, videoId: 5, videoType: 'korvane', data: { ...left, name: 'Renamed elsewhere' } },
      [...collections, { ...left, name: 'Renamed elsewhere' }],
    ],
    [
      'a copy of another collection is not taken',
      { id: 4, videoId: 5, videoType: 'korvane', data: { ...collections[1], list: [] } },
      [...collections, left],
    ],
    [
      'a collection the store does not hold changes nothing',
      { id: 8, videoId: 5, videoType: 'korvane', data: { ...left, id: 8 } },
      [...collections, both],
    ],
  ])('in the store: %s', async (_, payload, expected) => {
    const { store, favorites } = await storeWithMixed();

    // A plain reducer step: no server is involved, and the result can be compared right after the
    // dispatch.
    store.dispatch(removeFavoriteItem(payload));

    expect(favorites()).toEqual(expected);
  });

  // The same rule on rows shaped as id and type: both must match for a row to go. Removing korvane
  // 5 leaves tv 5 and korvane 6, and tv 7 matches nothing, so all three rows stay.
  it.each<[string, VideoRecord, [VideoSourceType | undefined, number][]]>([
    [
      'korvane 5 leaves tv 5 in place',
      { id: 5, type: 'korvane' },
      [
        ['tv', 5],
        ['korvane', 6],
      ],
    ],
    [
      'tv 5 leaves korvane 5 in place',
      { id: 5, type: 'tv' },
      [
        ['korvane', 5],
        ['korvane', 6],
      ],
    ],
    [
      'a video not listed changes nothing',
      { id: 7, type: 'tv' },
      [
        ['tv', 5],
        ['korvane', 5],
        ['korvane', 6],
      ],
    ],
  ])('among the rows of a collection: %s', (_, video, expected) => {
    const rows: VideoRecord[] = [
      { id: 5, type: 'tv' },
      { id: 5, type: 'korvane' },
      { id: 6, type: 'korvane' },
    ];
    // Reducing the rows to pairs of type and id keeps the comparison on which rows are left and in
    // what order.
    expect(withoutVideo(rows, video).map((row) => [row.type, row.id])).toEqual(expected);
  });
});

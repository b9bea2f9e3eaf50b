/*
 * Folds lists of actions through the home reducer and compares the resulting state, with no store,
 * server or timer involved. Each expectation therefore depends on the starting state and the order
 * of the actions alone. The describe blocks cover the two feed lists, the like counts inside them
 * and the favourite collections, and a last test covers the upload answer. Several blocks build a
 * loaded state once and start their tests from it, which works only as long as the reducer returns
 * new state instead of changing its input.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { FavoriteCollection } from '../../../src/store/favorite/types';
import {
  addFavoriteItem,
  checkCanUploadSuccess,
  createFavoriteItem,
  deleteFavoriteList,
  getFavoriteList,
  getListVideoFailure,
  getListVideoLoadmore,
  getListVideoRequest,
  getListVideoSuccess,
  homeReducer,
  initialHomeState,
  updateFavoriteList,
  updateLikeVideo,
  type HomeState,
} from '../../../src/store/home/slice';
import type { VideoRecord } from '../../../src/store/home/types';

/**
 * The overrides are spread last, so a test states only the fields it cares about and a given
 * `number_like` replaces the default 0.
 */
const video = (id: number, extra: Partial<VideoRecord> = {}): VideoRecord => ({
  id,
  number_like: 0,
  ...extra,
});

/**
 * Passing the result of an earlier call as `state` continues from there, which lets a test compare
 * before and after.
 */
const reduce = (actions: UnknownAction[], state: HomeState = initialHomeState) =>
  actions.reduce(homeReducer, state);

describe('feed lists', () => {
  it('uses the exact update types of the branch', () => {
    // The types are written out as literals because the imported creators would follow a renamed
    // slice or case without any test noticing.
    expect([
      getListVideoRequest.type,
      getListVideoSuccess.type,
      getListVideoFailure.type,
      getListVideoLoadmore.type,
      updateLikeVideo.type,
      getFavoriteList.type,
      createFavoriteItem.type,
      addFavoriteItem.type,
      updateFavoriteList.type,
      deleteFavoriteList.type,
      checkCanUploadSuccess.type,
    ]).toEqual([
      '@home/getListVideoRequest',
      '@home/getListVideoSuccess',
      '@home/getListVideoFailure',
      '@home/getListVideoLoadmore',
      '@home/updateLikeVideo',
      '@home/getFavoriteList',
      '@home/createFavoriteItem',
      '@home/addFavoriteItem',
      '@home/updateFavoriteList',
      '@home/deleteFavoriteList',
      '@home/checkCanUploadSuccess',
    ]);
  });

  it('page 1 replaces, later pages append duplicates included, and the other type keeps its list', () => {
    // The "korvane" list is filled first so that the "tv" actions after it have something they
    // could wrongly overwrite.
    const state = reduce([
      getListVideoSuccess({ type: 'korvane', data: [video(9)] }),
      getListVideoRequest({ type: 'tv', page: 1 }),
      getListVideoSuccess({ type: 'tv', data: [video(1), video(2)] }),
      getListVideoRequest({ type: 'tv', page: 2 }),
      getListVideoLoadmore({ type: 'tv', data: [video(2), video(3)] }),
    ]);
    // Video 2 arrives on both pages and is kept twice, so the list is not made unique by id. The
    // status is still 'loading' because the load-more action appends rows without ending the load
    // the way a success action does.
    expect(state.tab_tv).toEqual({
      status: 'loading',
      data: [video(1), video(2), video(2), video(3)],
    });
    expect(state.tab_korvane).toEqual({ status: 'success', data: [video(9)] });

    // Starting from the four loaded rows, one success action leaves just video 7, which is how a
    // refresh drops the old pages.
    const refreshed = reduce([getListVideoSuccess({ type: 'tv', data: [video(7)] })], state);
    expect(refreshed.tab_tv).toEqual({ status: 'success', data: [video(7)] });
  });

  it('a failed load keeps the loaded videos and marks only that list', () => {
    const loaded = reduce([
      getListVideoSuccess({ type: 'tv', data: [video(1)] }),
      getListVideoSuccess({ type: 'korvane', data: [video(1)] }),
    ]);
    // The failure follows a page 2 request, so the row from page 1 has to survive both actions.
    const state = reduce(
      [getListVideoRequest({ type: 'korvane', page: 2 }), getListVideoFailure({ type: 'korvane' })],
      loaded,
    );
    expect(state.tab_korvane).toEqual({ status: 'failure', data: [video(1)] });
    // `toBe` checks identity: the untouched list must stay the same object, so code that compares
    // by reference sees no change in it.
    expect(state.tab_tv).toBe(loaded.tab_tv);
  });

  // Only the exact text "tv" selects `tab_tv`. The match is case-sensitive, and the other two
  // values tried here, "TV" and "community", fall back to `tab_korvane`.
  it.each([
    ['an unknown type', 'community', 'tab_korvane'],
    ['"TV" in capitals', 'TV', 'tab_korvane'],
    ['"tv"', 'tv', 'tab_tv'],
  ] as const)('a list typed %s (%j) goes to %s', (_, type, key) => {
    const state = reduce([getListVideoSuccess({ type, data: [video(4)] })]);
    expect(state[key].data).toEqual([video(4)]);
  });
});

describe('updateLikeVideo', () => {
  // Id 5 stands twice in one list and once in the other, so a single update can show both that it
  // reaches duplicates and that it stays within its list.
  const loaded = reduce([
    getListVideoSuccess({
      type: 'korvane',
      data: [video(5), video(6, { title: 'keep' }), video(5)],
    }),
    getListVideoSuccess({ type: 'tv', data: [video(5)] }),
  ]);

  it('sets the count of every video with that id in that type list only', () => {
    const state = reduce([updateLikeVideo({ type: 'korvane', id: 5, like: 12 })], loaded);
    // Both rows with id 5 go from 0 to 12, while row 6 keeps its count and its title.
    expect(state.tab_korvane.data).toEqual([
      video(5, { number_like: 12 }),
      video(6, { title: 'keep' }),
      video(5, { number_like: 12 }),
    ]);
    expect(state.tab_tv.data).toEqual([video(5)]);
  });

  it('changes nothing for an id the list does not hold', () => {
    // Id 6 exists under "korvane" but not under "tv", so a lookup that ignored the type would be
    // caught here.
    const state = reduce([updateLikeVideo({ type: 'tv', id: 6, like: 3 })], loaded);
    expect(state).toEqual(loaded);
  });
});

describe('favorite collections', () => {
  const collection = (
    id: number,
    name: string,
    list: FavoriteCollection['list'] = [],
  ): FavoriteCollection => ({
    id,
    name,
    list,
  });
  const loaded = reduce([
    getFavoriteList({
      data: [collection(1, 'one', [{ video_id: 3, video_type: 'tv' }]), collection(2, 'two')],
    }),
  ]);

  it('creates in front, adds entries in front of the list, even a repeated one', () => {
    const entry = { video_id: 3, video_type: 'tv' };
    // The new collection 8 goes in front, which moves collection 1 to index 1. The entry added to
    // it equals the one it already holds, and both remain.
    const state = reduce(
      [createFavoriteItem({ data: collection(8, 'new') }), addFavoriteItem({ id: 1, data: entry })],
      loaded,
    );
    expect(state.favoriteList.map((item) => item.id)).toEqual([8, 1, 2]);
    expect(state.favoriteList[1].list).toEqual([entry, entry]);
  });

  it('adds to a collection that came without a list, and ignores an unknown collection', () => {
    // The cast is needed because the type requires `list`, while this collection arrives without
    // one.
    const bare = { id: 4, name: 'bare' } as FavoriteCollection;
    const state = reduce([
      getFavoriteList({ data: [bare] }),
      addFavoriteItem({ id: 4, data: { video_id: 1, video_type: 'korvane' } }),
      addFavoriteItem({ id: 99, data: { video_id: 2, video_type: 'korvane' } }),
    ]);
    // The first entry creates the missing list. The entry for id 99 creates no collection and
    // leaves the existing one alone.
    expect(state.favoriteList).toEqual([
      { id: 4, name: 'bare', list: [{ video_id: 1, video_type: 'korvane' }] },
    ]);
  });

  it('replaces the renamed collection in place', () => {
    // The payload replaces the whole collection, not just its name, and the position in the list
    // stays the same.
    const state = reduce([updateFavoriteList({ data: collection(2, 'renamed') })], loaded);
    expect(state.favoriteList).toEqual([loaded.favoriteList[0], collection(2, 'renamed')]);
  });

  it('deletes every collection with the id, and an unknown id changes nothing', () => {
    // Creating "dup" in front gives the ids 2, 1, 2, so the delete has to remove a match at each
    // end and leave only collection 1.
    const doubled = reduce([createFavoriteItem({ data: collection(2, 'dup') })], loaded);
    expect(reduce([deleteFavoriteList({ id: 2 })], doubled).favoriteList).toEqual([
      loaded.favoriteList[0],
    ]);
    expect(reduce([deleteFavoriteList({ id: 77 })], loaded).favoriteList).toEqual(
      loaded.favoriteList,
    );
  });
});

it('stores the whole can-upload answer as uploadState', () => {
  // `limit` is there to show that fields beyond the flag and the message are stored too.
  const answer = { can_upload: true, message: 'Go', limit: 3 };
  expect(reduce([checkCanUploadSuccess(answer)]).uploadState).toEqual(answer);
});

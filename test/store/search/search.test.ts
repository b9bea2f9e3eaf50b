/*
 * Checks the search request from its dispatch to the callbacks of the caller. The first group
 * covers the query that is sent, the answer handed to onSucceed and the single "Empty" given to
 * onFailure for a reply that cannot be used. The second group covers several requesters at once: a
 * newer search replaces an older one of the same requester and leaves the others alone. Replies
 * chosen by search key, with different delays, make the searches overlap in a known order.
 */
import { Platform } from 'react-native';

import { onSearchRequest, type SearchRequester } from '../../../src/store/search/actions';
import type { Reply } from '../../support/fakeApi';
import { eventually, makeTestStore } from '../../support/store';
import { failureReplies, onlyRequestTo, scriptedApi, shape } from '../user/harness';

const api = scriptedApi();

const answer = { users: [{ ID: 1, display_name: 'Ann' }], videos: [{ id: 4, title: 'Clip' }] };

describe('search', () => {
  // Without a page the query asks for page 1. Query values travel as text, so the number 3 is
  // expected back as '3'.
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

      // The whole request is compared, so an extra query field or a body on the GET would fail as
      // well.
      expect(shape(await onlyRequestTo(api, 'search'))).toEqual({
        method: 'GET',
        path: 'search',
        query: { platform: Platform.OS.toLowerCase(), ...query },
        body: undefined,
      });
      await eventually(() => expect(onSucceed).toHaveBeenCalledTimes(1));
      // The answer reaches the caller with the same content the server sent.
      expect(onSucceed).toHaveBeenCalledWith(answer);
    },
  );

  // Besides the shared failures, two replies with status 200 count as failed: one without a body,
  // and a list where an object with results is needed.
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
    // Lets the server finish first, so that a second onFailure or a late onSucceed would be
    // noticed by the checks below.
    await api.idle();
    // The caller gets this fixed word whatever the reply said; a message from the server is not
    // passed on.
    expect(onFailure.mock.calls).toEqual([['Empty']]);
    expect(onSucceed).not.toHaveBeenCalled();
  });

  it('answers only the newer of two quick searches; the older hears nothing', async () => {
    const { store } = makeTestStore();
    // Only the older key is held back, for 200 ms, so its answer would arrive after the newer one
    // if it were still wanted.
    api.on('GET', 'search', (request) =>
      request.query.key === 'an' ? { body: { users: [] }, delayMs: 200 } : { body: answer },
    );
    const older = { onSucceed: jest.fn(), onFailure: jest.fn() };
    const newer = { onSucceed: jest.fn(), onFailure: jest.fn() };

    store.dispatch(onSearchRequest({ key: 'an', ...older }));
    store.dispatch(onSearchRequest({ key: 'ann', ...newer }));

    await eventually(() => expect(newer.onSucceed).toHaveBeenCalledWith(answer));
    // The newer answer comes first, so the test waits for the late one before claiming that the
    // older search heard nothing.
    await api.idle();
    expect(older.onSucceed).not.toHaveBeenCalled();
    // Being replaced is not a failure: the older caller gets no "Empty" either, so it must not
    // count on one of its callbacks being called.
    expect(older.onFailure).not.toHaveBeenCalled();
  });
});

describe('searches of different requesters', () => {
  const callbacks = () => ({ onSucceed: jest.fn(), onFailure: jest.fn() });
  // The answer names the key it was asked for, so each caller can be checked for its own.
  const answerFor = (key: string) => ({ users: [{ ID: 2, display_name: key }] });

  it.each<[string, SearchRequester | undefined]>([
    ['the search tab (no requester named)', undefined],
    ['the full list', 'list'],
    ['the mentions', 'mention'],
  ])(
    'a newer search of %s still stops its older one; the others are answered',
    async (_, requester) => {
      const { store } = makeTestStore();
      api.on('GET', 'search', (request) => ({
        body: answerFor(request.query.key),
        delayMs: request.query.key === 'slow' ? 200 : 20,
      }));
      // A search that names no requester counts as 'screen'. For undefined the others are 'list'
      // and 'mention'; for 'list' they are 'screen' and 'mention'.
      const others = (['screen', 'list', 'mention'] as const).filter(
        (other) => other !== (requester ?? 'screen'),
      );
      const older = callbacks();
      const newer = callbacks();
      const beside = others.map(() => callbacks());

      store.dispatch(onSearchRequest({ key: 'slow', requester, ...older }));
      // These go out between the slow and the fast search. If requesters shared one slot, each
      // would stop the search before it and the fast one would stop the last of them.
      others.forEach((other, index) =>
        store.dispatch(onSearchRequest({ key: other, requester: other, ...beside[index] })),
      );
      store.dispatch(onSearchRequest({ key: 'fast', requester, ...newer }));

      await eventually(() => expect(newer.onSucceed).toHaveBeenCalledWith(answerFor('fast')));
      await api.idle();
      expect(older.onSucceed).not.toHaveBeenCalled();
      expect(older.onFailure).not.toHaveBeenCalled();
      // One call with one argument is expected for each requester, holding its own key, so an
      // answer given to the wrong caller would show.
      expect(beside.map(({ onSucceed }) => onSucceed.mock.calls)).toEqual(
        others.map((other) => [[answerFor(other)]]),
      );
    },
  );

  it("a slow search of one requester is answered although another's searches come and go", async () => {
    const { store } = makeTestStore();
    api.on('GET', 'search', (request) => ({
      body: answerFor(request.query.key),
      delayMs: request.query.key === 'tab' ? 300 : 10,
    }));
    const tab = callbacks();
    const list = callbacks();

    store.dispatch(onSearchRequest({ key: 'tab', ...tab }));
    // The three pages are dispatched without a wait. The page is not part of what keeps searches
    // apart, so each one replaces the page before it.
    for (const page of [1, 2, 3])
      store.dispatch(
        onSearchRequest({ key: 'list', type: 'user', page, requester: 'list', ...list }),
      );

    await eventually(() => expect(tab.onSucceed).toHaveBeenCalledWith(answerFor('tab')));
    // Only page 3 is answered. The list replies take 10 ms and the tab reply 300 ms, so any extra
    // call would have come by now.
    expect(list.onSucceed).toHaveBeenCalledTimes(1);
  });

  it('a failed search of one requester reports "Empty" to it alone', async () => {
    const { store } = makeTestStore();
    // The broken search fails at once while the tab search still waits 100 ms, so the failure
    // happens in the middle of the other search.
    api.on('GET', 'search', (request) =>
      request.query.key === 'broken'
        ? { status: 500, body: { message: 'Server exploded' } }
        : { body: answerFor(request.query.key), delayMs: 100 },
    );
    const tab = callbacks();
    const list = callbacks();

    store.dispatch(onSearchRequest({ key: 'tab', ...tab }));
    store.dispatch(onSearchRequest({ key: 'broken', requester: 'list', ...list }));

    await eventually(() => expect(tab.onSucceed).toHaveBeenCalledTimes(1));
    // No separate wait is needed: the failure comes well before the tab answer awaited above.
    expect(list.onFailure.mock.calls).toEqual([['Empty']]);
    expect(list.onSucceed).not.toHaveBeenCalled();
    expect(tab.onFailure).not.toHaveBeenCalled();
  });
});

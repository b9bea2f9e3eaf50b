/*
 * Checks which HTTP request a feed load or a seen report turns into, and what the answer does to
 * the home state. Each test scripts replies on the shared fake server before the dispatch they
 * belong to, then dispatches on a new store and waits for the recorded request, the state or the
 * callback. Where nothing should happen, the tests let the server go idle first, because a missing
 * effect cannot be waited for. Feed loads write to one of two lists chosen by the requested type,
 * while seen reports leave the state as it was.
 */
import { Platform } from 'react-native';

import { getListVideoRequest, onSeenVideo } from '../../../src/store/home/actions';
import type { Reply } from '../../support/fakeApi';
import { eventually, makeTestStore } from '../../support/store';
import { failureReplies, onlyRequestTo, scriptedApi, shape } from './harness';

const api = scriptedApi();
const platform = Platform.OS.toLowerCase();
/**
 * The rows say "korvane" even when they are served for the tv feed. They still land in `tab_tv`,
 * so it is the type in the action that picks the list, not the type in the row.
 */
const videos = (...ids: number[]) =>
  ids.map((id) => ({ id, type: 'korvane', path: `https://cdn/${id}.mp4` }));

describe('page loader', () => {
  // Only "tv" has a path of its own here. The "anything else" row shows that an unknown type falls
  // back to the community path instead of being refused.
  it.each([
    ['tv', 1, 'newfeed/tv/1'],
    ['korvane', 2, 'newfeed/community/2'],
    ['anything else', 3, 'newfeed/community/3'],
  ])('type %s, page %d asks GET %s with the platform and no body', async (type, page, path) => {
    const { store } = makeTestStore();
    api.on('GET', path, { body: { data: [] } });

    store.dispatch(getListVideoRequest({ type, page }));

    expect(shape(await onlyRequestTo(api, path))).toEqual({
      method: 'GET',
      path,
      query: { platform },
      body: undefined,
    });
  });

  it('writes the platform query into the address itself, as its log line shows', async () => {
    const { store } = makeTestStore();
    api.on('GET', 'newfeed/community/4', { body: { data: [] } });
    // Replaces the console output so the log lines can be read back, and keeps them out of the
    // test report.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      store.dispatch(getListVideoRequest({ type: 'korvane', page: 4 }));
      const lines = () =>
        debug.mock.calls
          .map(([line]) => String(line))
          .filter((line) => line.includes('community/4'));
      // Other lines may be logged too, so they are filtered by path, and exactly one must mention
      // this page.
      await eventually(() => expect(lines()).toHaveLength(1));
      // The line break right after the platform shows that the address ends there, with no further
      // query added.
      expect(lines()[0]).toContain(`URL: newfeed/community/4?platform=${platform}\n`);
    } finally {
      // Runs even when an expectation throws, so console.debug does not stay silenced for later
      // tests.
      debug.mockRestore();
    }
  });

  it('page 1 replaces the list and then calls onDone with nothing', async () => {
    const { store } = makeTestStore();
    // The same address answers differently each time: ids 1 and 2 first, then id 3. That makes a
    // replaced list distinguishable from an appended one.
    api.onSequence('GET', 'newfeed/tv/1', [
      { body: { data: videos(1, 2) } },
      { body: { data: videos(3) } },
    ]);
    // The list must be in the store by the time the feed hears back.
    const seenAtDone: unknown[] = [];
    // Takes the list at the moment of the call. If onDone ran before the write, the first entry
    // would be [] instead of ids 1 and 2.
    const onDone = jest.fn(() => seenAtDone.push(store.getState().homeReducer.tab_tv.data));

    store.dispatch(getListVideoRequest({ type: 'tv', page: 1, onDone }));
    // Checked without waiting: the status changes within the dispatch itself, before any answer
    // can arrive.
    expect(store.getState().homeReducer.tab_tv.status).toBe('loading');
    await eventually(() => expect(onDone).toHaveBeenCalledTimes(1));
    // Sent after the first onDone, so the two loads do not overlap and the replies are used in a
    // known order.
    store.dispatch(getListVideoRequest({ type: 'tv', page: 1, onDone }));
    await eventually(() => expect(onDone).toHaveBeenCalledTimes(2));

    // Two calls with empty argument lists; onDone gets neither the page nor a status.
    expect(onDone.mock.calls).toEqual([[], []]);
    expect(seenAtDone).toEqual([videos(1, 2), videos(3)]);
    expect(store.getState().homeReducer.tab_tv).toEqual({ status: 'success', data: videos(3) });
    // The other list keeps its initial state, with an empty status rather than "success".
    expect(store.getState().homeReducer.tab_korvane).toEqual({ status: '', data: [] });
  });

  it('a later page is appended and does not call onDone', async () => {
    const { store } = makeTestStore();
    api.on('GET', 'newfeed/community/1', { body: { data: videos(1, 2) } });
    // Id 2 comes back on both pages on purpose. Appending does not remove duplicates, so pages [1,
    // 2] and [2, 3] give [1, 2, 2, 3].
    api.on('GET', 'newfeed/community/2', { body: { data: videos(2, 3) } });
    store.dispatch(getListVideoRequest({ type: 'korvane', page: 1 }));
    await eventually(() => expect(store.getState().homeReducer.tab_korvane.data).toHaveLength(2));
    const onDone = jest.fn();

    store.dispatch(getListVideoRequest({ type: 'korvane', page: 2, onDone }));

    await eventually(() =>
      expect(store.getState().homeReducer.tab_korvane.data).toEqual(videos(1, 2, 2, 3)),
    );
    // The list is already complete here; going idle gives a wrongly made onDone call the chance to
    // show up before it is ruled out.
    await api.idle();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('keeps only the records of a page: rows that are no object are dropped', async () => {
    const { store } = makeTestStore();
    // The empty array matters most: `typeof []` is "object" too, so a plain typeof check would let
    // it through. Of these six rows only the two videos remain.
    api.on('GET', 'newfeed/tv/1', {
      body: { data: [null, ...videos(1), 0, 'x', [], ...videos(2)] },
    });
    // Page 2 goes through appending instead of replacing, so the filter has to hold on that path
    // as well.
    api.on('GET', 'newfeed/tv/2', { body: { data: [null, ...videos(3)] } });

    store.dispatch(getListVideoRequest({ type: 'tv', page: 1 }));
    await eventually(() => expect(store.getState().homeReducer.tab_tv.status).toBe('success'));
    store.dispatch(getListVideoRequest({ type: 'tv', page: 2 }));

    await eventually(() =>
      expect(store.getState().homeReducer.tab_tv.data).toEqual(videos(1, 2, 3)),
    );
  });

  it.each<[string, Reply]>([
    ['without data', { body: { message: 'ok' } }],
    ['with data that is no list', { body: { data: { id: 1 } } }],
    ['with an empty body', { status: 200 }],
  ])('an answer %s empties the list on page 1 and leaves it on page 2', async (_, reply) => {
    const { store } = makeTestStore();
    api.on('GET', 'newfeed/tv/1', { body: { data: videos(1) } });
    store.dispatch(getListVideoRequest({ type: 'tv', page: 1 }));
    await eventually(() => expect(store.getState().homeReducer.tab_tv.data).toHaveLength(1));
    api.on('GET', 'newfeed/tv/2', reply);

    store.dispatch(getListVideoRequest({ type: 'tv', page: 2 }));
    // Counts the first load of page 1 as well, so 2 means that the page 2 request has gone out.
    await eventually(() => expect(api.requests).toHaveLength(2));
    await api.idle();
    // A page without a usable list adds nothing, so the list still holds id 1.
    expect(store.getState().homeReducer.tab_tv.data).toEqual(videos(1));

    // Takes the place of the earlier reply for page 1, so the reload below gets the answer without
    // a list.
    api.on('GET', 'newfeed/tv/1', reply);
    const onDone = jest.fn();
    store.dispatch(getListVideoRequest({ type: 'tv', page: 1, onDone }));
    await eventually(() => expect(onDone).toHaveBeenCalled());
    // The status is "success" although no list came: the request itself was answered, so the empty
    // result counts as a valid page and replaces id 1.
    expect(store.getState().homeReducer.tab_tv).toEqual({ status: 'success', data: [] });
  });

  it.each(failureReplies)(
    'after %s the list is marked failed, keeps its videos and onDone is called',
    async (_, reply) => {
      const { store } = makeTestStore();
      api.on('GET', 'newfeed/tv/1', { body: { data: videos(1) } });
      store.dispatch(getListVideoRequest({ type: 'tv', page: 1 }));
      await eventually(() => expect(store.getState().homeReducer.tab_tv.data).toHaveLength(1));
      api.on('GET', 'newfeed/tv/2', reply);
      const onDone = jest.fn();

      // The page is 2 on purpose. A successful page 2 leaves onDone alone, but a failed one calls
      // it, so a caller cannot take onDone as a sign that page 1 arrived.
      store.dispatch(getListVideoRequest({ type: 'tv', page: 2, onDone }));

      await eventually(() => expect(onDone).toHaveBeenCalledTimes(1));
      expect(onDone).toHaveBeenCalledWith();
      expect(store.getState().homeReducer.tab_tv).toEqual({ status: 'failure', data: videos(1) });
    },
  );

  it('runs two quick loads side by side and appends the pages in the order their answers arrive', async () => {
    const { store } = makeTestStore();
    // Page 2 takes 250 ms and page 3 takes 20 ms, so the answers arrive in reverse. The result [3,
    // 2] shows that pages are neither sorted nor held back for an earlier one, and that the second
    // load does not cancel the first.
    api.on('GET', 'newfeed/community/2', { body: { data: videos(2) }, delayMs: 250 });
    api.on('GET', 'newfeed/community/3', { body: { data: videos(3) }, delayMs: 20 });

    store.dispatch(getListVideoRequest({ type: 'korvane', page: 2 }));
    store.dispatch(getListVideoRequest({ type: 'korvane', page: 3 }));

    await eventually(() => expect(store.getState().homeReducer.tab_korvane.data).toHaveLength(2));
    expect(store.getState().homeReducer.tab_korvane.data).toEqual(videos(3, 2));
  });

  it('both page-1 answers of two types land, each in its own list', async () => {
    const { store } = makeTestStore();
    // The tv answer is still on its way when the other load starts. If a new load cancelled the
    // running one, onDone would be called once and the tv list would stay empty.
    api.on('GET', 'newfeed/tv/1', { body: { data: videos(1) }, delayMs: 150 });
    api.on('GET', 'newfeed/community/1', { body: { data: videos(2) } });
    const onDone = jest.fn();

    store.dispatch(getListVideoRequest({ type: 'tv', page: 1, onDone }));
    store.dispatch(getListVideoRequest({ type: 'korvane', page: 1, onDone }));

    await eventually(() => expect(onDone).toHaveBeenCalledTimes(2));
    expect(store.getState().homeReducer.tab_tv.data).toEqual(videos(1));
    expect(store.getState().homeReducer.tab_korvane.data).toEqual(videos(2));
  });
});

describe('seen report', () => {
  // The last row has a slash in its id. It must become %2F, or the id would be read as two path
  // segments.
  it.each([
    ['tv', 4, 'video/tv/seen/4'],
    ['korvane', 4, 'video/seen/4'],
    ['korvane', 'a/b', 'video/seen/a%2Fb'],
  ])('a %s video %s is reported with PUT %s and no body', async (type, id, path) => {
    const { store } = makeTestStore();
    api.on('PUT', path, { body: {} });

    store.dispatch(onSeenVideo({ id, type }));

    expect(shape(await onlyRequestTo(api, path))).toEqual({
      method: 'PUT',
      path,
      query: {},
      body: undefined,
    });
  });

  it.each<[string, Reply]>([['a success', { body: { data: 1 } }], ...failureReplies])(
    'after %s nothing in the store changes and the handler stays for the next report',
    async (_, reply) => {
      const { store } = makeTestStore();
      api.on('PUT', 'video/seen/1', reply);
      api.on('PUT', 'video/seen/2', { body: {} });
      // Kept for the identity check at the end: `toBe` fails even on an equal copy, so a report
      // may not make the reducer produce a new state object.
      const before = store.getState().homeReducer;

      store.dispatch(onSeenVideo({ id: 1, type: 'korvane' }));
      await onlyRequestTo(api, 'video/seen/1');
      await api.idle();
      // Sent once the first reply has been dealt with. Had a failure ended the handler, this
      // second report would never reach the server.
      store.dispatch(onSeenVideo({ id: 2, type: 'korvane' }));

      await onlyRequestTo(api, 'video/seen/2');
      expect(store.getState().homeReducer).toBe(before);
    },
  );

  it('two quick reports both reach the server', async () => {
    const { store } = makeTestStore();
    api.on('PUT', 'video/seen/1', { body: {}, delayMs: 200 });
    api.on('PUT', 'video/tv/seen/1', { body: {} });

    store.dispatch(onSeenVideo({ id: 1, type: 'korvane' }));
    store.dispatch(onSeenVideo({ id: 1, type: 'tv' }));

    // The paths are sorted because the order in which the two requests are recorded is not part of
    // the rule.
    await eventually(() =>
      expect(api.requests.map((r) => r.path).sort()).toEqual(['video/seen/1', 'video/tv/seen/1']),
    );
  });
});

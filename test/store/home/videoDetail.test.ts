/*
 * Drives the video detail fetch through a test store against a scripted server and checks both the
 * request sent and the callbacks made. Each test scripts the reply before it dispatches, then
 * waits, because the work goes on after dispatch returns. The outcome is read from onSucceed and
 * onFailure, not from store state.
 */
import { onFetchVideoDetail } from '../../../src/store/home/actions';
import type { Reply } from '../../support/fakeApi';
import { eventually, makeTestStore } from '../../support/store';
import { failureReplies, onlyRequestTo, scriptedApi, shape } from './harness';

const api = scriptedApi();

describe('fetching one video', () => {
  // Just the exact lower-case 'tv' picks the detail path; 'TV' takes the plain one. The id 3/1
  // goes out as 3%2F1, so its slash can't add a path segment.
  it.each([
    ['"tv"', 'video/tv/detail/31', 'tv', 31],
    ['"korvane"', 'video/31', 'korvane', 31],
    ['no', 'video/31', undefined, 31],
    ['"TV" in capitals as', 'video/31', 'TV', 31],
    ['"tv" and an id that needs encoding as', 'video/tv/detail/3%2F1', 'tv', '3/1'],
  ])('with %s type it asks GET %s', async (_, path, type, id) => {
    const { store } = makeTestStore();
    api.on('GET', path, { body: { data: { id: 31 } } });

    store.dispatch(onFetchVideoDetail({ video_id: id, video_type: type }));

    expect(shape(await onlyRequestTo(api, path))).toEqual({
      method: 'GET',
      path,
      query: {},
      body: undefined,
    });
  });

  // The last two columns hold the arguments of each expected call: [['Empty']] is one onFailure
  // call with 'Empty', [] is no call.
  it.each<[string, Reply, unknown[][], unknown[][]]>([
    [
      'the video',
      { body: { data: { id: 31, title: 'Hello' } } },
      [[{ id: 31, title: 'Hello' }]],
      [],
    ],
    ['no video in it', { body: { message: 'ok' } }, [], [['Empty']]],
    ['data that is no video', { body: { data: [] } }, [], [['Empty']]],
    ...failureReplies.map(([name, reply]): [string, Reply, unknown[][], unknown[][]] => [
      name,
      reply,
      [],
      [['Empty']],
    ]),
  ])('after %s exactly one of the callbacks is called', async (_, reply, succeeded, failed) => {
    const { store } = makeTestStore();
    api.on('GET', 'video/31', reply);
    const onSucceed = jest.fn();
    const onFailure = jest.fn();

    store.dispatch(
      onFetchVideoDetail({ video_id: 31, video_type: 'korvane', onSucceed, onFailure }),
    );

    await eventually(() =>
      expect(onSucceed.mock.calls.length + onFailure.mock.calls.length).toBe(1),
    );
    // The wait above ends at the first call; idling gives an unwanted second one time to show.
    await api.idle();
    expect(onSucceed.mock.calls).toEqual(succeeded);
    expect(onFailure.mock.calls).toEqual(failed);
  });

  it('of two quick fetches only the second one calls back', async () => {
    const { store } = makeTestStore();
    // The delay makes video 1 the slower answer, so if its fetch lived on, { id: 1 } would join
    // the calls.
    api.on('GET', 'video/1', { body: { data: { id: 1 } }, delayMs: 200 });
    api.on('GET', 'video/2', { body: { data: { id: 2 } } });
    const onSucceed = jest.fn();

    store.dispatch(onFetchVideoDetail({ video_id: 1, onSucceed }));
    store.dispatch(onFetchVideoDetail({ video_id: 2, onSucceed }));

    await eventually(() => expect(api.requests).toHaveLength(2));
    await api.idle();
    expect(onSucceed.mock.calls).toEqual([[{ id: 2 }]]);
  });
});

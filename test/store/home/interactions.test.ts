/*
 * Runs likes, comments, deletion, the upload check and video reports through a test store against
 * a scripted server. A test dispatches an action, checks the request it caused, and then looks at
 * the callbacks or the home state the answer leads to. Overlapping actions follow different rules:
 * a newer like or comment load supersedes the one before it, while comment sends all run to their
 * end. Comment sends also drive the loading overlay, whose show and hide calls are recorded in the
 * shared `feedback` arrays. Expectations that something did not happen come after the server has
 * gone idle.
 */
import {
  getListVideoRequest,
  onAddComment,
  onCheckCanUpload,
  onDeleteMyVideo,
  onGetCommentVideo,
  onGetVideoReportReason,
  onLikeAndUnlike,
  onReportVideo,
} from '../../../src/store/home/actions';
import { progressDialogRef } from '../../../src/common/loading';
import { WATCHER_RESTART_DELAY_MS } from '../../../src/store/runtime';
import type { Reply } from '../../support/fakeApi';
import { eventually, makeTestStore, settle } from '../../support/store';
import { failureReplies, onlyRequestTo, recordScreenFeedback, scriptedApi, shape } from './harness';
import { OFFLINE_TEXT } from '../../../src/store/request/answers';

const api = scriptedApi();
/**
 * Has to run at the top level, because it registers hooks that mount the recorders before each
 * test. The arrays are emptied rather than replaced, so this reference stays valid throughout.
 */
const feedback = recordScreenFeedback();

/** A store whose feed lists are loaded: ids 5, 6, 5 of "korvane" and 5 of "tv", each with 1 like. */
async function storeWithFeed() {
  const made = makeTestStore();
  const video = (id: number, type: string) => ({ id, type, number_like: 1 });
  // Id 5 appears twice in this list and once more in the tv list. A like must reach both copies
  // here and leave the tv one alone.
  api.on('GET', 'newfeed/community/1', {
    body: { data: [video(5, 'korvane'), video(6, 'korvane'), video(5, 'korvane')] },
  });
  api.on('GET', 'newfeed/tv/1', { body: { data: [video(5, 'tv')] } });
  made.store.dispatch(getListVideoRequest({ type: 'korvane', page: 1 }));
  made.store.dispatch(getListVideoRequest({ type: 'tv', page: 1 }));
  // Both lists must have arrived before a test goes on. A page 1 answer replaces its whole list,
  // so a late one would overwrite counts that a like had already changed.
  await eventually(() => expect(made.store.getState().homeReducer.tab_tv.status).toBe('success'));
  await eventually(() =>
    expect(made.store.getState().homeReducer.tab_korvane.status).toBe('success'),
  );
  api.reset();
  // A function rather than a value, so each call reads the counts the store holds at that time.
  const likes = () => ({
    korvane: made.store.getState().homeReducer.tab_korvane.data.map((v) => v.number_like),
    tv: made.store.getState().homeReducer.tab_tv.data.map((v) => v.number_like),
  });
  return { ...made, likes };
}

describe('like and unlike', () => {
  // `isLiked` is the state before the tap: false sends a like, true takes it back. A like carries
  // the id in the body of a POST, while an unlike puts it in the path of a DELETE and has no body.
  it.each([
    ['like a korvane video', 'korvane', false, 'POST', 'video/like', { video_id: 5 }],
    ['like a tv video', 'tv', false, 'POST', 'video/tv/like', { video_id: 5 }],
    ['unlike a korvane video', 'korvane', true, 'DELETE', 'video/like/5', undefined],
    ['unlike a tv video', 'tv', true, 'DELETE', 'video/tv/like/5', undefined],
  ])('%s (type %s, isLiked %s) sends %s %s', async (_, type, isLiked, method, path, body) => {
    const { store } = makeTestStore();
    api.on(method, path, { body: { data: 2 } });

    store.dispatch(onLikeAndUnlike({ id: 5, type, isLiked }));

    expect(shape(await onlyRequestTo(api, path))).toEqual({ method, path, query: {}, body });
  });

  // The lists start as [1, 1, 1] and [1]. A count of 9 for id 5 gives [9, 1, 9], as id 6 sits in
  // the middle. The text "7" must end up as the number 7. A successful answer without a count sets
  // 0, whereas a failed request leaves the old counts.
  it.each<[string, Reply, { korvane: number[]; tv: number[] }]>([
    ['the new count', { body: { data: 9 } }, { korvane: [9, 1, 9], tv: [1] }],
    ['a count as text', { body: { data: '7' } }, { korvane: [7, 1, 7], tv: [1] }],
    ['no data', { body: { message: 'ok' } }, { korvane: [0, 1, 0], tv: [1] }],
    ['an empty body', { status: 200 }, { korvane: [0, 1, 0], tv: [1] }],
    ...failureReplies.map(([name, reply]): [string, Reply, { korvane: number[]; tv: number[] }] => [
      name,
      reply,
      { korvane: [1, 1, 1], tv: [1] },
    ]),
  ])(
    'a like answered with %s sets the counts of that id in that list',
    async (_, reply, counts) => {
      const { store, likes } = await storeWithFeed();
      api.on('POST', 'video/like', reply);

      store.dispatch(onLikeAndUnlike({ id: 5, type: 'korvane', isLiked: false }));

      await onlyRequestTo(api, 'video/like');
      // The failure rows expect the counts they started with, so checking before the answer was
      // handled would prove nothing.
      await api.idle();
      expect(likes()).toEqual(counts);
    },
  );

  // The last column is how often onFailure must be called: once for each kind of failure, and not
  // at all for a success.
  it.each([
    ...failureReplies.map(([name, reply]) => [name, reply, 1] as const),
    ['a success', { body: { data: 3 } } as Reply, 0] as const,
  ])('a like answered with %s calls back on failure only', async (_, reply, failures) => {
    const { store } = makeTestStore();
    api.on('POST', 'video/like', reply);
    const onFailure = jest.fn();

    store.dispatch(onLikeAndUnlike({ id: 5, type: 'korvane', isLiked: false, onFailure }));

    await onlyRequestTo(api, 'video/like');
    await api.idle();
    expect(onFailure).toHaveBeenCalledTimes(failures);
  });

  it('of two quick likes only the second answer reaches the store', async () => {
    const { store, likes } = await storeWithFeed();
    // Held back for 200 ms so that its answer is still due when the second like goes out. Its
    // count of 40 must never show up.
    api.on('POST', 'video/like', { body: { data: 40 }, delayMs: 200 });
    api.on('POST', 'video/tv/like', { body: { data: 30 } });

    store.dispatch(onLikeAndUnlike({ id: 5, type: 'korvane', isLiked: false }));
    // Makes sure the first like has really reached the server, so the second supersedes a request
    // under way and not one still unsent.
    await onlyRequestTo(api, 'video/like');
    store.dispatch(onLikeAndUnlike({ id: 5, type: 'tv', isLiked: false }));

    await onlyRequestTo(api, 'video/tv/like');
    await api.idle();
    // The two likes concern different lists, yet the second still discards the answer to the
    // first. The korvane counts stay at 1 although the server accepted that like.
    expect(likes()).toEqual({ korvane: [1, 1, 1], tv: [30] });
  });
});

describe('comments', () => {
  // Holds a nested reply, so the tests also show that children are passed on unchanged.
  const thread = [{ id: 1, comment: 'hi', children: [{ id: 2, parent_id: 1, comment: 'yo' }] }];

  // In the last row the space in the id must be encoded as %20 within the path.
  it.each([
    ['korvane', 12, 'video/comment/12'],
    ['tv', 12, 'video/tv/comment/12'],
    ['korvane', '1 2', 'video/comment/1%202'],
  ])('the %s list of video %s is GET %s with the page as query', async (type, id, path) => {
    const { store } = makeTestStore();
    api.on('GET', path, { body: { data: thread } });
    const onSucceed = jest.fn();

    store.dispatch(onGetCommentVideo({ id, type, page: 3, onSucceed }));

    // The page goes in as the number 3 and is recorded as the text "3", since query values are
    // text.
    expect(shape(await onlyRequestTo(api, path))).toEqual({
      method: 'GET',
      path,
      query: { page: '3' },
      body: undefined,
    });
    await eventually(() => expect(onSucceed).toHaveBeenCalledWith(thread));
  });

  // The third column is what the sheet receives. Missing lists and failures both become [], so the
  // sheet cannot tell them apart, but it can rely on being called. Rows that are not objects are
  // dropped and the real comment is kept.
  it.each<[string, Reply, unknown]>([
    ['the comments', { body: { data: thread } }, thread],
    ['no list', { body: { data: null } }, []],
    ['rows that are no comment', { body: { data: [null, 'x', ...thread] } }, thread],
    ...failureReplies.map(([name, reply]): [string, Reply, unknown] => [name, reply, []]),
  ])('after %s the sheet is called once with a list', async (_, reply, comments) => {
    const { store } = makeTestStore();
    api.on('GET', 'video/comment/1', reply);
    const onSucceed = jest.fn();

    store.dispatch(onGetCommentVideo({ id: 1, type: 'korvane', page: 1, onSucceed }));

    await eventually(() => expect(onSucceed).toHaveBeenCalled());
    await api.idle();
    // The outer array lists the calls and the inner one the arguments: exactly one call with one
    // list.
    expect(onSucceed.mock.calls).toEqual([[comments]]);
  });

  it('of two quick page loads only the second calls back', async () => {
    const { store } = makeTestStore();
    // Both loads share one path, so the reply is chosen by the page query. Page 1 answers 200 ms
    // late, after page 2 has superseded it.
    api.on('GET', 'video/comment/1', (request) =>
      request.query.page === '1'
        ? { body: { data: thread }, delayMs: 200 }
        : { body: { data: [] } },
    );
    const first = jest.fn();
    const second = jest.fn();

    store.dispatch(onGetCommentVideo({ id: 1, type: 'korvane', page: 1, onSucceed: first }));
    store.dispatch(onGetCommentVideo({ id: 1, type: 'korvane', page: 2, onSucceed: second }));

    await eventually(() => expect(second).toHaveBeenCalledWith([]));
    // Waits until the slow page 1 answer is over as well; before that, the missing call to `first`
    // would mean little.
    await api.idle();
    expect(first).not.toHaveBeenCalled();
  });

  // Neither an undefined nor a null parent may put a `parent_id` in the body; only the reply with
  // parent 3 has one.
  it.each([
    [
      'a top-level comment',
      'korvane',
      undefined,
      'video/comment',
      { video_id: 7, comment: 'nice' },
    ],
    [
      'a top-level comment with a null parent',
      'korvane',
      null,
      'video/comment',
      { video_id: 7, comment: 'nice' },
    ],
    ['a reply on tv', 'tv', 3, 'video/tv/comment', { video_id: 7, parent_id: 3, comment: 'nice' }],
  ])(
    '%s (type %s, parent %s) is POST %s with only the fields it has',
    async (_, type, parentId, path, body) => {
      const { store } = makeTestStore();
      api.on('POST', path, { body: { data: { id: 50, comment: 'nice' } } });

      store.dispatch(onAddComment({ id: 7, type, parentId, comment: 'nice' }));

      expect(shape(await onlyRequestTo(api, path))).toEqual({
        method: 'POST',
        path,
        query: {},
        body,
      });
    },
  );

  it('an empty text is sent as it is', async () => {
    const { store } = makeTestStore();
    api.on('POST', 'video/comment', { body: { data: { id: 50 } } });

    store.dispatch(onAddComment({ id: 7, type: 'korvane', comment: '' }));

    expect((await onlyRequestTo(api, 'video/comment')).body).toEqual({ video_id: 7, comment: '' });
  });

  // The last column lists the expected calls. An answer that was accepted but holds no comment
  // gives [], just like a failure, so onSucceed alone does not tell the caller whether the text
  // was saved.
  it.each<[string, Reply, unknown[][]]>([
    ['the new comment', { body: { data: { id: 50, parent_id: 3 } } }, [[{ id: 50, parent_id: 3 }]]],
    ['no comment in it', { body: { message: 'saved' } }, []],
    ...failureReplies.map(([name, reply]): [string, Reply, unknown[][]] => [name, reply, []]),
  ])(
    'after %s the sheet gets the comment only if there is one, and the overlay shows, then hides',
    async (_, reply, calls) => {
      const { store } = makeTestStore();
      api.on('POST', 'video/comment', reply);
      const overlayAtCall: string[][] = [];
      // Copies the overlay record at the time of the call. Keeping the array itself would show the
      // later "hide" too and make the order impossible to check.
      const onSucceed = jest.fn(() => overlayAtCall.push([...feedback.overlay]));

      store.dispatch(
        onAddComment({ id: 7, type: 'korvane', parentId: 3, comment: 'x', onSucceed }),
      );

      // Checked right after the dispatch without waiting: the overlay goes up before the server
      // has answered.
      expect(feedback.overlay).toEqual(['show']);
      await eventually(() => expect(feedback.overlay).toEqual(['show', 'hide']));
      expect(onSucceed.mock.calls).toEqual(calls);
      // The comment is handed over while the overlay still covers the sheet.
      if (calls.length) expect(overlayAtCall).toEqual([['show']]);
    },
  );

  // A refusal passes on the server's own message, a refusal without one has no message to show,
  // and a dropped connection gets the offline text. The last row reaches neither callback: without
  // a comment in the answer onSucceed is skipped as well, as the test above shows.
  it.each<[string, Reply, unknown[][]]>([
    [
      'a refusal with a message',
      { status: 422, body: { message: 'Too long' } },
      [[{ status: 'error', message: 'Too long' }]],
    ],
    ['a refusal without one', { status: 500, body: { errors: {} } }, [[{ status: 'error' }]]],
    ['no answer (dropped connection)', 'drop', [[{ status: 'error', message: OFFLINE_TEXT }]]],
    ['an accepted comment', { body: { data: { id: 50 } } }, []],
    ['an answer without the comment', { body: { message: 'saved' } }, []],
  ])(
    'after %s the sheet hears of a failure only when there is one, under the overlay',
    async (_, reply, calls) => {
      const { store } = makeTestStore();
      api.on('POST', 'video/comment', reply);
      const overlayAtCall: string[][] = [];
      const onFailure = jest.fn(() => overlayAtCall.push([...feedback.overlay]));

      store.dispatch(onAddComment({ id: 7, type: 'korvane', comment: 'x', onFailure }));

      await eventually(() => expect(feedback.overlay).toEqual(['show', 'hide']));
      expect(onFailure.mock.calls).toEqual(calls);
      // Like onSucceed, the failure callback runs before the overlay is hidden. Rows that expect
      // no call have nothing to compare.
      if (calls.length) expect(overlayAtCall).toEqual([['show']]);
    },
  );

  it('two quick sends both insert their comment, and the overlay hides only after the last', async () => {
    const { store } = makeTestStore();
    // Both sends use the same path, so the reply depends on the text. The first takes 250 ms and
    // the second 20 ms, which makes the later send finish first.
    api.on('POST', 'video/comment', (request) => {
      const text = (request.body as { comment: string }).comment;
      return text === 'first'
        ? { body: { data: { id: 1 } }, delayMs: 250 }
        : { body: { data: { id: 2 } }, delayMs: 20 };
    });
    const onSucceed = jest.fn(() => undefined);

    store.dispatch(onAddComment({ id: 7, type: 'korvane', comment: 'first', onSucceed }));
    store.dispatch(onAddComment({ id: 7, type: 'korvane', comment: 'second', onSucceed }));

    await eventually(() => expect(onSucceed).toHaveBeenCalledTimes(1));
    expect(onSucceed).toHaveBeenLastCalledWith({ id: 2 });
    // One send has finished and one is still pending, so there is no "hide" yet. Each send adds a
    // "show", but the pair shares a single "hide".
    expect(feedback.overlay).toEqual(['show', 'show']);
    await eventually(() => expect(onSucceed).toHaveBeenCalledTimes(2));
    expect(onSucceed).toHaveBeenLastCalledWith({ id: 1 });
    expect(feedback.overlay).toEqual(['show', 'show', 'hide']);
  });

  it('a failing send among others does not hide the overlay early, nor keep it up for good', async () => {
    const { store } = makeTestStore();
    // The promise executor runs at once and swaps in the real resolver, so the test itself decides
    // when the held answer is released.
    let release = () => {};
    const kept = new Promise<void>((resolve) => {
      release = resolve;
    });
    api.on('POST', 'video/comment', (request) =>
      (request.body as { comment: string }).comment === 'lost'
        ? 'drop'
        : { body: { data: { id: 9 } }, until: kept },
    );

    store.dispatch(onAddComment({ id: 7, type: 'korvane', comment: 'kept' }));
    store.dispatch(onAddComment({ id: 7, type: 'korvane', comment: 'lost' }));

    // Both sends have to be at the server before waiting for idle, or the wait could end before
    // the failing one had started.
    await eventually(() => expect(api.requests).toHaveLength(2));
    // The lost send has failed and been handled; the kept one is still held.
    await api.idle({ exceptHeld: true });
    // The failed send is finished, but the other still needs the overlay, so it must stay up.
    expect(feedback.overlay).toEqual(['show', 'show']);
    release();
    await eventually(() => expect(feedback.overlay).toEqual(['show', 'show', 'hide']));

    // A further send on its own must add exactly one "show" and one "hide". This proves that the
    // failed send is not still counted as pending.
    api.on('POST', 'video/comment', { body: { data: { id: 10 } } });
    store.dispatch(onAddComment({ id: 7, type: 'korvane', comment: 'again' }));
    await eventually(() =>
      expect(feedback.overlay).toEqual(['show', 'show', 'hide', 'show', 'hide']),
    );
  });

  it('an overlay that fails to show once does not keep later sends from hiding it', async () => {
    const { store } = makeTestStore();
    api.on('POST', 'video/comment', { body: { data: { id: 11 } } });
    // Silences the expected error and also serves as the signal that the failure has been noticed.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // Replaces the recorder mounted before the test with one whose `show` throws, so the error
      // arises inside the comment handler.
      progressDialogRef.current = {
        show: () => {
          throw new Error('overlay not ready');
        },
        hide: () => feedback.overlay.push('hide'),
      };
      store.dispatch(onAddComment({ id: 7, type: 'korvane', comment: 'lost' }));
      await eventually(() => expect(errors).toHaveBeenCalled());
      // Emptied because the failed round may have recorded a "hide", which would spoil the exact
      // comparison at the end.
      feedback.overlay.length = 0;
      progressDialogRef.current = {
        show: () => feedback.overlay.push('show'),
        hide: () => feedback.overlay.push('hide'),
      };
      // The failure restarted the comment handlers; wait out the restart delay (a fixed time
      // of the store's, which nothing outside it can see end).
      await settle(WATCHER_RESTART_DELAY_MS + 100);

      store.dispatch(onAddComment({ id: 7, type: 'korvane', comment: 'kept' }));

      // If the send that broke were still counted as pending, the "hide" would never come and this
      // wait would time out.
      await eventually(() => expect(feedback.overlay).toEqual(['show', 'hide']));
    } finally {
      // Restored even after a failed expectation, so real errors in later tests stay visible.
      errors.mockRestore();
    }
  });
});

describe('deleting an own video', () => {
  // The result carries the id as the caller gave it: "4?x" is encoded to "4%3Fx" in the path
  // alone, where a bare question mark would start the query. Failures also go through onSucceed,
  // but with an empty array in place of the object with `data` and `id`, so callers have to look
  // at the result.
  it.each<[string, string | number, string, Reply, unknown]>([
    [
      'a success',
      4,
      'video/4',
      { body: { data: { deleted: true } } },
      { data: { deleted: true }, id: 4 },
    ],
    ['a success without data', 4, 'video/4', { body: {} }, { data: undefined, id: 4 }],
    [
      'an id that needs encoding',
      '4?x',
      'video/4%3Fx',
      { body: { data: 1 } },
      { data: 1, id: '4?x' },
    ],
    ...failureReplies.map(([name, reply]): [string, number, string, Reply, unknown] => [
      name,
      4,
      'video/4',
      reply,
      [],
    ]),
  ])('after %s (id %s) DELETE %s calls back once', async (_, id, path, reply, result) => {
    const { store } = makeTestStore();
    api.on('DELETE', path, reply);
    const onSucceed = jest.fn();

    store.dispatch(onDeleteMyVideo({ id, onSucceed }));

    expect(shape(await onlyRequestTo(api, path))).toEqual({
      method: 'DELETE',
      path,
      query: {},
      body: undefined,
    });
    await eventually(() => expect(onSucceed).toHaveBeenCalled());
    expect(onSucceed.mock.calls).toEqual([[result]]);
  });
});

describe('can-upload check', () => {
  it('GET video/can_upload stores the whole answer', async () => {
    const { store } = makeTestStore();
    const answer = { can_upload: true, message: 'You may upload', max: 3 };
    api.on('GET', 'video/can_upload', { body: answer });

    store.dispatch(onCheckCanUpload());

    expect(shape(await onlyRequestTo(api, 'video/can_upload'))).toEqual({
      method: 'GET',
      path: 'video/can_upload',
      query: {},
      body: undefined,
    });
    // The extra `max` field must survive, so the answer is stored as it came and not picked apart
    // into known fields.
    await eventually(() => expect(store.getState().homeReducer.uploadState).toEqual(answer));
  });

  // An empty body counts as no answer even though its status is 200, so it must not wipe what is
  // stored.
  it.each<[string, Reply]>([['an empty body', { status: 200 }], ...failureReplies])(
    'after %s the last answer stays',
    async (_, reply) => {
      const { store } = makeTestStore();
      api.on('GET', 'video/can_upload', { body: { can_upload: false, message: 'Verify first' } });
      store.dispatch(onCheckCanUpload());
      await eventually(() =>
        expect(store.getState().homeReducer.uploadState.message).toBe('Verify first'),
      );
      api.on('GET', 'video/can_upload', reply);

      store.dispatch(onCheckCanUpload());

      // The first check is counted too, so 2 means the second request is out. The wait for idle
      // then lets its answer be handled before the state is compared.
      await eventually(() => expect(api.requests).toHaveLength(2));
      await api.idle();
      expect(store.getState().homeReducer.uploadState).toEqual({
        can_upload: false,
        message: 'Verify first',
      });
    },
  );
});

describe('reporting a video', () => {
  const reasons = [
    { value: 1, display: 'Spam' },
    { value: 9, display: 'Other' },
  ];

  // `[[[]]]` stands for one call whose single argument is an empty list, while `[]` stands for no
  // call. Unlike the comment list, a failed load of the reasons is not reported to the sheet at
  // all.
  it.each<[string, Reply, unknown[][]]>([
    ['the reasons', { body: { data: reasons } }, [[reasons]]],
    ['no list', { body: {} }, [[[]]]],
    ...failureReplies.map(([name, reply]): [string, Reply, unknown[][]] => [name, reply, []]),
  ])(
    'GET video_report/reason; after %s the sheet gets a list, or nothing on failure',
    async (_, reply, calls) => {
      const { store } = makeTestStore();
      api.on('GET', 'video_report/reason', reply);
      const onSucceed = jest.fn();

      store.dispatch(onGetVideoReportReason({ onSucceed }));

      expect(shape(await onlyRequestTo(api, 'video_report/reason'))).toEqual({
        method: 'GET',
        path: 'video_report/reason',
        query: {},
        body: undefined,
      });
      await api.idle();
      expect(onSucceed.mock.calls).toEqual(calls);
    },
  );

  // `[[undefined]]` is one call with undefined: a body without `data` still counts as an answer.
  // With no body there is no call, even though the status is 200, so the caller cannot rely on
  // being called after each accepted report.
  it.each<[string, Reply, unknown[][]]>([
    ['a body', { body: { data: { id: 3 } } }, [[{ id: 3 }]]],
    ['a body without data', { body: { message: 'thanks' } }, [[undefined]]],
    ['no body', { status: 200 }, []],
    ...failureReplies.map(([name, reply]): [string, Reply, unknown[][]] => [name, reply, []]),
  ])(
    'POST video_report; after %s the caller hears only of an answer with a body',
    async (_, reply, calls) => {
      const { store } = makeTestStore();
      api.on('POST', 'video_report', reply);
      const onSucceed = jest.fn();

      store.dispatch(
        onReportVideo({ videoId: 8, reasonValue: 9, otherReason: 'too loud', onSucceed }),
      );

      // The camel-case fields of the action become the server's names: 8 as `video_id`, 9 as
      // `reason` and the free text as `other`.
      expect(shape(await onlyRequestTo(api, 'video_report'))).toEqual({
        method: 'POST',
        path: 'video_report',
        query: {},
        body: { video_id: 8, reason: 9, other: 'too loud' },
      });
      await api.idle();
      expect(onSucceed.mock.calls).toEqual(calls);
    },
  );

  // The type is passed on as given, and the key is left out when the caller names none. An empty
  // `other` text is sent rather than dropped.
  it.each([
    ['a "tv" video', 'tv', { video_id: 8, video_type: 'tv', reason: 1, other: '' }],
    ['a "korvane" video', 'korvane', { video_id: 8, video_type: 'korvane', reason: 1, other: '' }],
    ['a caller that names no catalogue', undefined, { video_id: 8, reason: 1, other: '' }],
  ])('the report of %s names its catalogue', async (_, videoType, body) => {
    const { store } = makeTestStore();
    api.on('POST', 'video_report', { body: { data: {} } });

    store.dispatch(onReportVideo({ videoId: 8, videoType, reasonValue: 1, otherReason: '' }));

    expect((await onlyRequestTo(api, 'video_report')).body).toEqual(body);
  });

  it('a report without a callback still goes out, and the handler takes the next one', async () => {
    const { store } = makeTestStore();
    api.on('POST', 'video_report', { body: { data: {} } });

    // Has no onSucceed on purpose. Calling a missing callback would throw inside the handler, and
    // the second report below shows that the handler is still working afterwards.
    store.dispatch(onReportVideo({ videoId: 8, reasonValue: 1, otherReason: '' }));
    await onlyRequestTo(api, 'video_report');
    await api.idle();
    const onSucceed = jest.fn();
    store.dispatch(onReportVideo({ videoId: 8, reasonValue: 1, otherReason: '', onSucceed }));

    await eventually(() => expect(onSucceed).toHaveBeenCalledWith({}));
  });
});

/*
 * Tests the notification inbox from action to state: loading pages, reporting the end of a load,
 * clearing at sign-in and marking entries read. Most tests script a server reply, dispatch a
 * request action and read the result back through notificationsSelector; the last group calls the
 * reducer directly. List loads replace one another, with the newest one winning, while read
 * requests run side by side. The unread badge is the server's own count, lowered by one for each
 * entry that turns read, and is not derived from the loaded entries.
 */
import {
  getListNotificationRequest,
  onRequestNotificationRead,
} from '../../../src/store/notification/actions';
import {
  getListNotificationLoadmore,
  getListNotificationSuccess,
  initialNotificationState,
  notificationReducer,
  setNotifyRead,
  type NotificationState,
} from '../../../src/store/notification/slice';
import type { NotificationRecord } from '../../../src/store/notification/types';
import { loginSuccess } from '../../../src/store/auth/slice';
import { notificationsSelector } from '../../../src/store/selectors';
import type { Reply } from '../../support/fakeApi';
import { eventually, makeTestStore } from '../../support/store';
import { failureReplies, onlyRequestTo, scriptedApi, shape } from '../user/harness';

const api = scriptedApi();

/**
 * Equal arguments give equal records, so a test can send entry(3) as an answer and expect entry(3)
 * in the store. An is_read of 0 is unread, 1 is read.
 */
const entry = (id: number, is_read = 0): NotificationRecord => ({
  id,
  is_read,
  type_string: 'Follow me',
  content: { msg: `entry ${id}`, user_id: 100 + id },
});

/** A store whose inbox already holds page 1: entries 1 (unread) and 2 (read), 5 unread in all. */
async function storeWithFirstPage() {
  const { store } = makeTestStore();
  // The count of 5 is deliberately larger than the one unread entry on the page, so a badge
  // computed from the list would show up as 1.
  api.on('GET', 'notify/list', { body: { data: [entry(1), entry(2, 1)], unread: 5 } });
  store.dispatch(getListNotificationRequest({ page: 1 }));
  await eventually(() => expect(notificationsSelector(store.getState()).data).toHaveLength(2));
  // Drops the page 1 request from the record; tests that expect exactly one request afterwards
  // would otherwise count this one too.
  api.reset();
  return store;
}

describe('loading the inbox', () => {
  it('asks GET notify/list with the page; page 1 replaces the list, later pages append', async () => {
    const store = await storeWithFirstPage();
    api.on('GET', 'notify/list', { body: { data: [entry(3)], unread: 4 } });

    store.dispatch(getListNotificationRequest({ page: 2 }));

    expect(shape(await onlyRequestTo(api, 'notify/list'))).toEqual({
      method: 'GET',
      path: 'notify/list',
      query: { page: '2' },
      body: undefined,
    });
    await eventually(() => expect(notificationsSelector(store.getState()).data).toHaveLength(3));
    expect(notificationsSelector(store.getState())).toEqual({
      data: [entry(1), entry(2, 1), entry(3)],
      unread: 4,
      status: 'success',
    });

    // Scripts the same path again without a reset: the newer reply has to answer from here on.
    // Entries 1 to 3 must all give way to entry 9, and the badge goes from 4 to 1.
    api.on('GET', 'notify/list', { body: { data: [entry(9)], unread: 1 } });
    store.dispatch(getListNotificationRequest({ page: 1 }));
    await eventually(() =>
      expect(notificationsSelector(store.getState())).toEqual({
        data: [entry(9)],
        unread: 1,
        status: 'success',
      }),
    );
  });

  it('empties the inbox when page 1 answers an empty list', async () => {
    const store = await storeWithFirstPage();
    api.on('GET', 'notify/list', { body: { data: [], unread: 0 } });

    store.dispatch(getListNotificationRequest({ page: 1 }));

    await eventually(() => expect(notificationsSelector(store.getState()).data).toEqual([]));
    expect(notificationsSelector(store.getState()).unread).toBe(0);
  });

  it('keeps only the records of a page, so a later read still finds its entry', async () => {
    const store = await storeWithFirstPage();
    // Of the four items only entry(3) is a record. If null were kept, it would sit at index 2, and
    // the search for id 3 would have to read an id from it.
    api.on('GET', 'notify/list', { body: { data: [null, entry(3), 7, 'x'], unread: 6 } });
    store.dispatch(getListNotificationRequest({ page: 2 }));
    await eventually(() => expect(notificationsSelector(store.getState()).unread).toBe(6));
    expect(notificationsSelector(store.getState()).data).toEqual([entry(1), entry(2, 1), entry(3)]);

    api.on('PUT', 'notify/read_markup/3', { body: { data: true } });
    store.dispatch(onRequestNotificationRead({ id: 3 }));

    await eventually(() => expect(notificationsSelector(store.getState()).unread).toBe(5));
    expect(notificationsSelector(store.getState()).data[2].is_read).toBe(1);
  });

  it('changes nothing when the answer holds no list', async () => {
    const { store } = makeTestStore();
    // The answer has a count but no list, so the 7 must not reach the badge on its own.
    api.on('GET', 'notify/list', { body: { unread: 7 } });

    store.dispatch(getListNotificationRequest({ page: 1 }));

    await onlyRequestTo(api, 'notify/list');
    // A check that nothing changed passes trivially if it runs too early, so the test first sees
    // the request arrive and then lets the answer be handled.
    await api.idle();
    expect(notificationsSelector(store.getState())).toEqual(initialNotificationState);
  });

  // Crosses both pages with every failure reply, since page 1 replaces and page 2 appends: a
  // failed page 1 must not empty the list either.
  const failedPages = [1, 2].flatMap((page) =>
    failureReplies.map(([name, reply]) => [page, name, reply] as const),
  );

  it.each(failedPages)(
    'a failed page %i (%s) keeps what is loaded and the badge',
    async (page, _, reply) => {
      const store = await storeWithFirstPage();
      api.on('GET', 'notify/list', reply);

      store.dispatch(getListNotificationRequest({ page }));

      await onlyRequestTo(api, 'notify/list');
      await api.idle();
      expect(notificationsSelector(store.getState())).toEqual({
        data: [entry(1), entry(2, 1)],
        unread: 5,
        status: 'success',
      });
    },
  );

  it('marks the inbox answered even when its very first load fails', async () => {
    const { store } = makeTestStore();
    api.on('GET', 'notify/list', 'drop');

    store.dispatch(getListNotificationRequest({ page: 1 }));

    // A failed load still ends in 'success' with an empty list, so this status means that loading
    // is over, not that the server delivered a page.
    await eventually(() => expect(notificationsSelector(store.getState()).status).toBe('success'));
    expect(notificationsSelector(store.getState()).data).toEqual([]);
  });
});

describe('the end of a list request', () => {
  it.each<[string, Reply]>([
    ['a page', { body: { data: [entry(3)], unread: 1 } }],
    ['an answer without a list', { body: {} }],
    ...failureReplies,
  ])('is reported once, after %s has been handled', async (_, reply) => {
    const store = await storeWithFirstPage();
    api.on('GET', 'notify/list', reply);
    const seen: unknown[] = [];

    store.dispatch(
      getListNotificationRequest({
        page: 2,
        // Reads the store at the moment of the call. After the page with entry(3) that gives 3;
        // after the other replies it stays at 2. A call made before the page landed would record 2
        // and fail the comparison with the final length.
        onDone: () => seen.push(notificationsSelector(store.getState()).data.length),
      }),
    );

    await eventually(() => expect(seen).toHaveLength(1));
    await api.idle();
    // The count at the call shows the page had landed by then.
    expect(seen).toEqual([notificationsSelector(store.getState()).data.length]);
  });

  it('is reported for a request that a newer one stopped, and that one lands alone', async () => {
    const store = await storeWithFirstPage();
    // One handler serves both pages and chooses by the query, where the page is a string. Page 2
    // is slow, so it is still waiting when page 1 is asked for.
    api.on('GET', 'notify/list', (request) =>
      request.query.page === '2'
        ? { body: { data: [entry(3)], unread: 9 }, delayMs: 200 }
        : { body: { data: [entry(7)], unread: 1 } },
    );
    const ended: string[] = [];

    store.dispatch(getListNotificationRequest({ page: 2, onDone: () => ended.push('page 2') }));
    // Page 2 must be under way before the newer request is dispatched, or the test would not cover
    // stopping a load in flight.
    await eventually(() => expect(api.requests).toHaveLength(1));
    store.dispatch(getListNotificationRequest({ page: 1, onDone: () => ended.push('page 1') }));

    // Page 2 ends first although its answer is the slower one: its end is reported when it is
    // stopped, not when an answer comes.
    await eventually(() => expect(ended).toEqual(['page 2', 'page 1']));
    await api.idle();
    expect(notificationsSelector(store.getState())).toMatchObject({ data: [entry(7)], unread: 1 });
  });
});

describe('a new sign-in', () => {
  it.each(failureReplies)(
    "never shows the previous user's inbox, even when its first load meets %s",
    async (_name, reply) => {
      const store = await storeWithFirstPage();
      api.on('GET', 'notify/list', reply);

      // The sign-in itself has to clear the inbox. A failed load keeps what is loaded, so
      // otherwise entries 1 and 2 and the badge of 5 would remain for the next user.
      store.dispatch(loginSuccess({ token: 'next-user-token', data: { ID: 2 } }));
      store.dispatch(getListNotificationRequest({ page: 1 }));

      await eventually(() => expect(api.requests).toHaveLength(1));
      await api.idle();
      expect(notificationsSelector(store.getState())).toEqual({
        data: [],
        unread: 0,
        status: 'success',
      });
    },
  );
});

describe('marking an entry read', () => {
  it('sends PUT notify/read_markup/{id} without a body and, when confirmed, lowers the badge', async () => {
    const store = await storeWithFirstPage();
    api.on('PUT', 'notify/read_markup/1', { body: { data: true } });

    store.dispatch(onRequestNotificationRead({ id: 1 }));

    expect(shape(await onlyRequestTo(api, 'notify/read_markup/1'))).toEqual({
      method: 'PUT',
      path: 'notify/read_markup/1',
      query: {},
      body: undefined,
    });
    await eventually(() => expect(notificationsSelector(store.getState()).unread).toBe(4));
    expect(notificationsSelector(store.getState()).data[0].is_read).toBe(1);
  });

  it.each<[string, Reply]>([
    ['an unconfirmed answer', { body: { data: false } }],
    ['an answer without data', { body: {} }],
    ...failureReplies,
  ])('after %s leaves the entry unread', async (_, reply) => {
    const store = await storeWithFirstPage();
    const before = notificationsSelector(store.getState());
    api.on('PUT', 'notify/read_markup/1', reply);

    store.dispatch(onRequestNotificationRead({ id: 1 }));

    await onlyRequestTo(api, 'notify/read_markup/1');
    await api.idle();
    // Compares by identity: an unconfirmed read must leave the very same state object, not merely
    // an equal one.
    expect(notificationsSelector(store.getState())).toBe(before);
  });

  it('turns both of two quick taps read once the server confirms each, whichever answers first', async () => {
    const { store } = makeTestStore();
    // Uses its own page because both entries must start unread; the shared first page has entry 2
    // already read.
    api.on('GET', 'notify/list', { body: { data: [entry(1), entry(2)], unread: 2 } });
    store.dispatch(getListNotificationRequest({ page: 1 }));
    await eventually(() => expect(notificationsSelector(store.getState()).data).toHaveLength(2));
    api.on('PUT', 'notify/read_markup/1', { body: { data: true }, delayMs: 200 });
    api.on('PUT', 'notify/read_markup/2', { body: { data: true } });

    store.dispatch(onRequestNotificationRead({ id: 1 }));
    store.dispatch(onRequestNotificationRead({ id: 2 }));

    // Entry 2 answers first, taking the badge from 2 to 1 while entry 1 still waits. The second
    // tap must not cancel the first request, or the badge would never reach 0.
    await eventually(() => expect(notificationsSelector(store.getState()).unread).toBe(1));
    expect(notificationsSelector(store.getState()).data.map((item) => item.is_read)).toEqual([
      0, 1,
    ]);
    await eventually(() => expect(notificationsSelector(store.getState()).unread).toBe(0));
    expect(notificationsSelector(store.getState()).data.map((item) => item.is_read)).toEqual([
      1, 1,
    ]);
  });

  it('counts an entry tapped twice before its answer once', async () => {
    const store = await storeWithFirstPage();
    // The delay keeps the first tap unanswered while the second is sent. Both get confirmed, but
    // the second confirmation finds the entry already read, so the badge goes from 5 to 4, not 3.
    api.on('PUT', 'notify/read_markup/1', { body: { data: true }, delayMs: 100 });

    store.dispatch(onRequestNotificationRead({ id: 1 }));
    store.dispatch(onRequestNotificationRead({ id: 1 }));

    await eventually(() =>
      expect(api.requests.filter((r) => r.path === 'notify/read_markup/1')).toHaveLength(2),
    );
    await api.idle();
    expect(notificationsSelector(store.getState()).unread).toBe(4);
    expect(notificationsSelector(store.getState()).data[0].is_read).toBe(1);
  });
});

describe('notificationReducer', () => {
  // Shared by the cases below, so the reducer must return new state and leave this object alone.
  // If marking entry 1 changed it in place, the next row would no longer find [0, 1].
  const loaded: NotificationState = { data: [entry(1), entry(2, 1)], unread: 1, status: 'success' };

  // The columns are the id to mark, the expected is_read flags and the expected badge. Only a
  // change from unread to read lowers the badge; id 42 matches nothing and leaves both as they
  // were.
  it.each<[string, number, number[], number]>([
    ['an unread entry', 1, [1, 1], 0],
    ['an entry already read', 2, [0, 1], 1],
    ['an entry not loaded', 42, [0, 1], 1],
  ])('marking %s read', (_, id, isRead, unread) => {
    const state = notificationReducer(loaded, setNotifyRead({ id }));
    expect(state.data.map((item) => item.is_read)).toEqual(isRead);
    expect(state.unread).toBe(unread);
  });

  it('never counts below zero, even when the server undercounted', () => {
    // Entry 1 is unread while the badge is already 0, so plain subtraction would give -1.
    const state = notificationReducer({ ...loaded, unread: 0 }, setNotifyRead({ id: 1 }));
    expect(state.unread).toBe(0);
  });

  it('keeps the badge when a page comes without a usable count', () => {
    expect(
      notificationReducer(loaded, getListNotificationLoadmore({ data: [entry(3)] })).unread,
    ).toBe(1);
    // The list is replaced by an empty one, yet the badge stays at 1, because 'many' is not a
    // number and the last usable count stands.
    expect(
      notificationReducer(loaded, getListNotificationSuccess({ data: [], unread: 'many' })).unread,
    ).toBe(1);
  });
});

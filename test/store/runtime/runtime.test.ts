/*
 * Checks the runtime that starts watchers, runs their handlers in one of three modes and restarts
 * a watcher that fails or ends. Each test builds a small store around its own watchers, dispatches
 * actions that make fetchPing ask the loopback server, and then compares the recorded requests,
 * the answers in the state and the callbacks. Reply delays of 20 and 200 ms fix the order in which
 * answers arrive. The restart tests replace the logger's error method, both to count failures and
 * to read what was logged.
 */
import { configureStore, type PayloadAction, type UnknownAction } from '@reduxjs/toolkit';
import type { AxiosResponse } from 'axios';
import createSagaMiddleware from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import apiClient from '../../../src/api/apiClient';
import { logger } from '../../../src/common/logger';
import {
  every,
  latestOnly,
  latestOnlyPer,
  startWatchers,
  type Watcher,
  WATCHER_RESTART_DELAY_MS,
} from '../../../src/store/runtime';
// Not a React hook, whatever its name says: it sets up the loopback server for this file.
import { useFakeApi as loopbackApi } from '../../support/fakeApi';
import { eventually, settle } from '../../support/store';

const api = loopbackApi();

type Ask = PayloadAction<{ id: string; onDone?: (id: string) => void }>;

/** Asks the server for `ping/<id>`, records the answer in the store, then reports. */
function* fetchPing(action: Ask) {
  const { id, onDone } = action.payload;
  // The pair passes apiClient as "this" for the method. A rejected request is not caught here, so
  // it escapes the handler, which the restart tests rely on.
  const response = (yield call([apiClient, apiClient.request], {
    url: `ping/${id}`,
  })) as AxiosResponse<string>;
  yield put({ type: 'answered', payload: response.data });
  // Comes after the put, so once onDone has been called the answer is already in the state. A run
  // stopped while waiting for its request reaches neither step.
  if (onDone) yield call(onDone, id);
}

/** A store with nothing but the handler runtime running `watchers`; its state lists the answers. */
function storeWith(watchers: Watcher[]) {
  const sagas = createSagaMiddleware();
  const store = configureStore({
    reducer: (answers: string[] = [], action: UnknownAction) =>
      action.type === 'answered' ? [...answers, action.payload as string] : answers,
    // The actions carry onDone callbacks, which the serializability check would complain about.
    middleware: (defaults) => defaults({ thunk: false, serializableCheck: false }).concat(sagas),
  });
  // A saga can only be run once its middleware is part of a store, so this has to follow
  // configureStore.
  sagas.run(function* root() {
    yield* startWatchers(watchers);
  });
  return store;
}

const ask = (type: string, id: string, onDone?: (id: string) => void) => ({
  type,
  payload: { id, onDone },
});

describe('handler semantics, two quick actions with the first answer late', () => {
  beforeEach(() => {
    api.on('GET', 'ping/slow', { body: 'slow', delayMs: 200 });
    api.on('GET', 'ping/fast', { body: 'fast', delayMs: 20 });
  });

  it('latest-only: the earlier run is stopped; its answer is ignored and it never reports', async () => {
    const store = storeWith([
      function* watchPing() {
        yield latestOnly('ping', fetchPing);
      },
    ]);
    const onDone = jest.fn();
    store.dispatch(ask('ping', 'slow', onDone));
    // The slow request must have reached the server before the second action, so that the test
    // covers an answer already on its way.
    await eventually(() => expect(api.requests).toHaveLength(1));
    store.dispatch(ask('ping', 'fast', onDone));
    // Waits out the slow reply too; without it the checks could pass before the late answer had a
    // chance to do harm.
    await api.idle();
    // Stopping a run does not take back its request: the server saw both, and only the answer is
    // dropped.
    expect(api.requests.map((r) => r.path)).toEqual(['ping/slow', 'ping/fast']);
    expect(store.getState()).toEqual(['fast']);
    expect(onDone.mock.calls).toEqual([['fast']]);
  });

  it('every: both runs complete, in the order their answers arrive', async () => {
    const store = storeWith([
      function* watchPing() {
        yield every('ping', fetchPing);
      },
    ]);
    const onDone = jest.fn();
    store.dispatch(ask('ping', 'slow', onDone));
    store.dispatch(ask('ping', 'fast', onDone));
    await eventually(() => expect(onDone).toHaveBeenCalledTimes(2));
    // The slow ping was asked first, but its 200 ms put it behind the 20 ms of the fast one.
    expect(store.getState()).toEqual(['fast', 'slow']);
    expect(onDone.mock.calls).toEqual([['fast'], ['slow']]);
  });
});

describe('latest-only per key: the key is the part of the id before the colon', () => {
  beforeEach(() => {
    api.on('GET', 'ping/a:slow', { body: 'a:slow', delayMs: 200 });
    api.on('GET', 'ping/a:fast', { body: 'a:fast', delayMs: 20 });
    api.on('GET', 'ping/b:fast', { body: 'b:fast', delayMs: 20 });
    api.on('GET', 'ping/boom', { status: 500 });
  });
  const keyedStore = () =>
    storeWith([
      function* watchPing() {
        // 'a:slow' and 'a:fast' both give the key 'a', and 'b:fast' gives 'b'. An id without a
        // colon, such as 'boom', is its own key.
        yield latestOnlyPer('ping', (action: Ask) => action.payload.id.split(':')[0], fetchPing);
      },
    ]);

  // Both rows start with 'a:slow'. With key 'b' the second action leaves it running, so its answer
  // still comes, but after the faster one.
  it.each([
    ['the same key: the earlier run is stopped and never reports', 'a:fast', ['a:fast']],
    ['another key: both runs complete, in answer order', 'b:fast', ['b:fast', 'a:slow']],
  ])('a quick second action of %s', async (_, second, answered) => {
    const store = keyedStore();
    const onDone = jest.fn();
    store.dispatch(ask('ping', 'a:slow', onDone));
    await eventually(() => expect(api.requests).toHaveLength(1));
    store.dispatch(ask('ping', second, onDone));
    await api.idle();
    expect(api.requests.map((r) => r.path)).toEqual(['ping/a:slow', `ping/${second}`]);
    expect(store.getState()).toEqual(answered);
    expect(onDone.mock.calls).toEqual(answered.map((id) => [id]));
  });

  it('takes a key again once its run has ended', async () => {
    const store = keyedStore();
    const onDone = jest.fn();
    store.dispatch(ask('ping', 'a:fast', onDone));
    // onDone is the last step of a run, so the key 'a' is no longer busy when it is asked for
    // again.
    await eventually(() => expect(onDone).toHaveBeenCalledTimes(1));
    store.dispatch(ask('ping', 'a:slow', onDone));
    store.dispatch(ask('ping', 'b:fast', onDone));
    await eventually(() => expect(onDone).toHaveBeenCalledTimes(3));
    // The second run of 'a' is not stopped by 'b:fast', although that one is dispatched later and
    // answered earlier.
    expect(store.getState()).toEqual(['a:fast', 'b:fast', 'a:slow']);
  });

  it('a failure that escapes a run restarts the watcher, as with the plain modes', async () => {
    const errors = jest.spyOn(logger, 'error').mockImplementation(() => {});
    try {
      const store = keyedStore();
      // The 500 makes the request throw inside fetchPing, and the error passes through the keyed
      // mode up to the watcher.
      store.dispatch(ask('ping', 'boom'));
      await eventually(() => expect(errors).toHaveBeenCalledTimes(1));
      expect(errors.mock.calls[0].map(String).join(' ')).toContain(
        'watchPing failed and is being restarted',
      );
      // Past the store's fixed restart delay, which nothing outside it can see end.
      await settle(WATCHER_RESTART_DELAY_MS + 200);
      // Dispatched only once, so the watcher must be listening by now; an action sent during the
      // pause is not kept for later.
      store.dispatch(ask('ping', 'b:fast'));
      await eventually(() => expect(store.getState()).toEqual(['b:fast']));
    } finally {
      // Runs even when a check above fails, so the silenced logger does not leak into later tests.
      errors.mockRestore();
    }
  });
});

describe('restart loop', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(logger, 'error').mockImplementation(() => {});
    api.on('GET', 'ping/a', { body: 'a' });
    api.on('GET', 'ping/b', { body: 'b' });
  });
  afterEach(() => errors.mockRestore());
  const logged = () => errors.mock.calls.map((parts) => parts.map(String).join(' ')).join('\n');

  /** A handler that lets a request failure escape: it sends a password and gets a 500. */
  function* escapingHandler() {
    // Puts one secret in the body and one in the headers; the scripted reply adds a third. The
    // logging test looks for all of them.
    yield call([apiClient, apiClient.request], {
      url: 'login',
      method: 'POST',
      data: { email: 'a@b.c', password: 'pw-secret-1' },
      headers: { Authorization: 'Bearer bearer-secret-2' },
    });
  }

  it('stops every type of the failed watcher for about 1000 ms while other watchers go on', async () => {
    api.on('POST', 'login', { status: 500, body: { token: 'answer-secret-3' } });
    // 'boom' and 'askA' share a watcher, so the failure of one silences the other, while 'askB'
    // sits in a watcher of its own.
    const store = storeWith([
      function* watchFragile() {
        yield latestOnly('boom', escapingHandler);
        yield latestOnly('askA', fetchPing);
      },
      function* watchSturdy() {
        yield every('askB', fetchPing);
      },
    ]);
    store.dispatch({ type: 'boom' });
    await eventually(() => expect(errors).toHaveBeenCalledTimes(1));
    const failedAt = Date.now();

    store.dispatch(ask('askA', 'a'));
    store.dispatch(ask('askB', 'b'));
    // The answer to 'b' shows that the other watcher went on working while the failed one was
    // paused.
    await eventually(() => expect(store.getState()).toEqual(['b']));
    await api.idle();
    expect(api.requests.map((r) => r.path)).not.toContain('ping/a');

    // Back after the restart delay: the same type is handled again.
    await eventually(() => {
      // Dispatched again on each try, because an action sent before the restart is lost and a
      // single one could come too early.
      store.dispatch(ask('askA', 'a'));
      return store.getState().includes('a');
    }, 2500);
    // failedAt is read only after the log entry was noticed, a little later than the delay began,
    // so the bound is 900 and not the full 1000.
    expect(Date.now() - failedAt).toBeGreaterThanOrEqual(900);
    expect(logged()).toContain('watchFragile failed and is being restarted');
  });

  it('logs the failure without the request body, headers or answer secrets', async () => {
    api.on('POST', 'login', { status: 500, body: { token: 'answer-secret-3' } });
    const store = storeWith([
      function* watchFragile() {
        yield latestOnly('boom', escapingHandler);
      },
    ]);
    store.dispatch({ type: 'boom' });
    await eventually(() => expect(errors).toHaveBeenCalled());
    for (const secret of ['pw-secret-1', 'bearer-secret-2', 'answer-secret-3'])
      expect(logged()).not.toContain(secret);
    // The entry must still be of use: the status remains in it although the request and reply
    // contents are left out.
    expect(logged()).toContain('status 500');
  });

  it('runs a watcher that ended again after the delay, with an error entry', async () => {
    const runs: number[] = [];
    storeWith([
      // Ends at once on its first run; lives on from its second, so the test can finish.
      function* watchNothing() {
        runs.push(Date.now());
        // On the first run the list holds one entry, so the generator ends without yielding. From
        // the second run on it registers a handler for a type that is not dispatched here and
        // stays alive.
        if (runs.length > 1) yield latestOnly('never', function* idle() {});
      },
    ]);
    await eventually(() => expect(runs).toHaveLength(2), 2500);
    // Allows 50 ms of timer slack below the delay of about 1000 ms.
    expect(runs[1] - runs[0]).toBeGreaterThanOrEqual(950);
    expect(logged()).toContain('watchNothing ended');
  });
});

import type { UnknownAction } from '@reduxjs/toolkit';

import apiClient, { type RequestDescription } from '../../../src/api/apiClient';
import { logger } from '../../../src/common/logger';
import { loginSuccess } from '../../../src/store/auth/slice';
import { getFavoriteList, getListVideoSuccess } from '../../../src/store/home/slice';
import { getListNotificationSuccess } from '../../../src/store/notification/slice';
import { incrementVideoWatchCount } from '../../../src/store/quota/slice';
import { rootReducer, type RootState } from '../../../src/store/rootReducer';
import { getUserInfoSuccess } from '../../../src/store/user/slice';
import type { FakeApi, Reply } from '../../support/fakeApi';
import { eventually, makeTestStore } from '../../support/store';
import { shapeProblems, type ShapeRules } from './shape';

/** Records every call of the callbacks handed to an action; hands out none when `given` is false. */
export class Callbacks {
  readonly calls: { name: string; args: unknown[] }[] = [];

  constructor(readonly given = true) {}

  fn(name: string): ((...args: unknown[]) => void) | undefined {
    if (!this.given) return undefined;
    return (...args) => {
      this.calls.push({ name, args });
    };
  }

  /** Names of the callbacks that were called more than once. */
  repeated(): string[] {
    const counts = new Map<string, number>();
    for (const { name } of this.calls) counts.set(name, (counts.get(name) ?? 0) + 1);
    return [...counts].filter(([, count]) => count > 1).map(([name]) => name);
  }
}

/** The ids the seeded records carry, so that actions address records the store holds. */
export const SEEDED = { userId: 9, videoId: 7, favoriteId: 3, notificationId: 5 } as const;

/** A signed-in store with a record in every list, so that updates find something to change. */
function seed(dispatch: (action: UnknownAction) => unknown): void {
  dispatch(
    loginSuccess({
      token: 'seeded-token',
      data: { ID: 1, is_donated: 0, setting: { can_upload: 1 } },
    }),
  );
  dispatch(getUserInfoSuccess({ data: { ID: SEEDED.userId, display_name: 'Seeded' } }));
  for (const type of ['tv', 'korvane']) {
    dispatch(
      getListVideoSuccess({
        type,
        data: [{ id: SEEDED.videoId, type, path: 'v.mp4', number_like: 2 }],
      }),
    );
  }
  dispatch(getFavoriteList({ data: [{ id: SEEDED.favoriteId, name: 'Seeded', list: [] }] }));
  dispatch(
    getListNotificationSuccess({ data: [{ id: SEEDED.notificationId, is_read: 0 }], unread: 1 }),
  );
  dispatch(incrementVideoWatchCount({ videoId: SEEDED.videoId }));
}

export const INITIAL_STATE: RootState = rootReducer(undefined, { type: '@@shape-reference' });

export const STATE_RULES: ShapeRules = {
  // Records and answers kept as the server sent them.
  open: [
    'authReducer.userInfo',
    'accountReducer.info',
    'configAdminReducer.adminConfig',
    'homeReducer.uploadState',
  ],
  recordLists: [
    'homeReducer.tab_tv.data',
    'homeReducer.tab_korvane.data',
    'homeReducer.favoriteList',
    'notificationReducer.data',
  ],
  recordMaps: ['accountReducer.byId'],
};

export function stateProblems(state: RootState & { _persist?: unknown }): string[] {
  const { _persist: _ignored, ...branches } = state;
  return shapeProblems(INITIAL_STATE, branches, STATE_RULES);
}

/** Puts `value` in place of `object[key]`; the returned function puts the original back. */
function swap<O extends object, K extends keyof O>(object: O, key: K, value: O[K]): () => void {
  const original = object[key];
  object[key] = value;
  return () => {
    object[key] = original;
  };
}

const RESTART_MARKS = ['failed and is being restarted', 'ended, but watchers are meant to live'];

/**
 * Watches, for the whole file, what the handlers send and what escapes them: requests still
 * waiting for their answer and watcher restarts written to the log. (A promise rejection that
 * nobody handles already fails the running test: Jest reports it against the test.)
 */
export function watchHandlers() {
  let started = 0;
  let settled = 0;
  const restarts: string[] = [];
  let restore: (() => void) | undefined;

  // Replaced rather than spied on: a spy keeps every call and answer, which over thousands of
  // runs with 100k-character bodies fills the heap.
  beforeAll(() => {
    const request = apiClient.request.bind(apiClient);
    const counted: typeof apiClient.request = <T>(description: RequestDescription) => {
      const pending = request<T>(description);
      started += 1;
      const done = () => {
        settled += 1;
      };
      // A derived promise: it records the end without handling the handler's rejection for it.
      pending.then(done, done);
      return pending;
    };
    const replaced = [
      swap(apiClient, 'request', counted),
      // Thousands of answers, some 100k characters long: their debug lines would flood the output.
      swap(logger, 'debug', () => {}),
      swap(logger, 'error', (...parts: unknown[]) => {
        const line = parts.map(String).join(' ');
        if (RESTART_MARKS.some((mark) => line.includes(mark))) restarts.push(line);
      }),
    ];
    restore = () => replaced.forEach((putBack) => putBack());
  });
  afterAll(() => restore?.());

  /** Resolves once no request is waiting and none has started for a few quiet ticks. */
  async function idle(timeoutMs = 5000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    let seen = started;
    for (let quiet = 0; quiet < 3;) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      if (started === settled && started === seen) quiet += 1;
      else {
        quiet = 0;
        seen = started;
      }
      if (Date.now() > deadline)
        throw new Error(`handler still busy: ${started - settled} request(s) unanswered`);
    }
  }

  return {
    idle,
    get requestCount() {
      return started;
    },
    restarts,
  };
}

export type HandlerWatch = ReturnType<typeof watchHandlers>;

export interface RunReport {
  /** The answers the requests of the run got, in order. */
  served: Reply[];
  restarts: string[];
  callbacks: Callbacks;
  problems: string[];
}

/**
 * One run on a fresh, seeded store: the server answers the run's requests with `replies` in
 * order (the last one again for any further request), the actions are dispatched one after the
 * other once the handlers are idle, and the report tells what they did once everything has settled.
 * Without callbacks the action carries none: screens leave them out when they need no answer.
 */
export async function runOnce(
  api: FakeApi,
  watch: HandlerWatch,
  makeAction: (callbacks: Callbacks) => UnknownAction | UnknownAction[],
  replies: Reply[],
  withCallbacks = true,
): Promise<RunReport> {
  api.reset();
  const served: Reply[] = [];
  api.onAny(() => {
    const answer = replies[Math.min(served.length, replies.length - 1)];
    served.push(answer);
    return answer;
  });
  const { store, persistor } = makeTestStore();
  await eventually(() => persistor.getState().bootstrapped);
  seed(store.dispatch);
  const restartsBefore = watch.restarts.length;
  const callbacks = new Callbacks(withCallbacks);

  const made = makeAction(callbacks);
  for (const action of Array.isArray(made) ? made : [made]) {
    store.dispatch(action);
    await watch.idle();
  }

  return {
    served,
    restarts: watch.restarts.slice(restartsBefore),
    callbacks,
    problems: stateProblems(store.getState()),
  };
}

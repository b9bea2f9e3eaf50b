import { call, cancel, delay, fork, spawn, take, takeEvery, takeLatest } from 'redux-saga/effects';
import type { ActionPattern, ForkEffect } from 'redux-saga/effects';
import type { Task } from 'redux-saga';
import type { Action } from '@reduxjs/toolkit';

import { describeFailure } from '../api/failure';
import { logger } from '../common/logger';

/** A watcher registers one or more handlers and lives for the whole run. */
export type Watcher = () => Generator<ForkEffect, void, unknown>;

// A newer action of the same type stops the run still waiting on the older one.
export const latestOnly = <A extends Action>(
  pattern: ActionPattern<A>,
  handler: (action: A) => Generator<unknown, void, unknown>,
): ForkEffect => takeLatest(pattern, handler);

/** The loop behind `latestOnlyPer`: one latest run per key, runs of other keys untouched. */
export function* latestRunPerKey<A extends Action>(
  pattern: ActionPattern<A>,
  handler: (action: A) => Generator<unknown, void, unknown>,
  keyOf: (action: A) => string,
): Generator<unknown, void, unknown> {
  const runs = new Map<string, Task>();
  for (;;) {
    const action = (yield take(pattern)) as A;
    const key = keyOf(action);
    const older = runs.get(key);
    if (older?.isRunning()) yield cancel(older);
    // Ended runs are dropped, so keys that come and go leave nothing behind.
    for (const [heldKey, run] of runs) if (!run.isRunning()) runs.delete(heldKey);
    runs.set(key, (yield fork(handler, action)) as Task);
  }
}

// Latest-only among the actions of one key (one caller, say): a newer action stops the older
// run of its own key only, so callers that share an action type do not stop each other.
export const latestOnlyPer = <A extends Action>(
  pattern: ActionPattern<A>,
  keyOf: (action: A) => string,
  handler: (action: A) => Generator<unknown, void, unknown>,
): ForkEffect => fork(latestRunPerKey<A>, pattern, handler, keyOf);

export const every = <A extends Action>(
  pattern: ActionPattern<A>,
  handler: (action: A) => Generator<unknown, void, unknown>,
): ForkEffect => takeEvery(pattern, handler);

export const WATCHER_RESTART_DELAY_MS = 1000;

/** Runs a watcher in its own detached loop so that its failure touches no other watcher. */
export function* keepAlive(watcher: Watcher): Generator<unknown, void, unknown> {
  for (;;) {
    try {
      yield call(watcher);
      logger.error(
        `Watcher ${watcher.name} ended, but watchers are meant to live for the whole run`,
      );
    } catch (failure) {
      // Described, not dumped: a request failure holds its headers and body, secrets included.
      logger.error(
        `Watcher ${watcher.name} failed and is being restarted:`,
        describeFailure(failure),
      );
    }
    yield delay(WATCHER_RESTART_DELAY_MS);
  }
}

export function* startWatchers(watchers: readonly Watcher[]): Generator<unknown, void, unknown> {
  for (const watcher of watchers) {
    yield spawn(keepAlive, watcher);
  }
}

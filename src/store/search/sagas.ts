import type { PayloadAction } from '@reduxjs/toolkit';
import { Platform } from 'react-native';
import { call, type ForkEffect } from 'redux-saga/effects';

import { latestOnlyPer, type Watcher } from '../runtime';
import { bodyOf } from '../request/answers';
import { send } from '../request/send';
import { DEFAULT_SEARCH_REQUESTER, onSearchRequest, type SearchRequestPayload } from './actions';
import type { SearchAnswer } from './types';

/** What a failed search tells its caller. */
export const SEARCH_FAILURE_TEXT = 'Empty';

export function* handleSearchKey({
  payload: { key, type, page, onSucceed, onFailure },
}: PayloadAction<SearchRequestPayload>): Generator<unknown, void, unknown> {
  const answer = yield* send({
    url: 'search',
    method: 'GET',
    params: { platform: Platform.OS.toLowerCase(), key, type: type ?? '', page: page ?? 1 },
  });
  // Callers walk the answer's keys: a body that is no object counts as a failed search.
  const body = answer.ok ? bodyOf(answer.response) : undefined;
  if (body) {
    if (onSucceed) yield call(onSucceed, body as SearchAnswer);
  } else if (onFailure) {
    yield call(onFailure, SEARCH_FAILURE_TEXT);
  }
}

const requesterOf = ({ payload }: PayloadAction<SearchRequestPayload>): string =>
  payload.requester ?? DEFAULT_SEARCH_REQUESTER;

// A newer search stops the older one of the same requester only: a search of another screen
// must not leave this one waiting for ever.
export function* watchSearchKey(): Generator<ForkEffect, void, unknown> {
  yield latestOnlyPer(onSearchRequest.type, requesterOf, handleSearchKey);
}

export const searchWatchers: Watcher[] = [watchSearchKey];

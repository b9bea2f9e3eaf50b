import type { AxiosResponse } from 'axios';
import { call } from 'redux-saga/effects';

import apiClient from '../../api/apiClient';
import { listField } from './answers';

export type RequestDescription = Parameters<typeof apiClient.request>[0];

export type Answer =
  { ok: true; response: AxiosResponse<unknown> } | { ok: false; failure: unknown };

/** Sends one request through the app's client; a failure comes back as a value, never thrown. */
export function* send(description: RequestDescription): Generator<unknown, Answer, unknown> {
  try {
    const response = (yield call(
      [apiClient, apiClient.request],
      description,
    )) as AxiosResponse<unknown>;
    return { ok: true, response };
  } catch (failure) {
    return { ok: false, failure };
  }
}

/** Fetches one page of a list: the answer's `data`, or an empty list when it fails or holds none. */
export function* fetchList<T>(description: RequestDescription): Generator<unknown, T[], unknown> {
  const answer = yield* send(description);
  return (answer.ok && listField<T>(answer.response)) || [];
}

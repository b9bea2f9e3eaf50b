import type { AxiosResponse } from 'axios';
import { call } from 'redux-saga/effects';

import apiClient from '../../api/apiClient';
import { recordRows } from './answers';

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

/**
 * Fetches one page of a list: the records in the answer's `data` that `keep` accepts, or an
 * empty list when the request fails or the answer holds no list.
 */
export function* fetchList<T>(
  description: RequestDescription,
  keep?: (row: Record<string, unknown>) => boolean,
): Generator<unknown, T[], unknown> {
  const answer = yield* send(description);
  return (answer.ok && recordRows<T>(answer.response, keep)) || [];
}

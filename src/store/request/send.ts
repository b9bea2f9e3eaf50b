import { call } from 'redux-saga/effects';

import apiClient, { type RequestDescription } from '../../api/apiClient';
import { problemOf, type Problem } from '../../api/problem';
import { postMultipart, type UploadOptions } from '../../api/upload';
import { recordRows } from './answers';

export type { RequestDescription } from '../../api/apiClient';
export type { Problem, ProblemKind } from '../../api/problem';
export type { UploadOptions } from '../../api/upload';

/** A successful answer: its parsed JSON body (empty text when there was none) and its status. */
export interface Reply {
  data: unknown;
  status: number;
}

/** The one answer of every call to the server: what it brought, or the problem it met. */
export type Answer = { ok: true; response: Reply } | { ok: false; problem: Problem };

/** Waits for a pending request and sorts its outcome; never throws. */
async function settle(pending: Promise<{ data: unknown; status: number }>): Promise<Answer> {
  try {
    const { data, status } = await pending;
    return { ok: true, response: { data, status } };
  } catch (failure) {
    return { ok: false, problem: problemOf(failure) };
  }
}

/** Sends one request through the app's client, outside a handler (a plain async function). */
export function sendNow(description: RequestDescription): Promise<Answer> {
  return settle(apiClient.request(description));
}

/** Sends a multipart form; like every request it carries the bearer token, unlike them it has no time limit. */
export function sendForm(options: UploadOptions): Promise<Answer> {
  return settle(postMultipart(options));
}

/** Sends one request from a handler; a failure comes back as a value, never thrown. */
export function* send(description: RequestDescription): Generator<unknown, Answer, unknown> {
  return (yield call(sendNow, description)) as Answer;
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

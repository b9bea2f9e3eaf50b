import { isRecord, isRequestFailure } from './failure';

/**
 * What went wrong with a call to the server, sorted once here so that no caller reads an HTTP
 * status or a library error:
 * - `offline`: no connection could be made (no network, a closed port, a connection cut before
 *   the answer);
 * - `timeout`: the server took longer than the request's time limit;
 * - `cancelled`: the caller aborted the request;
 * - `unauthorized`: 401;
 * - `rejected`: another 4xx whose body names the fields it refused (`errors`);
 * - `refused`: any other 4xx;
 * - `server`: 5xx (or any other status outside 2xx);
 * - `unreadable`: an answer whose body is not JSON.
 */
export type ProblemKind =
  | 'offline'
  | 'timeout'
  | 'cancelled'
  | 'unauthorized'
  | 'rejected'
  | 'refused'
  | 'server'
  | 'unreadable';

export interface Problem {
  kind: ProblemKind;
  /** The answer's status, when the server answered. */
  status?: number;
  /** The server's own non-empty `message`, when its body carried one. */
  message?: string;
  /** The server's field errors (`errors` of its body), for a `rejected` answer. */
  errors?: Record<string, unknown>;
  /** The server's JSON object body, when it answered with one. */
  body?: Record<string, unknown>;
}

/** Thrown by the request layer for an answer in 2xx whose body is text that is not JSON. */
export class UnreadableAnswer extends Error {
  constructor(readonly status: number) {
    super(`The answer (status ${status}) is not JSON`);
    this.name = 'UnreadableAnswer';
  }
}

function answered(status: number, data: unknown): Problem {
  const body = isRecord(data) ? data : undefined;
  const message =
    typeof body?.message === 'string' && body.message !== '' ? body.message : undefined;
  const fields = { status, ...(message ? { message } : {}), ...(body ? { body } : {}) };
  if (status === 401) return { kind: 'unauthorized', ...fields };
  if (status >= 400 && status < 500) {
    return isRecord(body?.errors)
      ? { kind: 'rejected', ...fields, errors: body.errors }
      : { kind: 'refused', ...fields };
  }
  return { kind: 'server', ...fields };
}

/** The problem a failed call to the server amounts to. */
export function problemOf(failure: unknown): Problem {
  if (failure instanceof UnreadableAnswer) return { kind: 'unreadable', status: failure.status };
  if (!isRequestFailure(failure)) return { kind: 'offline' };
  const { response, code, message } = failure;
  if (response) return answered(response.status, response.data);
  if (code === 'ERR_CANCELED') return { kind: 'cancelled' };
  // The library says ECONNABORTED both for its own time limit and for a request the platform
  // dropped; only the first is a time-out.
  if (code === 'ETIMEDOUT' || (code === 'ECONNABORTED' && /timeout/i.test(message))) {
    return { kind: 'timeout' };
  }
  if (code === 'ERR_BAD_RESPONSE') return { kind: 'unreadable' };
  return { kind: 'offline' };
}

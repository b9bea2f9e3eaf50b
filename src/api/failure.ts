import type { AxiosError } from 'axios';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * A failure of the request layer, with the answer when the server gave one: the library's own
 * mark, read here so that telling failures apart does not load the library at start.
 */
export function isRequestFailure(value: unknown): value is AxiosError<unknown> {
  return isRecord(value) && value.isAxiosError === true;
}

/** A short description of a failure for the log: never its request, headers or body. */
export function describeFailure(failure: unknown): string {
  if (isRequestFailure(failure)) {
    const status = failure.response?.status;
    return `${failure.config?.url ?? ''}: ${status ? `status ${status}` : (failure.code ?? failure.message)}`;
  }
  if (failure instanceof Error) return failure.stack ?? `${failure.name}: ${failure.message}`;
  return String(failure);
}

export { isRecord };

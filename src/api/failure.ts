import { isAxiosError } from 'axios';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The server's JSON body of a failed request, or undefined when there was no answer (or no object in it). */
export function failureBody(failure: unknown): Record<string, unknown> | undefined {
  const data = isAxiosError(failure) ? failure.response?.data : undefined;
  return isRecord(data) ? data : undefined;
}

/** A short description of a failure for the log: never its request, headers or body. */
export function describeFailure(failure: unknown): string {
  if (isAxiosError(failure)) {
    const status = failure.response?.status;
    return `${failure.config?.url ?? ''}: ${status ? `status ${status}` : (failure.code ?? failure.message)}`;
  }
  if (failure instanceof Error) return failure.stack ?? `${failure.name}: ${failure.message}`;
  return String(failure);
}

export { isRecord };

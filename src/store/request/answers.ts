import { isRecord, isRequestFailure } from '../../api/failure';

// A JSON object: the only kind of row that screens can read fields of.
export { isRecord };

/** Shown to a caller when a failed request brings no message of the server's own. */
export const DEFAULT_FAILURE_MESSAGE = 'Something went wrong, please try again';

type Body = Record<string, unknown>;

/** The answer's body when it is a JSON object; anything else (empty, text, list) reads as none. */
export function bodyOf(answer: { data?: unknown } | undefined): Body | undefined {
  const body = answer?.data;
  return isRecord(body) ? body : undefined;
}

/** A list field of an answer's body, or undefined when the body holds no list there. */
export function listField<T>(
  answer: { data?: unknown } | undefined,
  field = 'data',
): T[] | undefined {
  const value = bodyOf(answer)?.[field];
  return Array.isArray(value) ? (value as T[]) : undefined;
}

/**
 * The rows of a list field that are records, or undefined when the body holds no list there.
 * Screens read fields of every row, so one null or number in the list would break them.
 */
export function recordRows<T>(
  answer: { data?: unknown } | undefined,
  keep: (row: Body) => boolean = () => true,
): T[] | undefined {
  return listField<unknown>(answer)?.filter((row) => isRecord(row) && keep(row)) as T[] | undefined;
}

/** The server's own message of a failed request, if its answer carries one. */
export function serverMessage(failure: unknown): string | undefined {
  if (!isRequestFailure(failure)) return undefined;
  const message = bodyOf(failure.response)?.message;
  return typeof message === 'string' && message ? message : undefined;
}

/** The server's own message of a failed request, else the default text. */
export function failureMessage(failure: unknown): string {
  return serverMessage(failure) ?? DEFAULT_FAILURE_MESSAGE;
}

/**
 * Ids and other values put into a request path, encoded so that they stay one segment. "." and
 * ".." are dot segments however they are written ("%2E" too), which an address parser resolves
 * by walking up; their dots are encoded twice, so they stay a segment that names nothing.
 */
export function pathSegment(value: unknown): string {
  const segment = encodeURIComponent(String(value));
  return segment === '.' || segment === '..' ? '%252E'.repeat(segment.length) : segment;
}

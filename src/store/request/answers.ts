import { isRecord } from '../../api/failure';
import type { Problem } from '../../api/problem';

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

/** What a failure says when the connection could not be made. */
export const OFFLINE_TEXT = 'You are offline';
/** What a failure says when the server took too long. */
export const TIMEOUT_TEXT = 'The server is not answering';

/**
 * What a failure can tell the user: the server's own message, else, for a failure of the
 * connection, that it is the connection (worth another try later) and not a refusal.
 */
export function problemText(problem: Problem): string | undefined {
  if (problem.message) return problem.message;
  if (problem.kind === 'offline') return OFFLINE_TEXT;
  if (problem.kind === 'timeout') return TIMEOUT_TEXT;
  return undefined;
}

/** What a failure tells the user, else the default text. */
export function failureMessage(problem: Problem): string {
  return problemText(problem) ?? DEFAULT_FAILURE_MESSAGE;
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

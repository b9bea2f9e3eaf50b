import type { OperationOutcome, UserRecord } from '../../../store/user/types';
import { failed } from '../../users/failureBanner';

/** The route type of the list of users that a user follows; any other type lists followers. */
export const FOLLOWER = 'follower';

export const followListTitle = (type: string | undefined): string =>
  type === FOLLOWER ? 'List Follower' : 'List Follow me';

/** Whether a route's user id (a number, or a text from an address) names the signed-in user. */
export function isSignedInUser(
  userId: number | string | undefined,
  me: UserRecord | null | undefined,
): boolean {
  return (
    userId !== undefined &&
    me?.ID !== undefined &&
    me.ID !== null &&
    String(userId) === String(me.ID)
  );
}

/** The key of a user row: its `ID` as text (its position for the rare row without one). */
export const userRowKey = (row: UserRecord, index: number): string =>
  row.ID === undefined || row.ID === null ? `row_${index}` : String(row.ID);

/** Request rows are keyed by position: one sender may stand in the list only once anyway. */
export const requestRowKey = (_row: unknown, index: number): string => `request_${index}`;

export const withoutUser = (rows: UserRecord[], id: number): UserRecord[] =>
  rows.filter((row) => row.ID !== id);

/**
 * Puts a row that was taken out back where it stood (at the end when the list has grown
 * shorter), unless the list holds that user again by now, as after a refresh.
 */
export function putBack(rows: UserRecord[], row: UserRecord, index: number): UserRecord[] {
  if (rows.some((held) => held.ID === row.ID)) return rows;
  const at = Math.max(0, Math.min(index, rows.length));
  return [...rows.slice(0, at), row, ...rows.slice(at)];
}

/** Where a received friend request stands on its row. */
export const RequestState = {
  WAITING: 0,
  ACCEPTING: 1,
  ACCEPTED: 2,
  DECLINGING: 3,
  DECLINED: 4,
} as const;
export type RequestState = (typeof RequestState)[keyof typeof RequestState];

export type RequestAnswer = 'accept' | 'decline';

export const answering = (answer: RequestAnswer): RequestState =>
  answer === 'accept' ? RequestState.ACCEPTING : RequestState.DECLINGING;

/** Once the server has answered: done, or back to the two buttons when it refused. */
export function answered(answer: RequestAnswer, outcome: OperationOutcome): RequestState {
  if (failed(outcome)) return RequestState.WAITING;
  return answer === 'accept' ? RequestState.ACCEPTED : RequestState.DECLINED;
}

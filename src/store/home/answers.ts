import type { PayloadAction } from '@reduxjs/toolkit';

import { bodyOf } from '../user/answers';

export type Handler<P> = (action: PayloadAction<P>) => Generator<unknown, void, unknown>;

type Record = { [field: string]: unknown };

/** A server record is usable only as an object with an id: it is found and addressed by it. */
export const recordWithId = <T extends { id: unknown }>(value: unknown): T | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && (value as Record).id !== undefined
    ? (value as T)
    : undefined;

/** Whether an answer came with any content; an empty answer confirms nothing. */
export const hasBody = (answer: { data?: unknown }): boolean =>
  answer.data !== undefined && answer.data !== null && answer.data !== '';

/** The answer's `message` for the user, or "" when it holds none. */
export const messageOf = (answer: { data?: unknown }): string => {
  const message = bodyOf(answer)?.message;
  return typeof message === 'string' ? message : '';
};

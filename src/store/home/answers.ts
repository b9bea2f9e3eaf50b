import type { PayloadAction } from '@reduxjs/toolkit';

import { bodyOf, listField } from '../request/answers';

export type Handler<P> = (action: PayloadAction<P>) => Generator<unknown, void, unknown>;

type Fields = { [field: string]: unknown };

const isObject = (value: unknown): boolean =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A server record is usable only as an object with an id: it is found and addressed by it. */
export const recordWithId = <T extends { id: unknown }>(value: unknown): T | undefined =>
  isObject(value) && (value as Fields).id !== undefined ? (value as T) : undefined;

/** Whether an answer came with any content; an empty answer confirms nothing. */
export const hasBody = (answer: { data?: unknown }): boolean =>
  answer.data !== undefined && answer.data !== null && answer.data !== '';

/** The answer's `message` for the user, or "" when it holds none. */
export const messageOf = (answer: { data?: unknown }): string => {
  const message = bodyOf(answer)?.message;
  return typeof message === 'string' ? message : '';
};

/**
 * The records in the answer's `data` list, or undefined when it holds no list. Anything in the
 * list that is no object is dropped: screens read fields of every row and would fail on it.
 */
export const recordsOf = <T>(answer: { data?: unknown }): T[] | undefined =>
  listField<unknown>(answer)?.filter(isObject) as T[] | undefined;

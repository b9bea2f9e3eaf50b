import { isRecord } from '../../store/request/answers';
import type { VideoRecord } from '../../store/home/types';
import type { SearchAnswer } from '../../store/search/types';
import type { UserRecord } from '../../store/user/types';

/** The users section shows this many; "View All" lists the rest. */
export const USERS_SHOWN = 5;

export const USERS_KEY = 'users';

export type ListType = 'user' | 'video';

export interface SearchSection {
  key: string;
  /** Only the records of the kind's list; an answer's key without a list has none. */
  entries: Record<string, unknown>[];
}

const recordsOf = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter(isRecord) : [];

/** One section per key of the answer, in the answer's order. */
export function sectionsOf(answer: SearchAnswer): SearchSection[] {
  return Object.keys(answer).map((key) => ({ key, entries: recordsOf(answer[key]) }));
}

/** The kind "View All" lists for a section: users for "users", videos for every other key. */
export const listTypeOf = (key: string): ListType => (key === USERS_KEY ? 'user' : 'video');

/** The records of one kind in a page of the full list. */
export function rowsOf(answer: SearchAnswer, type: 'user'): UserRecord[];
export function rowsOf(answer: SearchAnswer, type: 'video'): VideoRecord[];
export function rowsOf(answer: SearchAnswer, type: ListType): UserRecord[] | VideoRecord[] {
  return recordsOf(type === 'user' ? answer.users : answer.videos) as UserRecord[] | VideoRecord[];
}

/**
 * A row's key: its `id`, else its `ID`. Videos of the two catalogues share ids, so a record that
 * names its catalogue has it in front.
 */
export function entryKey(entry: Record<string, unknown>, index: number): string {
  const id = entry.id ?? entry.ID;
  if (typeof id !== 'number' && typeof id !== 'string') return `row-${index}`;
  return typeof entry.type === 'string' && entry.type ? `${entry.type}-${id}` : String(id);
}

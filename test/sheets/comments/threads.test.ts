/*
 * Checks the list operations behind the comment sheet: placing a newly accepted comment, joining
 * pages, deciding whether to ask for another page and wording a comment's age. They are called
 * directly on small hand-made lists, and the results are mostly compared by id, because order and
 * nesting are what matter.
 */
import type { CommentRecord } from '../../../src/store/home/types';
import {
  appendPage,
  elapsedSince,
  insertComment,
  mayLoadMore,
} from '../../../src/sheets/comments/threads';

const me = { ID: 1, display_name: 'Me' };
/**
 * Without replies the `children` key is left out altogether, so thread 2 below stands for a
 * comment that has no list to add to yet.
 */
const thread = (id: number, children?: CommentRecord[]): CommentRecord => ({
  id,
  user_id: 2,
  comment: `thread ${id}`,
  ...(children ? { children } : {}),
});

describe('inserting a comment the server accepted', () => {
  // A function, so that each call builds a fresh list: the untouched copy is what shows below that
  // inserting did not change its input.
  const loaded = () => [thread(1, [{ id: 11, parent_id: 1 }]), thread(2)];

  // Each inner list is a top-level id followed by its reply ids, so [1, 60, 11] means that reply
  // 60 stands above the older 11.
  test.each<[string, CommentRecord, (number | string)[][]]>([
    ['a top-level comment goes first', { id: 50, user_id: 2 }, [[50], [1, 11], [2]]],
    ['a reply goes to the top of its thread', { id: 60, parent_id: 1 }, [[1, 60, 11], [2]]],
    [
      'a first reply starts the replies',
      { id: 61, parent_id: 2 },
      [
        [1, 11],
        [2, 61],
      ],
    ],
    [
      'a parent id given as text finds its thread',
      { id: 62, parent_id: '2' },
      [
        [1, 11],
        [2, 62],
      ],
    ],
  ])('%s', (_case, created, shape) => {
    const before = loaded();
    const after = insertComment(before, created, me);
    expect(after.map((c) => [c.id, ...(c.children ?? []).map((r) => r.id)])).toEqual(shape);
    // The rows drawn from the old list keep what they showed.
    expect(before).toEqual(loaded());
  });

  test('a reply whose thread is not loaded changes nothing', () => {
    const before = loaded();
    // The very same array must come back, not an equal copy.
    expect(insertComment(before, { id: 70, parent_id: 999 }, me)).toBe(before);
  });

  test.each<[string, CommentRecord, unknown]>([
    ['the own comment gets the signed-in user', { id: 50, user_id: 1 }, me],
    ['another author keeps theirs', { id: 50, user_id: 2, user: { ID: 2 } }, { ID: 2 }],
  ])('%s', (_case, created, user) => {
    expect(insertComment([], created, me)[0].user).toEqual(user);
  });
});

describe('paging', () => {
  // Among these counts only 20 and 40, whole multiples of 20, offer more. An empty list does not,
  // though 0 divides evenly as well.
  test.each([
    [0, false],
    [19, false],
    [20, true],
    [21, false],
    [40, true],
  ])('%i loaded comments offer another page: %s', (loaded, offered) => {
    expect(mayLoadMore(loaded)).toBe(offered);
  });

  test('a later page adds only the comments not shown yet', () => {
    // Comment 2 is in both pages: it keeps its place from the first, and only 1 is added behind
    // it.
    expect(appendPage([thread(3), thread(2)], [thread(2), thread(1)]).map((c) => c.id)).toEqual([
      3, 2, 1,
    ]);
  });
});

describe('the age of a comment', () => {
  const now = new Date('2024-05-01T12:00:00Z');

  // The ages are measured against the fixed `now`, not the clock. A missing or unreadable date
  // gives an empty text instead of an error.
  test.each<[unknown, string]>([
    ['2024-05-01T11:55:00Z', '5 minutes'],
    ['2024-04-29T12:00:00Z', '2 days'],
    ['not a date', ''],
    [undefined, ''],
  ])('%j reads %j', (updatedAt, shown) => {
    expect(elapsedSince(updatedAt, now)).toBe(shown);
  });
});

// One function a module: the package's index would bring all of date-fns into the bundle.
import { formatDistanceStrict } from 'date-fns/formatDistanceStrict';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { cloneObject } from '../../common/helpers';
import type { CommentRecord } from '../../store/home/types';
import type { UserRecord } from '../../store/user/types';

/** Comments come 20 top-level ones to a page. */
export const COMMENT_PAGE_SIZE = 20;

/** Whether a comment is a reply: it names the top-level comment it belongs to. */
export const isReply = (comment: CommentRecord): boolean =>
  comment.parent_id !== undefined && comment.parent_id !== null && comment.parent_id !== '';

/**
 * Another page may follow while the loaded top-level comments fill whole pages; none is offered
 * before anything is loaded.
 */
export const mayLoadMore = (loaded: number): boolean =>
  loaded > 0 && loaded % COMMENT_PAGE_SIZE === 0;

/** A later page behind the loaded comments; a comment shown already is not shown twice. */
export function appendPage(
  comments: readonly CommentRecord[],
  page: readonly CommentRecord[],
): CommentRecord[] {
  const shown = new Set(comments.map((comment) => comment.id));
  return [...comments, ...page.filter((comment) => !shown.has(comment.id))];
}

/**
 * The comments after the server accepted `created`: a reply goes to the top of its thread (in a
 * copy, so that rows drawn from the old list see a change), a top-level comment to the top of
 * the list, with the signed-in user's own record when it is theirs. A reply whose thread is not
 * loaded changes nothing.
 */
export function insertComment(
  comments: readonly CommentRecord[],
  created: CommentRecord,
  me: UserRecord,
): readonly CommentRecord[] {
  if (!isReply(created)) {
    const own = me.ID !== undefined && created.user_id === me.ID;
    return [own ? { ...created, user: me } : created, ...comments];
  }
  // Ids may come as numbers or texts: the thread is found by either.
  const at = comments.findIndex((thread) => String(thread.id) === String(created.parent_id));
  if (at === -1) return comments;
  const copy = cloneObject([...comments]);
  const thread = copy[at];
  thread.children = [created, ...(Array.isArray(thread.children) ? thread.children : [])];
  return copy;
}

/** The replies of a thread that can be drawn as rows. */
export const repliesOf = (thread: CommentRecord): CommentRecord[] =>
  Array.isArray(thread.children)
    ? thread.children.filter((reply) => reply !== null && typeof reply === 'object')
    : [];

/** What the thread's expand button says: "View 1 reply", "View 3 replies". */
export const viewRepliesText = (count: number): string =>
  `View ${count} ${count === 1 ? 'reply' : 'replies'}`;

/** The expand button as drawn, after a short rule: " ⎯⎯   View 3 replies". */
export const viewRepliesLabel = (count: number): string => ` ⎯⎯   ${viewRepliesText(count)}`;

/** The time since the comment's last change in words ("5 minutes"); empty for no readable time. */
export function elapsedSince(updatedAt: unknown, now: Date = new Date()): string {
  if (typeof updatedAt !== 'string' || !updatedAt) return '';
  const date = parseISO(updatedAt);
  return isValid(date) ? formatDistanceStrict(date, now) : '';
}

/** The names that may stand after an "@" in the loaded comments: their authors'. */
export function authorNames(comments: readonly CommentRecord[]): string[] {
  const names = new Set<string>();
  const add = (comment: CommentRecord) => {
    const name = comment.user?.display_name;
    if (typeof name === 'string' && name) names.add(name);
  };
  for (const thread of comments) {
    add(thread);
    repliesOf(thread).forEach(add);
  }
  return [...names];
}

import type { ShortcutPress } from '../../platform/shortcutKeys';

/** What a key does on the feed, beyond the pager's own keys (arrows, page keys, space). */
export type FeedKeyAction = 'mute' | 'like' | 'comments' | 'help';

const ACTIONS: Record<string, FeedKeyAction> = {
  m: 'mute',
  l: 'like',
  c: 'comments',
  '?': 'help',
};

/**
 * The feed's action for a key press, or null: none for a key being typed, for one meant for an
 * open sheet or dialog, or for one with Ctrl, Alt or Meta (the browser's own, as Ctrl+C).
 */
export function feedKeyAction(press: ShortcutPress): FeedKeyAction | null {
  if (press.typing || press.overlayOpen || press.withCommandKey) return null;
  return ACTIONS[press.key.toLowerCase()] ?? null;
}

/** The keys the help lists, in its order. */
export const FEED_KEYS: readonly { keys: string; does: string }[] = [
  { keys: '↓ or Page Down', does: 'Next video' },
  { keys: '↑ or Page Up', does: 'Previous video' },
  { keys: 'Space', does: 'Pause or play' },
  { keys: 'M', does: 'Sound on or off' },
  { keys: 'L', does: 'Like or unlike' },
  { keys: 'C', does: 'Comments' },
  { keys: '?', does: 'These keys' },
  { keys: 'Escape', does: 'Close' },
];

/** A key's command for the page in view; each new `seq` is one press. */
export interface FeedKeyCommand {
  action: 'like' | 'comments';
  seq: number;
}

/** The page one step from `from` in a feed of `count` pages, or null past either end. */
export function steppedPage(from: number, step: 1 | -1, count: number): number | null {
  const target = from + step;
  return target >= 0 && target < count ? target : null;
}

/**
 * Which pages of the feed hold a player. The page in view plays; the next one has its source
 * loaded and rests paused on its first frame, so a swipe shows it at once; the previous one keeps
 * its player for a swipe back. Every other page shows its thumbnail with no source attached, so
 * however long the list, at most three players hold a source.
 */
export type PageRole = 'play' | 'preload' | 'keep' | 'thumbnail';

/**
 * `around` is the page the window was last laid out for: one page away from the one that plays
 * (just swiped to), the window stays as it was, so the swipe only starts a player that is loaded
 * already, and the players of the new neighbours are made in a later render. Any other distance
 * (a jump) lays the window out around the page that plays at once.
 */
export function pageRole(
  position: number,
  playing: number,
  preload: boolean,
  around: number = playing,
): PageRole {
  if (position === playing) return 'play';
  if (!preload) return 'thumbnail';
  const centre = Math.abs(around - playing) === 1 ? around : playing;
  if (Math.abs(position - centre) > 1) return 'thumbnail';
  return position > playing ? 'preload' : 'keep';
}

export const holdsPlayer = (role: PageRole): boolean => role !== 'thumbnail';

/**
 * Which pages of the feed hold a player. The page in view plays; the next one has its source
 * loaded and rests paused on its first frame, so a swipe shows it at once; the previous one keeps
 * its player for a swipe back. Every other page shows its thumbnail with no source attached, so
 * however long the list, at most three players hold a source.
 */
export type PageRole = 'play' | 'preload' | 'keep' | 'thumbnail';

export function pageRole(position: number, playing: number, preload: boolean): PageRole {
  if (position === playing) return 'play';
  if (!preload) return 'thumbnail';
  if (position === playing + 1) return 'preload';
  if (position === playing - 1) return 'keep';
  return 'thumbnail';
}

export const holdsPlayer = (role: PageRole): boolean => role !== 'thumbnail';

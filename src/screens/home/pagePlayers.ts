import type { VideoPlayerHandle } from '../../platform/video/types';

/**
 * The players of the feed's pages by position, so that a key or the wheel can start the page it
 * chose at once, before the feed draws the move (the next page's player is loaded and paused).
 */
export function createPagePlayers() {
  const handles = new Map<number, VideoPlayerHandle>();
  return {
    /** Keeps `handle` as page `index`'s player; the function returned lets go of it. */
    hold(index: number, handle: VideoPlayerHandle): () => void {
      handles.set(index, handle);
      return () => {
        // A newer player of the same page may have taken its place already.
        if (handles.get(index) === handle) handles.delete(index);
      };
    },
    /** Starts page `index`'s player, when it has one. */
    play(index: number): void {
      handles.get(index)?.play();
    },
  };
}

export type PagePlayers = ReturnType<typeof createPagePlayers>;

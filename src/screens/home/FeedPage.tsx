import { createContext, useCallback, useContext } from 'react';

import type { VideoPlayerHandle } from '../../platform/video/types';
import { ItemVideo, type ItemVideoProps } from './ItemVideo';
import { createPagePlayers, type PagePlayers } from './pagePlayers';
import { pageRole } from './preloadWindow';

/**
 * Where the feed stands: the page that plays, and the page the preload window is laid out for;
 * and the pages' players, which a move starts ahead of its render.
 */
export interface FeedWindow {
  playing: number;
  around: number;
  preload: boolean;
  players: PagePlayers;
}

/**
 * The feed's window reaches its pages through this context, not through the list's props: a move
 * of the playing index then renders neither the list nor its cells, only the pages' light
 * wrappers, and of those pages only the ones whose role changes draw again (`samePage`).
 */
export const FeedWindowContext = createContext<FeedWindow>({
  playing: 0,
  around: 0,
  preload: true,
  players: createPagePlayers(),
});

export type FeedPageProps = Omit<ItemVideoProps, 'indexPlay' | 'role' | 'playerRef'>;

/** A page of the feed in its place in the window. */
export function FeedPage(props: FeedPageProps) {
  const { playing, around, preload, players } = useContext(FeedWindowContext);
  const { index } = props;
  const playerRef = useCallback(
    (handle: VideoPlayerHandle | null) => (handle ? players.hold(index, handle) : undefined),
    [players, index],
  );
  return (
    <ItemVideo
      {...props}
      indexPlay={playing}
      role={pageRole(index, playing, preload, around)}
      playerRef={playerRef}
    />
  );
}

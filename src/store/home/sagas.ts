import type { Watcher } from '../runtime';

export const videoDetailWatchers: Watcher[] = [];
export const videoWatchers: Watcher[] = [];

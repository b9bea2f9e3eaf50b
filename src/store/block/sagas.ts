import type { Watcher } from '../runtime';

export const blockWatchers: Watcher[] = [];

import type { Watcher } from '../runtime';

export const searchWatchers: Watcher[] = [];

import type { Watcher } from '../runtime';

export const quotaWatchers: Watcher[] = [];

import type { Watcher } from '../runtime';

export const configWatchers: Watcher[] = [];

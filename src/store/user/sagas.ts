import type { Watcher } from '../runtime';

export const userWatchers: Watcher[] = [];
export const likersWatchers: Watcher[] = [];
export const followerWatchers: Watcher[] = [];
export const friendWatchers: Watcher[] = [];

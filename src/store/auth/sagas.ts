import type { Watcher } from '../runtime';

export const authWatchers: Watcher[] = [];
export const resetPasswordWatchers: Watcher[] = [];

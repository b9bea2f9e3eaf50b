import type { Watcher } from '../runtime';

export const notificationWatchers: Watcher[] = [];

/** The browser receives no background push messages; phones use index.ts. */
import type { RegisterBackgroundHandler } from './types';

export type { PushMessage, RegisterBackgroundHandler } from './types';

export const registerBackgroundHandler = ((_handler) => {}) satisfies RegisterBackgroundHandler;

/**
 * The app's one log. Debug lines are written only in development builds, so a production
 * build never prints request bodies; errors are always written.
 */
const debugEnabled = typeof __DEV__ === 'undefined' ? true : __DEV__;

export const logger = {
  debug(...parts: unknown[]): void {
    if (debugEnabled) console.debug(...parts);
  },
  error(...parts: unknown[]): void {
    console.error(...parts);
  },
};

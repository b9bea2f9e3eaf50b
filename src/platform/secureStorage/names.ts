/**
 * Where the browser's encrypted storage keeps what it holds. Also read by the page's early start
 * (scripts/earlyStart.mjs), which opens a saved sign-in before the app's code arrives.
 */
export const SECURE_DATABASE = 'korvane-secure-storage';
export const SECURE_KEY_STORE = 'keys';
export const SEALING_KEY_NAME = 'sealing-key';
/** The prefix of its sealed values in localStorage, apart from the plain storage's keys. */
export const SECURE_VALUE_PREFIX = 'secure.';

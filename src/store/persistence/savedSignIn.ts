/**
 * Where the browser keeps the saved sign-in, for the page's early start (scripts/earlyStart.mjs,
 * given these at build time): it opens the sealed copy of the saved state to ask for the
 * viewer's first feed page with their token before the app's code arrives.
 */
import { KEY_PREFIX } from 'redux-persist';

import { SIGNED_IN_KEY } from '../../platform/earlyStart/page';
import {
  SEALING_KEY_NAME,
  SECURE_DATABASE,
  SECURE_KEY_STORE,
  SECURE_VALUE_PREFIX,
} from '../../platform/secureStorage/names';

/** The saved state's key; it holds the sign-in branch only. */
export const SAVED_STATE_KEY = 'root';

export const SAVED_SIGN_IN = {
  /** "1" signed in at the last start, "0" signed out: a "0" skips opening the sealed copy. */
  mark: SIGNED_IN_KEY,
  /** localStorage's key of the sealed saved state (redux-persist's text of it). */
  sealedState: `${SECURE_VALUE_PREFIX}${KEY_PREFIX}${SAVED_STATE_KEY}`,
  /** The branch of the saved state that holds the token, as its own JSON text. */
  branch: 'authReducer',
  database: SECURE_DATABASE,
  keyStore: SECURE_KEY_STORE,
  sealingKey: SEALING_KEY_NAME,
} as const;

export type SavedSignIn = typeof SAVED_SIGN_IN;

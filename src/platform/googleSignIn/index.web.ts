/**
 * Google sign-in in the browser: not offered (the sign-in screens show no Google block there).
 * Phones use index.ts, the native Google Sign-In SDK.
 */
import type { GoogleSignInConfig, GoogleSignInFacility } from './types';

export type { GoogleSignInConfig, GoogleSignInFacility, GoogleSignInResult } from './types';

export const googleSignIn = {
  available: false,
  configure(_config: GoogleSignInConfig) {},
  async signIn() {
    return { kind: 'failed', error: new Error('Google sign-in is not available in the browser') };
  },
  async signOut() {},
} satisfies GoogleSignInFacility;

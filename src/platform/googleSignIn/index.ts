/**
 * Google sign-in on phones, through the native Google Sign-In SDK. The browser build uses
 * index.web.ts, which reports the facility as unavailable.
 */
import { logger } from '../../common/logger';
import type { GoogleSignInFacility, GoogleSignInResult } from './types';

export type { GoogleSignInConfig, GoogleSignInFacility, GoogleSignInResult } from './types';

type Sdk = typeof import('@react-native-google-signin/google-signin');

let sdk: Sdk | null | undefined;

/**
 * The SDK, loaded on first use: its module throws at load time where the native part is missing
 * (a development client without it, unit tests), and that must not take the sign-in screens down.
 */
function loadSdk(): Sdk | null {
  if (sdk === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      sdk = require('@react-native-google-signin/google-signin') as Sdk;
    } catch (error) {
      logger.error('Google Sign-In is not part of this build', error);
      sdk = null;
    }
  }
  return sdk;
}

/** Sorts a rejection of the SDK into the failures the screens tell apart. */
export function classifyGoogleError(
  error: unknown,
  { isErrorWithCode, statusCodes }: Sdk,
): GoogleSignInResult {
  if (isErrorWithCode(error)) {
    switch (error.code) {
      case statusCodes.SIGN_IN_CANCELLED:
        return { kind: 'cancelled' };
      case statusCodes.IN_PROGRESS:
        return { kind: 'inProgress' };
      case statusCodes.PLAY_SERVICES_NOT_AVAILABLE:
        return { kind: 'playServicesNotAvailable' };
    }
  }
  return { kind: 'failed', error };
}

/** Configured without a web client id: a build without Google sign-in's settings. */
let withoutClientId = false;

export const googleSignIn = {
  available: true,
  configure({ webClientId, offlineAccess }) {
    withoutClientId = !webClientId;
    loadSdk()?.GoogleSignin.configure({ webClientId, offlineAccess });
  },
  async signIn() {
    // Without the client id (EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID) no ID token could come back: fail
    // before the account chooser asks for an account that cannot be used.
    if (withoutClientId) {
      return { kind: 'failed', error: new Error('Google sign-in is not set up in this build') };
    }
    const loaded = loadSdk();
    if (!loaded)
      return { kind: 'failed', error: new Error('Google Sign-In is not part of this build') };
    const { GoogleSignin } = loaded;
    try {
      // Without Play services the sign-in screens tell the user themselves; Google's own update
      // dialog on top of that message would say it twice.
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: false });
      const response = await GoogleSignin.signIn();
      if (response.type === 'cancelled') return { kind: 'cancelled' };
      const { idToken, user } = response.data;
      // Without a web client id the SDK answers no ID token, which the server could not check.
      if (!idToken) return { kind: 'failed', error: new Error('Google answered no ID token') };
      return { kind: 'success', idToken, email: user.email };
    } catch (error) {
      return classifyGoogleError(error, loaded);
    }
  },
  async signOut() {
    try {
      await loadSdk()?.GoogleSignin.signOut();
    } catch (error) {
      // Nobody signed in, or the SDK not ready: either way the next sign-in asks for an account.
      logger.debug('Google sign-out failed', error);
    }
  },
} satisfies GoogleSignInFacility;

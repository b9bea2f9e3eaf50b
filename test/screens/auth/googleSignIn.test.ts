// The facility itself, not the browser twin every screen test gets.
jest.unmock('../../../src/platform/googleSignIn');

import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { googleSignIn } from '../../../src/platform/googleSignIn';
import { googleSignIn as browserGoogleSignIn } from '../../../src/platform/googleSignIn/index.web';

// Jest hoists this call above the imports, so both the facility and this test get the fake SDK.
// For the same reason the factory builds all it needs inside itself and uses nothing from the file
// but `jest`.
jest.mock('@react-native-google-signin/google-signin', () => {
  // The cases below reject with these strings. `DEVELOPER_ERROR` is not in the table, which makes
  // it the "any other code" case.
  const statusCodes = {
    SIGN_IN_CANCELLED: '12501',
    IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
    SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
  };
  return {
    statusCodes,
    // Any object with a `code` property passes, so errors made by `coded` do and a plain `Error`
    // does not.
    isErrorWithCode: (error: unknown) =>
      typeof error === 'object' && error !== null && 'code' in error,
    GoogleSignin: {
      configure: jest.fn(),
      hasPlayServices: jest.fn(async () => true),
      signIn: jest.fn(),
      signOut: jest.fn(async () => null),
    },
  };
});

const sdk = jest.mocked(GoogleSignin);
const coded = (code: string) => Object.assign(new Error(code), { code });

/**
 * `as const` keeps `type` the literal 'success'; widened to `string` it would no longer fit the
 * SDK's answer type in `mockResolvedValue`.
 */
const account = {
  type: 'success' as const,
  data: {
    idToken: 'id-token-1',
    serverAuthCode: 'code',
    scopes: [],
    user: {
      id: '1',
      name: 'Ada',
      email: 'ada@example.com',
      photo: null,
      familyName: null,
      givenName: null,
    },
  },
};

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks forgets the calls but keeps the implementations, so a rejected Play services
  // check from one test would fail the next one's sign-in. `signIn` is not reset here: a test that
  // gets that far sets its own answer.
  sdk.hasPlayServices.mockResolvedValue(true);
});

describe('Google sign-in on phones', () => {
  test('passes the web client id and offline access to the SDK', () => {
    // The id set here outlives the test, since clearing mocks does not touch the facility. The
    // sign-in tests that follow do not configure it themselves and run on this id.
    googleSignIn.configure({ webClientId: 'web-id', offlineAccess: true });
    expect(sdk.configure).toHaveBeenCalledWith({ webClientId: 'web-id', offlineAccess: true });
  });

  test('answers the ID token and the e-mail address of the chosen account', async () => {
    sdk.signIn.mockResolvedValue(account);
    await expect(googleSignIn.signIn()).resolves.toEqual({
      kind: 'success',
      idToken: 'id-token-1',
      email: 'ada@example.com',
    });
  });

  test('reports a closed account chooser as cancelled', async () => {
    sdk.signIn.mockResolvedValue({ type: 'cancelled', data: null });
    await expect(googleSignIn.signIn()).resolves.toEqual({ kind: 'cancelled' });
  });

  test.each([
    ['the cancel code', 'sign-in', '12501', 'cancelled'],
    ['a sign-in already running', 'sign-in', 'ASYNC_OP_IN_PROGRESS', 'inProgress'],
    [
      'missing Play services at the check',
      'check',
      'PLAY_SERVICES_NOT_AVAILABLE',
      'playServicesNotAvailable',
    ],
    [
      'missing Play services at sign-in',
      'sign-in',
      'PLAY_SERVICES_NOT_AVAILABLE',
      'playServicesNotAvailable',
    ],
    ['any other code', 'sign-in', 'DEVELOPER_ERROR', 'failed'],
  ])('tells apart %s', async (_case, where, code, kind) => {
    // The same code can come from either SDK call, and both routes must end in the same kind. The
    // promise resolves in every case: callers read `kind` and need no catch.
    if (where === 'check') sdk.hasPlayServices.mockRejectedValue(coded(code));
    else sdk.signIn.mockRejectedValue(coded(code));
    await expect(googleSignIn.signIn()).resolves.toMatchObject({ kind });
  });

  test('does not open the chooser without Play services', async () => {
    sdk.hasPlayServices.mockRejectedValue(coded('PLAY_SERVICES_NOT_AVAILABLE'));
    await googleSignIn.signIn();
    expect(sdk.signIn).not.toHaveBeenCalled();
  });

  test("checks for Play services without Google's update dialog", async () => {
    sdk.signIn.mockResolvedValue(account);
    await googleSignIn.signIn();
    expect(sdk.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: false });
  });

  test('treats an answer without an ID token as a failure', async () => {
    // The spread builds a new answer, leaving the shared `account` with its token for other tests.
    sdk.signIn.mockResolvedValue({ ...account, data: { ...account.data, idToken: null } });
    await expect(googleSignIn.signIn()).resolves.toMatchObject({ kind: 'failed' });
  });

  test('a build without a web client id fails at once, without the account chooser', async () => {
    googleSignIn.configure({ webClientId: '', offlineAccess: true });
    try {
      await expect(googleSignIn.signIn()).resolves.toMatchObject({ kind: 'failed' });
      // Neither SDK call may happen, so the id has to be looked at before the Play services check.
      expect(sdk.hasPlayServices).not.toHaveBeenCalled();
      expect(sdk.signIn).not.toHaveBeenCalled();
    } finally {
      // Put back even when an expectation throws; otherwise the empty id would make later sign-ins
      // fail for the wrong reason.
      googleSignIn.configure({ webClientId: 'web-id', offlineAccess: true });
    }
  });

  test('a failing sign-out does not reject', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    sdk.signOut.mockRejectedValue(coded('SIGN_IN_REQUIRED'));
    await expect(googleSignIn.signOut()).resolves.toBeUndefined();
  });
});

describe('Google sign-in in the browser', () => {
  test('is unavailable and never reaches the SDK', async () => {
    expect(browserGoogleSignIn.available).toBe(false);
    browserGoogleSignIn.configure({ webClientId: 'web-id', offlineAccess: true });
    await expect(browserGoogleSignIn.signIn()).resolves.toMatchObject({ kind: 'failed' });
    await expect(browserGoogleSignIn.signOut()).resolves.toBeUndefined();
    // The fake SDK is the same one the phone tests use, so a call from the browser twin would be
    // recorded here.
    expect(sdk.configure).not.toHaveBeenCalled();
    expect(sdk.signIn).not.toHaveBeenCalled();
  });
});

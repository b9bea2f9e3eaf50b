// The facility itself, not the browser twin every screen test gets.
jest.unmock('../../../src/platform/googleSignIn');

import { googleSignIn } from '../../../src/platform/googleSignIn';

// A build without the native part: the SDK's module throws as it loads. In a file of its own, as a
// module registry that has loaded the working fake once keeps answering it, isolated or not.
jest.mock('@react-native-google-signin/google-signin', () => {
  throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNGoogleSignin' could not be found");
});

describe('Google sign-in in a build without the native module', () => {
  test('loads, reports a sign-in attempt as failed and logs the missing module once', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    googleSignIn.configure({ webClientId: 'web-id', offlineAccess: true });
    await expect(googleSignIn.signIn()).resolves.toMatchObject({ kind: 'failed' });
    await expect(googleSignIn.signOut()).resolves.toBeUndefined();
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledWith(
      'Google Sign-In is not part of this build',
      expect.objectContaining({ message: expect.stringContaining("'RNGoogleSignin'") }),
    );
  });
});

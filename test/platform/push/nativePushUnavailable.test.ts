// Builds whose push messaging cannot work: the messaging library's native part is missing (its
// module throws as it loads), or the build had no Firebase file (the module loads, but there is
// no Firebase app to ask). The app must start and sign in all the same, only without a token.
import { Platform } from 'react-native';

type PushModule = typeof import('../../../src/platform/push');
type ServiceModule = typeof import('../../../src/services/fcmService');

const NO_NATIVE_PART = 'Native module RNFBAppModule not found. Re-check module install, linking';
const NO_FIREBASE_APP = "No Firebase App '[DEFAULT]' has been created - call initializeApp()";

const builds: [string, () => unknown][] = [
  [
    'without the native part',
    () => {
      throw new Error(NO_NATIVE_PART);
    },
  ],
  [
    'without a Firebase file',
    () => ({
      getMessaging: () => {
        throw new Error(NO_FIREBASE_APP);
      },
    }),
  ],
];

/** The real facility and push service, loaded against the build's messaging module. */
function loadFor(messagingModule: () => unknown): PushModule & ServiceModule {
  let loaded: PushModule & ServiceModule;
  jest.isolateModules(() => {
    jest.doMock('@react-native-firebase/messaging', messagingModule);
    loaded = {
      ...jest.requireActual<PushModule>('../../../src/platform/push'),
      ...jest.requireActual<ServiceModule>('../../../src/services/fcmService'),
    };
  });
  return loaded!;
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.dontMock('@react-native-firebase/messaging');
});

describe.each(builds)('push messaging in a build %s', (_build, messagingModule) => {
  test('the entry still registers its background handler, and says why there is none', () => {
    const { registerBackgroundHandler } = loadFor(messagingModule);
    expect(() => registerBackgroundHandler(async () => undefined)).not.toThrow();
    expect(consoleError).toHaveBeenCalledWith('No background push handler:', expect.any(Error));
  });

  test('a sign-in registers no token, attaches no listener and goes on', async () => {
    const { FCMService, pushMessaging } = loadFor(messagingModule);
    const service = new FCMService(pushMessaging);
    const onRegister = jest.fn();
    const onNotification = jest.fn();

    await expect(service.registerAppWithFCM()).resolves.toBeUndefined();
    await expect(
      service.register(onRegister, onNotification, onNotification),
    ).resolves.toBeUndefined();
    // The listeners' failures are written when they happen; the initial message's a turn later.
    await new Promise((done) => setImmediate(done));

    expect(onRegister).not.toHaveBeenCalled();
    const failed = consoleError.mock.calls.map(([what]) => what);
    expect(failed).toEqual(
      expect.arrayContaining([
        'Push: permission status failed:',
        'Push: opened-notification listener failed:',
        'Push: message listener failed:',
        'Push: token refresh listener failed:',
        'Push: initial notification failed:',
      ]),
    );
  });
});

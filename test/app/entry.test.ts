// The entry's calls, in the order it makes them.
const mockCalls: string[] = [];

// Expo's helper registers the root under the name "main". Recording that name keeps it apart from
// a registration made through AppRegistry.
jest.mock('expo', () => ({ registerRootComponent: () => mockCalls.push('register root "main"') }));
jest.mock('../../src/app/App', () => ({ App: () => null }));
jest.mock('../../src/platform/push', () => ({
  registerBackgroundHandler: (handler: (message: unknown) => Promise<void>) => {
    mockCalls.push('background push handler');
    mockBackgroundHandler = handler;
  },
}));
jest.mock('../../src/platform/splash', () => ({
  splash: { keepVisible: () => mockCalls.push('keep splash'), hide: () => undefined },
}));

let mockBackgroundHandler: ((message: unknown) => Promise<void>) | undefined;

/**
 * Loads the entry afresh (it does its work when its module loads), with the root's registration
 * recorded; answers what the entry saw, from the same module instances it used.
 */
function loadEntry() {
  // Emptied in place, because the mocks above hold on to this same array.
  mockCalls.length = 0;
  mockBackgroundHandler = undefined;
  let loaded:
    | {
        registerComponent: jest.SpyInstance;
        App: unknown;
        logger: typeof import('../../src/common/logger').logger;
      }
    | undefined;
  // An isolated registry makes the entry run again on each call. AppRegistry must be required in
  // here too, or the spy would sit on another instance than the one the entry uses.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { AppRegistry } = require('react-native') as typeof import('react-native');
    const registerComponent = jest
      .spyOn(AppRegistry, 'registerComponent')
      .mockImplementation((name) => {
        mockCalls.push(`register root "${name}"`);
        return name;
      });
    // The spy has to be in place by now, since loading the entry registers the root at once.
    require('../../index');
    loaded = {
      registerComponent,
      App: jest.requireMock<typeof import('../../src/app/App')>('../../src/app/App').App,
      logger: (require('../../src/common/logger') as typeof import('../../src/common/logger'))
        .logger,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  if (!loaded) throw new Error('the entry did not load');
  return loaded;
}

test('the background push handler is registered before the root, which is registered as "KorvaneTV"', () => {
  const { registerComponent, App } = loadEntry();
  // indexOf gives -1 for a call that was not made, so 0 proves both that the handler was
  // registered and that it came first.
  expect(mockCalls.indexOf('background push handler')).toBe(0);
  expect(mockCalls).toContain('register root "KorvaneTV"');
  // The second argument is a function that returns the root component, so it is called before the
  // comparison.
  expect(registerComponent.mock.calls[0][1]()).toBe(App);
});

test('the background handler only writes the message to the debug log', async () => {
  const { logger } = loadEntry();
  const debug = jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
  const message = { data: { type: 'like' } };
  expect(mockBackgroundHandler).toBeDefined();
  await mockBackgroundHandler?.(message);
  expect(debug).toHaveBeenCalledWith(expect.any(String), message);
});

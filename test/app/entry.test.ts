// The entry's calls, in the order it makes them.
const mockCalls: string[] = [];

// Records a different name, so a root registered through expo cannot be mistaken for the expected
// one.
jest.mock('expo', () => ({ registerRootComponent: () => mockCalls.push('register root "main"') }));
jest.mock('../../src/app/App', () => ({ App: () => null }));
jest.mock('../../src/platform/push', () => ({
  // Keeps the handler for the second test to call. The variable is declared further down, which
  // works because this runs only when the entry loads.
  registerBackgroundHandler: (handler: (message: unknown) => Promise<void>) => {
    mockCalls.push('background push handler');
    mockBackgroundHandler = handler;
  },
}));
jest.mock('../../src/platform/splash', () => ({
  splash: { keepVisible: () => mockCalls.push('keep splash'), hide: () => undefined },
}));

let mockBackgroundHandler: ((message: unknown) => Promise<void>) | undefined;

import { AppRegistry } from 'react-native';

import { logger } from '../../src/common/logger';

test('the background push handler is registered before the root, which is registered as "KorvaneTV"', () => {
  const registerComponent = jest
    .spyOn(AppRegistry, 'registerComponent')
    .mockImplementation((name) => {
      mockCalls.push(`register root "${name}"`);
      return name;
    });
  // Loaded here, after the spy: the entry does its work when its module loads.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../index');
  // Index 0 means no other recorded call came first; a handler that was never registered would
  // give -1 and fail as well.
  expect(mockCalls.indexOf('background push handler')).toBe(0);
  expect(mockCalls).toContain('register root "KorvaneTV"');
  // AppRegistry is given a function that returns the component, so it is called here to compare
  // the component itself.
  expect(registerComponent.mock.calls[0][1]()).toBe(jest.requireMock('../../src/app/App').App);
});

test('the background handler only writes the message to the debug log', async () => {
  const debug = jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
  const message = { data: { type: 'like' } };
  // The handler was stored when the first test loaded the entry, so this test relies on that one
  // having run.
  await mockBackgroundHandler?.(message);
  expect(mockBackgroundHandler).toBeDefined();
  expect(debug).toHaveBeenCalledWith(expect.any(String), message);
});

/*
 * Renders the whole root over a store whose saved state is held back, and checks what is on screen
 * before and after its release and when the splash screen goes. The store module is replaced by a
 * test store on gated storage: a read stays pending until mockRelease resolves it. Fake timers
 * drive the splash delay.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { Storage } from 'redux-persist';

import { splash } from '../../src/platform/splash';

// The saved copy is read back only when the test releases it.
let mockRelease: () => void = () => {};
jest.mock('../../src/store', () => {
  const { makeTestStore } =
    jest.requireActual<typeof import('../support/store')>('../support/store');
  const gated: Storage = {
    getItem: () =>
      new Promise<string | null>((resolve) => {
        // Each read replaces mockRelease; null is the storage answer for nothing saved, so the app
        // starts from its initial state.
        mockRelease = () => resolve(null);
      }),
    setItem: async () => undefined,
    removeItem: async () => undefined,
  };
  return makeTestStore(gated);
});
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../../src/platform/splash', () => ({
  splash: { keepVisible: jest.fn(), hide: jest.fn() },
}));

// After the mocks: App reads the store module when it loads.
const { App, SPLASH_HIDE_DELAY_MS } =
  jest.requireActual<typeof import('../../src/app/App')>('../../src/app/App');

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the root', () => {
  test('shows nothing until the saved sign-in state is back, then the tabs', async () => {
    await render(<App />);
    expect(screen.toJSON()).toBeNull();
    await act(async () => mockRelease());
    expect(await screen.findByTestId('tab-bar')).toBeOnTheScreen();
  });

  test(`hides the splash screen ${SPLASH_HIDE_DELAY_MS} ms after it first shows, not before`, async () => {
    await render(<App />);
    // Stopping 1 ms short and then adding that 1 ms pins the exact delay, not merely an upper
    // limit.
    await act(() => jest.advanceTimersByTime(SPLASH_HIDE_DELAY_MS - 1));
    expect(splash.hide).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });
});

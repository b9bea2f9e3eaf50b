/*
 * Renders OfflineNotice with its connectivity source, status bar and window metrics replaced, and
 * follows the strip as reports come in. The tests feed reports by hand and move a fake clock, so
 * the timing is exact to the millisecond. They expect one of three states: no strip, an offline
 * strip that stays, or a "Connected" strip that leaves after 1000 ms.
 */
import { act, render, screen } from '@testing-library/react-native';

import { OfflineNotice } from '../../src/app/OfflineNotice';
import type { ConnectionReport } from '../../src/platform/connectivity';
import {
  connectivityListeners,
  reportConnection,
  resetConnectivity,
} from '../support/fakeConnectivity';
import { setStatusBarContent } from '../../src/platform/statusBar';

// A connectivity source the test drives by hand.
jest.mock('../../src/platform/connectivity', () =>
  jest.requireActual('../support/fakeConnectivity'),
);
// Jest lifts these mock calls above the imports, so the component receives the replacements
// although it is imported higher up.
jest.mock('../../src/platform/statusBar', () => ({ setStatusBarContent: jest.fn() }));
// A phone drawn edge to edge, with a 30-unit status bar over the top of the window.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 360, height: 640 },
    insets: { top: 30, left: 0, right: 0, bottom: 0 },
  },
}));

/**
 * act lets the render caused by a report finish before the next expectation reads the screen.
 */
const report = (connected: ConnectionReport) => act(() => reportConnection(connected));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The query form gives null for an absent strip, where a getBy query would throw.
 */
const strip = () => screen.queryByTestId('offline-notice');

beforeEach(() => {
  jest.useFakeTimers();
  // The mock function is shared by all the tests here, so earlier calls would break the check that
  // it was not called.
  jest.mocked(setStatusBarContent).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  resetConnectivity();
});

describe('connectivity strip', () => {
  test('nothing while connected from the start, and the status bar is left alone', async () => {
    await render(<OfflineNotice />);
    await report(true);
    expect(strip()).toBeNull();
    expect(setStatusBarContent).not.toHaveBeenCalled();
  });

  test.each([
    ['offline', [false]],
    ['reconnected', [false, true]],
  ] as const)(
    'the %s strip is white text of size 14, 25 high over the full width below the status bar, with dark status-bar content',
    async (_name, reports) => {
      await render(<OfflineNotice />);
      // "Connected" needs an outage first, hence false and then true; true alone shows nothing, as
      // the test above checks.
      for (const connected of reports) await report(connected);
      // The top of 30 is the mocked top inset.
      expect(strip()).toHaveStyle({ height: 25, left: 0, right: 0, top: 30, position: 'absolute' });
      expect(screen.getByText(/No internet connection|Connected/)).toHaveStyle({
        color: '#fff',
        fontSize: 14,
      });
      expect(setStatusBarContent).toHaveBeenLastCalledWith('dark');
    },
  );

  // null is handled like false, not like a working connection.
  test.each([false, null])(
    'starting with connected=%s shows the red strip at once',
    async (state) => {
      await render(<OfflineNotice />);
      await report(state);
      expect(strip()).toHaveTextContent('No internet connection');
    },
  );

  test('after a reconnection "Connected" shows for 1000 ms, then the strip goes', async () => {
    await render(<OfflineNotice />);
    await report(false);
    await report(true);
    expect(strip()).toHaveTextContent('Connected');
    await advance(999);
    expect(strip()).toHaveTextContent('Connected');
    // A repeated report during the notice does not lengthen it.
    await report(true);
    // 999 + 1 makes the full 1000 ms. Had the repeated report restarted the timer, 999 ms would
    // still be left here.
    await advance(1);
    expect(strip()).toBeNull();
  });

  test('losing the network within the second turns the strip red at once and keeps it red', async () => {
    await render(<OfflineNotice />);
    await report(false);
    await report(true);
    await advance(400);
    await report(false);
    expect(strip()).toHaveTextContent('No internet connection');
    // The notice was cut short with 600 ms to go, so 2000 ms is enough for a leftover timer to
    // fire and hide the strip.
    await advance(2000);
    expect(strip()).toHaveTextContent('No internet connection');
    // The notice that was cut short must not swallow the next one.
    await report(true);
    expect(strip()).toHaveTextContent('Connected');
    await advance(1000);
    expect(strip()).toBeNull();
  });

  test('unsubscribes when it goes away', async () => {
    const view = await render(<OfflineNotice />);
    // Shows that there was a listener to remove, so the 0 below means something.
    expect(connectivityListeners()).toBe(1);
    await view.unmount();
    expect(connectivityListeners()).toBe(0);
  });
});

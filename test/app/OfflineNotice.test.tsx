import { act, render, screen } from '@testing-library/react-native';

import { OfflineNotice } from '../../src/app/OfflineNotice';
import type { ConnectionReport } from '../../src/platform/connectivity';

// A connectivity source the test drives by hand.
const mockListeners = new Set<(connected: ConnectionReport) => void>();
jest.mock('../../src/platform/connectivity', () => ({
  connectivity: {
    subscribe(listener: (connected: ConnectionReport) => void) {
      mockListeners.add(listener);
      return () => mockListeners.delete(listener);
    },
  },
}));
jest.mock('../../src/platform/statusBar', () => ({ setStatusBarContent: jest.fn() }));

const report = (connected: ConnectionReport) => act(() => mockListeners.forEach((listener) => listener(connected)));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const strip = () => screen.queryByTestId('offline-notice');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  mockListeners.clear();
});

describe('connectivity strip', () => {
  test('nothing while connected from the start', async () => {
    await render(<OfflineNotice />);
    await report(true);
    expect(strip()).toBeNull();
  });

  test.each([false, null])('starting with connected=%s shows the red strip at once', async (state) => {
    await render(<OfflineNotice />);
    await report(state);
    expect(strip()).toHaveTextContent('No internet connection');
  });

  test('after a reconnection "Connected" shows for 1000 ms, then the strip goes', async () => {
    await render(<OfflineNotice />);
    await report(false);
    await report(true);
    expect(strip()).toHaveTextContent('Connected');
    await advance(999);
    expect(strip()).toHaveTextContent('Connected');
    // A repeated report during the notice does not lengthen it.
    await report(true);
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
    expect(mockListeners.size).toBe(1);
    await view.unmount();
    expect(mockListeners.size).toBe(0);
  });
});
